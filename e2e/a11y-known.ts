// Serious and critical findings still open, by screen (as named in the audit, without the
// language) and rule, each with where it is to be fixed. The audit fails on any finding not listed
// here and on any listed one that no longer occurs, so that this list only ever shrinks.
export const KNOWN: Record<string, Record<string, string>> = {
  'sign-in': { 'aria-required-attr': 'password eye: aria-checked (features/auth/password-field)' },
  'change password (forced)': { 'aria-required-attr': 'password eyes (features/auth)' },
  'change password (voluntary)': { 'aria-required-attr': 'password eyes (features/auth)' },
  home: {
    'label-content-name-mismatch': 'day rows: axe joins their texts without spaces (day-row)',
  },
  attendance: {
    'label-content-name-mismatch': 'day rows: axe joins their texts without spaces (day-row)',
  },
  'attendance: day sheet': {
    'aria-dialog-name': 'sheet named by its title (app-sheet)',
    'label-content-name-mismatch': 'day rows: axe joins their texts without spaces (day-row)',
  },
  shift: { 'color-contrast': "today's date block, white on the main colour (features/shift)" },
  'calendar (month)': { 'color-contrast': "today's day number on the main colour (calendar)" },
  'leave request sheet': {
    'aria-dialog-name': 'sheet name (app-sheet)',
    'label-content-name-mismatch': 'day rows: axe joins their texts without spaces (day-row)',
  },
  'correction sheet': {
    'aria-dialog-name': 'sheet name (app-sheet)',
    'label-content-name-mismatch': 'day rows: axe joins their texts without spaces (day-row)',
  },
  requests: {
    'aria-progressbar-name': 'paid-leave card bar label (features/requests)',
    'label-content-name-mismatch': 'request rows (features/requests)',
  },
  'requests: detail sheet': {
    'aria-dialog-name': 'sheet name (app-sheet)',
    'aria-progressbar-name': 'paid-leave card bar label (features/requests)',
    'label-content-name-mismatch': 'request rows (features/requests)',
  },
  'leave overview': { 'aria-progressbar-name': 'balance bars (features/leave)' },
  'approvals: decision sheet': { 'aria-dialog-name': 'sheet name (app-sheet)' },
  'payslip list': { 'label-content-name-mismatch': 'payslip rows (features/payslips)' },
  More: { 'label-content-name-mismatch': 'menu rows (features/more)' },
  'More: about sheet': {
    'aria-dialog-name': 'sheet name (app-sheet)',
    'label-content-name-mismatch': 'menu rows under the sheet (features/more)',
  },
  'More: sign-out dialog': {
    'aria-dialog-name': 'dialog name (app-dialog)',
    'label-content-name-mismatch': 'menu rows under the dialog (features/more)',
  },
  appearance: {
    'aria-progressbar-name': 'example bar label (features/more/appearance)',
    'color-contrast': 'example card, white on the main colour (features/more/appearance)',
  },
  'appearance: colour picker dialog': {
    'aria-dialog-name': 'dialog name (app-dialog)',
    'aria-progressbar-name': 'example bar under the dialog (features/more/appearance)',
    'aria-required-attr': 'sliders without aria-valuenow (features/more/appearance)',
  },
};
