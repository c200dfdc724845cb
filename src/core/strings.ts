/**
 * Every user-facing text of the app, in Japanese (the default and fallback) and English.
 * The current language is the one piece of state; every member reads it when it is accessed.
 */

export type Language = 'ja' | 'en';

export function isLanguage(value: unknown): value is Language {
  return value === 'ja' || value === 'en';
}

/** One text in both languages; leaving either out fails to compile. */
type Pair<T> = { readonly en: T; readonly ja: T };

const plain = {
  // Shared by several screens
  approvalsTitle: { en: 'Approvals', ja: '承認' },
  breakLabel: { en: 'Break', ja: '休憩' },
  cancel: { en: 'Cancel', ja: 'キャンセル' },
  clockIn: { en: 'In', ja: '出勤' },
  clockOut: { en: 'Out', ja: '退勤' },
  noFigure: { en: 'none', ja: 'なし' },
  correctionTitle: { en: 'Request a time fix', ja: '時刻修正を申請' },
  dateLabel: { en: 'Date', ja: '日付' },
  dayOff: { en: 'Day off', ja: '休み' },
  days: { en: ' days', ja: '日' },
  holiday: { en: 'Public holiday', ja: '祝日' },
  leaveDays: { en: 'Days', ja: '日数' },
  leaveRequest: { en: 'Request leave', ja: '休暇を申請する' },
  leaveRequestShort: { en: 'Leave request', ja: '休暇申請' },
  leaveTitle: { en: 'Leave', ja: '休暇' },
  leaveType: { en: 'Leave type', ja: '休暇の種類' },
  menuAppearance: { en: 'Change colors', ja: 'カラーを変更' },
  menuApprovals: { en: 'Approvals', ja: '承認' },
  menuNotifications: { en: 'Notifications', ja: 'お知らせ' },
  noRecords: { en: 'No matching records', ja: '該当する記録はありません' },
  offline: {
    en: "Can't reach the server. Please try again where the signal is better.",
    ja: 'サーバーに接続できません。電波の良い場所でもう一度お試しください。',
  },
  payslipsTitle: { en: 'Payslips', ja: '給与明細' },
  ptoLeft: { en: 'PTO left', ja: '有休残' },
  reason: { en: 'Reason / note', ja: '理由・メモ' },
  reasonHint: { en: 'Enter the reason for the request', ja: '申請理由を入力してください' },
  remaining: { en: 'Remaining', ja: '残数' },
  requestLeaveThatDay: { en: 'Request leave for this day', ja: 'この日の休暇を申請' },
  requestsTitle: { en: 'Requests', ja: '申請' },
  refresh: { en: 'Refresh', ja: '更新' },
  retry: { en: 'Retry', ja: '再試行' },
  signOut: { en: 'Sign out', ja: 'サインアウト' },
  statusLabel: { en: 'Status', ja: '状態' },
  submit: { en: 'Submit', ja: '申請する' },
  submitted: { en: 'Request submitted.', ja: '申請しました。' },
  tabAttendance: { en: 'Attendance', ja: '勤怠' },
  tabShift: { en: 'Shifts', ja: 'シフト' },
  thisWeek: { en: 'This week', ja: '今週' },
  typeCorrection: { en: 'Time fix', ja: '時刻修正' },
  unset: { en: 'Not set', ja: '未設定' },
  worked: { en: 'Worked', ja: '実働' },
  working: { en: 'Working', ja: '出勤' },
  // Authentication state
  companyInvalid: {
    en: 'That is not a valid company code.',
    ja: '会社コードの形式が正しくありません。',
  },
  // Error messages
  unexpected: {
    en: 'Something went wrong. Please try again in a moment.',
    ja: 'エラーが発生しました。しばらくしてからもう一度お試しください。',
  },
  // Common components
  close: { en: 'Close', ja: '閉じる' },
  // Accessibility labels of controls that show no text
  clearValue: { en: 'Clear', ja: 'クリア' },
  showPassword: { en: 'Show password', ja: 'パスワードを表示' },
  // Theme presets
  themeAmber: { en: 'Amber', ja: 'アンバー' },
  themeBlue: { en: 'Blue', ja: 'ブルー' },
  themeCustom: { en: 'Custom', ja: 'カスタム' },
  themeGreen: { en: 'Green', ja: 'グリーン' },
  themePurple: { en: 'Purple', ja: 'パープル' },
  themeRose: { en: 'Rose', ja: 'ローズ' },
  themeTeal: { en: 'Teal', ja: 'ティール' },
  // Shell and tabs
  tabHome: { en: 'Home', ja: 'ホーム' },
  tabMore: { en: 'More', ja: 'その他' },
  // Company screen
  companyLead: {
    en: 'Enter the company code your company gave you.',
    ja: '会社から案内された会社コードを入力してください。',
  },
  companyNext: { en: 'Next', ja: '次へ' },
  companyNotFound: {
    en: 'This company code was not found. Please check the spelling.',
    ja: 'この会社コードは見つかりません。綴りをご確認ください。',
  },
  companyTitle: { en: 'Company code', ja: '会社コード' },
  // Sign-in and password screens
  back: { en: 'Back', ja: '戻る' },
  changePassword: { en: 'Change', ja: '変更する' },
  changePasswordDone: {
    en: 'Password changed. Sign in with your new password.',
    ja: 'パスワードを変更しました。新しいパスワードでサインインしてください。',
  },
  changePasswordLead: {
    en: 'You signed in with a temporary password. Choose a new one.',
    ja: '仮パスワードでサインインしています。新しいパスワードを決めてください。',
  },
  changePasswordTitle: { en: 'Change password', ja: 'パスワードの変更' },
  companyChange: { en: 'Change company code', ja: '会社コードを変更' },
  currentPassword: { en: 'Current password', ja: '現在のパスワード' },
  forgotLead: {
    en: 'Enter your email or employee number. We will send a reset link to your registered email address.',
    ja: 'メールアドレスまたは社員番号を入力してください。登録のメールアドレスに再設定用のリンクを送ります。',
  },
  forgotPassword: { en: 'Forgot your password?', ja: 'パスワードをお忘れの方' },
  forgotSend: { en: 'Send', ja: '送信する' },
  forgotSent: {
    en: 'A reset link was sent to your registered email address. If it does not arrive, ask HR.',
    ja: '登録のメールアドレスに再設定用のリンクを送りました。届かない場合は総務にご確認ください。',
  },
  forgotTitle: { en: 'Reset password', ja: 'パスワードの再設定' },
  loginId: { en: 'Email or employee number', ja: 'メールアドレスまたは社員番号' },
  newPassword: { en: 'New password', ja: '新しいパスワード' },
  newPasswordAgain: { en: 'New password (again)', ja: '新しいパスワード（確認）' },
  password: { en: 'Password', ja: 'パスワード' },
  passwordMismatch: {
    en: 'The new passwords do not match.',
    ja: '新しいパスワードが一致しません。',
  },
  signIn: { en: 'Sign in', ja: 'サインインする' },
  signInLead: {
    en: 'Sign in with your company email or employee number.',
    ja: 'メールアドレスまたは社員番号でサインインしてください。',
  },
  signInTitle: { en: 'Sign in', ja: 'サインイン' },
  // Home screen
  fixPunch: { en: 'Fix a punch', ja: '打刻の修正' },
  monthOvertime: { en: 'Overtime this month', ja: '今月の残業' },
  monthWorked: { en: 'Worked this month', ja: '今月の実働' },
  nextHoliday: { en: 'Next holiday', ja: '次の祝日' },
  noHolidayAhead: { en: 'None this year', ja: '今年はありません' },
  punchBreakEnd: { en: 'End break', ja: '休憩終了' },
  punchBreakStart: { en: 'Start break', ja: '休憩開始' },
  punchDone: { en: ' recorded at', ja: 'を記録しました' },
  punchIn: { en: 'Clock in', ja: '出勤' },
  punchLocating: { en: 'Getting your location…', ja: '位置情報を取得しています…' },
  punchOff: {
    en: 'Ask HR about punching from your phone.',
    ja: 'スマホ打刻は総務にご確認ください。',
  },
  punchOut: { en: 'Clock out', ja: '退勤' },
  punchSending: { en: 'Sending…', ja: '送信しています…' },
  requestLeave: { en: 'Request leave', ja: '休暇を申請' },
  seeMonth: { en: 'See month', ja: '月を見る' },
  serverTime: { en: 'Server time', ja: 'サーバー時刻' },
  // Attendance month and CSV
  dayDetailTitle: { en: 'Hours for the day', ja: '勤務時間の詳細' },
  daysAttended: { en: 'Days worked', ja: '出勤日数' },
  exportCsv: { en: 'Export CSV', ja: 'CSV出力' },
  noRecordsHint: {
    en: 'Change the period or the filter.',
    ja: '期間または状態を変更してください。',
  },
  overtimeLabel: { en: 'Overtime', ja: '残業' },
  records: { en: 'Work records', ja: '勤務記録' },
  restDay: { en: 'Day off', ja: '休日' },
  nextMonth: { en: 'Next month', ja: '次の月' },
  previousMonth: { en: 'Previous month', ja: '前の月' },
  // Calendar
  calendarLead: { en: 'Holidays and work schedule.', ja: '休日と勤務予定。' },
  calendarTitle: { en: 'Work calendar', ja: '勤務カレンダー' },
  companyHoliday: { en: 'Company holiday', ja: '会社休日' },
  legalRest: { en: 'Statutory day off', ja: '法定休日' },
  loading: { en: 'Loading…', ja: '読み込み中…' },
  monthHolidays: { en: 'Holidays this month', ja: '今月の祝日' },
  monthly: { en: 'Month', ja: '月間' },
  noHolidays: { en: 'No public holidays.', ja: '祝日はありません。' },
  noShiftThatDay: { en: 'No shift set', ja: '勤務予定は未登録です' },
  scheduledRest: { en: 'Scheduled day off', ja: '所定休日' },
  today: { en: 'Today', ja: '本日' },
  yearly: { en: 'Year', ja: '年間' },
  // Shift schedule
  allDay: { en: 'All day', ja: '終日' },
  nextWeek: { en: 'Next week', ja: '来週' },
  openCalendar: { en: 'Open the work calendar', ja: '勤務カレンダーを開く' },
  shiftAsk: {
    en: 'Ask your manager to change a shift',
    ja: 'シフトの変更は上長に相談してください',
  },
  shiftNone: { en: 'No shifts have been set yet.', ja: 'シフトはまだ登録されていません。' },
  shiftNotSet: { en: 'No shift set', ja: 'シフト未設定' },
  shiftPlanned: { en: "'s schedule", ja: 'の勤務予定' },
  // Leave request form
  endDate: { en: 'End date', ja: '終了日' },
  halfDayNote: {
    en: 'Half days are requested as whole days.',
    ja: '半日の休暇は1日単位で申請します。',
  },
  remainingAfter: { en: 'Remaining after approval', ja: '承認後の残数' },
  startDate: { en: 'Start date', ja: '開始日' },
  wouldOverdraw: { en: 'This exceeds your remaining balance.', ja: '残数を超えています。' },
  // Correction request form
  atLeastOnePunch: { en: 'Enter at least one punch.', ja: '打刻をひとつ以上入力してください。' },
  breakEndTime: { en: 'Break end', ja: '休憩終了' },
  breakStartTime: { en: 'Break start', ja: '休憩開始' },
  correctionLead: {
    en: "This day's punches will be set to the times you request. Blank punches are removed.",
    ja: 'この日の打刻を、申請どおりの時刻に直します。空欄の打刻は削除されます。',
  },
  required: { en: 'Required', ja: '必須' },
  targetDate: { en: 'Date', ja: '対象日' },
  timeOrderError: {
    en: 'Clock-out must be after clock-in.',
    ja: '退勤時刻は出勤時刻より後にしてください。',
  },
  // Leave overview
  fiveDay: { en: 'Five days a year', ja: '年5日の取得状況' },
  fiveDayMet: { en: 'Met', ja: '達成' },
  fiveDayUnmet: { en: 'Not yet', ja: '未達' },
  leaveHistory: { en: 'Leave history', ja: '休暇の履歴' },
  leaveLead: {
    en: 'Your balance and requests, at a glance.',
    ja: '残日数と申請状況を、ひと目で。',
  },
  noLeaveHistory: { en: 'No leave taken yet.', ja: '休暇の履歴はまだありません。' },
  noLimit: { en: 'No limit', ja: '上限なし' },
  pending: { en: 'Pending', ja: '申請中' },
  requestList: { en: 'Requests', ja: '申請一覧' },
  // Requests screen
  changesLabel: { en: 'Changes', ja: '修正内容' },
  kindLabel: { en: 'Type', ja: '種類' },
  noRequests: { en: 'No matching requests', ja: '該当する申請はありません' },
  noRequestsHint: {
    en: 'Requests you add will show up here.',
    ja: '申請を追加すると、ここに表示されます。',
  },
  periodLabel: { en: 'Period', ja: '期間' },
  reasonLabel: { en: 'Reason', ja: '理由' },
  requestDetail: { en: 'Request', ja: '申請内容' },
  requestHistory: { en: 'History', ja: '申請の履歴' },
  reviewNote: { en: "Approver's comment", ja: '承認者のコメント' },
  withdraw: { en: 'Withdraw', ja: '取下げ' },
  withdrawConfirm: { en: 'Withdraw this request?', ja: 'この申請を取り下げますか？' },
  withdrawn: { en: 'Request withdrawn.', ja: '申請を取り下げました。' },
  // Approvals
  approvalsLead: { en: "Review your team's requests.", ja: '部下からの申請を確認します。' },
  approve: { en: 'Approve', ja: '承認する' },
  approved: { en: 'Approved.', ja: '承認しました。' },
  decisionNote: { en: 'Comment (optional)', ja: 'コメント（任意）' },
  noApprovals: { en: 'Nothing waiting for approval', ja: '承認待ちの申請はありません' },
  reject: { en: 'Reject', ja: '却下する' },
  rejected: { en: 'Rejected.', ja: '却下しました。' },
  rejectNote: { en: 'Reason for rejecting', ja: '却下の理由' },
  // Notifications
  loadMore: { en: 'Load more', ja: 'もっと見る' },
  markAllRead: { en: 'Mark all read', ja: 'すべて既読' },
  noNotifications: { en: 'No notifications', ja: 'お知らせはありません' },
  noNotificationsHint: {
    en: 'Request results and new payslips are announced here.',
    ja: '申請の結果や給与明細の発行をここでお知らせします。',
  },
  // Payslips
  deductions: { en: 'Deductions', ja: '控除' },
  department: { en: 'Department', ja: '部署' },
  employeeName: { en: 'Name', ja: '氏名' },
  issuedOn: { en: 'Issued on', ja: '発行日' },
  netPay: { en: 'Net pay', ja: '差引支給額' },
  noPayslips: { en: 'No payslips yet', ja: '給与明細はまだありません' },
  noPayslipsHint: {
    en: 'Once pay is finalized, each month shows up here.',
    ja: '給与が確定すると、月別の明細をここから確認できます。',
  },
  openPdf: { en: 'Open PDF', ja: 'PDFを開く' },
  payments: { en: 'Payments', ja: '支給' },
  payslipsLead: { en: 'Your pay details.', ja: 'あなたの給与情報を確認。' },
  summary: { en: 'Summary', ja: '集計' },
  total: { en: 'Total', ja: '合計' },
  totalDeductions: { en: 'Total deductions', ja: '控除合計' },
  totalGross: { en: 'Gross pay', ja: '総支給額' },
  // More menu and about
  aboutText: {
    en: "Attendance, shifts, leave and payslips in your hand. Connects to your company's VELMORA.",
    ja: '勤怠・シフト・休暇・給与明細を手のひらで。会社の VELMORA に接続して動きます。',
  },
  connectsTo: { en: 'Connects to', ja: '接続先' },
  menuAbout: { en: 'About this app', ja: 'このアプリについて' },
  menuAppearanceSub: { en: 'Themes and custom colors', ja: 'テーマ・カスタム' },
  menuApprovalsSub: { en: "Your team's requests", ja: '部下の申請を確認' },
  menuCalendar: { en: 'Calendar', ja: 'カレンダー' },
  menuCalendarSub: { en: 'Holidays for the year', ja: '年間の休日を確認' },
  menuChangePassword: { en: 'Change password', ja: 'パスワードを変更' },
  menuLeaveSub: { en: 'Balances and history', ja: '残数と履歴' },
  menuNotificationsSub: { en: 'All notices', ja: '通知の一覧' },
  menuPayslipsSub: { en: 'Your pay details', ja: '個人の給与情報' },
  menuRequestsSub: { en: 'Leave and time fixes', ja: '休暇・時刻修正' },
  menuWeb: { en: 'Open the desktop version', ja: 'デスクトップ版を開く' },
  moreTitle: { en: 'My menu', ja: 'マイメニュー' },
  signOutConfirm: { en: 'Sign out?', ja: 'サインアウトしますか？' },
  version: { en: 'Version', ja: 'バージョン' },
  // Appearance and language
  appearanceLead: {
    en: 'Pick a theme and make the app your own.',
    ja: '好きなテーマを選んで、自分だけのアプリに。',
  },
  appearanceTitle: { en: 'Make it your color.', ja: 'あなたらしい色に。' },
  appName: { en: 'VELMORA', ja: 'VELMORA' },
  colorAccent: { en: 'Accent color', ja: 'アクセントカラー' },
  colorHeader: { en: 'Header color', ja: 'ヘッダーカラー' },
  colorMain: { en: 'Main color', ja: 'メインカラー' },
  customColors: { en: 'Custom colors', ja: 'カスタムカラー' },
  hue: { en: 'Hue', ja: '色相' },
  lightness: { en: 'Lightness', ja: '明度' },
  saturation: { en: 'Saturation', ja: '彩度' },
  menuLanguage: { en: 'Language', ja: '言語' },
  menuLanguageSub: { en: 'Words and dates in the app', ja: 'アプリの表示言語' },
  resetTheme: { en: 'Reset to default colors', ja: '初期カラーに戻す' },
  themePresets: { en: 'Themes', ja: 'テーマ' },
  themeSaved: { en: 'Saved on this device.', ja: 'この端末に保存されます。' },
} as const satisfies Record<string, Pair<string>>;

const lists = {
  weekdays: {
    en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    ja: ['月', '火', '水', '木', '金', '土', '日'],
  },
  csvHeader: {
    en: ['Date', 'Weekday', 'In', 'Out', 'Break', 'Worked', 'Overtime', 'Status'],
    ja: ['日付', '曜日', '出勤', '退勤', '休憩', '実働', '残業', '状態'],
  },
} as const satisfies Record<string, Pair<readonly string[]>>;

// Numbers go in as plain digits (String of an integer never groups); texts go in unchanged.
const builders = {
  leaveUsedNote: {
    en: (days: string, met: boolean) =>
      days + ' days taken this year · 5-day minimum ' + (met ? 'met' : 'not yet met'),
    ja: (days: string, met: boolean) =>
      '今年度 ' + days + '日取得 · 年5日の義務は' + (met ? '達成' : '未達'),
  },
  punchSummary: {
    en: (state: string, clockIn: string, rest: string, worked: string) =>
      state + '. Clock-in ' + clockIn + ', break ' + rest + ', worked ' + worked + '.',
    ja: (state: string, clockIn: string, rest: string, worked: string) =>
      state + '。出勤 ' + clockIn + '、休憩 ' + rest + '、実働 ' + worked + '。',
  },
  requestedOnDate: {
    en: (when: string) => 'Requested ' + when,
    ja: (when: string) => when + ' 申請',
  },
  offAndUnset: {
    en: (off: number, unset: number) => 'Off ' + String(off) + ' · Not set ' + String(unset),
    ja: (off: number, unset: number) =>
      '休み ' + String(off) + '日 · 未設定 ' + String(unset) + '日',
  },
  calendarYearLead: {
    en: (year: number) => String(year) + ': ' + plain.calendarLead.en,
    ja: (year: number) => String(year) + '年の' + plain.calendarLead.ja,
  },
  grantedDays: {
    en: (days: string) => 'of ' + days + ' granted',
    ja: (days: string) => '付与 ' + days + '日',
  },
  overtimeDays: {
    en: (count: number) => String(count) + ' days with overtime',
    ja: (count: number) => '残業あり ' + String(count) + '日',
  },
  attendedOf: {
    en: (worked: number, scheduled: number) =>
      String(worked) + ' of ' + String(scheduled) + ' days',
    ja: (worked: number, scheduled: number) =>
      '出勤 ' + String(worked) + ' / ' + String(scheduled) + '日',
  },
} satisfies Record<string, Pair<(...args: never[]) => string>>;

export type TextKey = keyof typeof plain;
export type ListKey = keyof typeof lists;
export type BuilderKey = keyof typeof builders;

type Texts = { readonly [K in TextKey]: string };
type Lists = { readonly [K in ListKey]: readonly string[] };
type Builders = { readonly [K in BuilderKey]: (typeof builders)[K]['en'] };

export type Strings = Texts &
  Lists &
  Builders & {
    /** The current language code; only the locale controller sets it. */
    language: string;
    readonly isEnglish: boolean;
  };

export const TEXT_KEYS = Object.keys(plain) as readonly TextKey[];
export const LIST_KEYS = Object.keys(lists) as readonly ListKey[];
export const BUILDER_KEYS = Object.keys(builders) as readonly BuilderKey[];

// The current language: "ja" at start; any value other than "en" reads as Japanese.
let current = 'ja';

function pick<T>(pair: Pair<T>): T {
  return current === 'en' ? pair.en : pair.ja;
}

function buildStrings(): Strings {
  const target = {
    get language(): string {
      return current;
    },
    set language(code: string) {
      current = code;
    },
    get isEnglish(): boolean {
      return current === 'en';
    },
  };
  const members: PropertyDescriptorMap = {};
  for (const key of TEXT_KEYS) members[key] = { get: () => pick(plain[key]), enumerable: true };
  for (const key of LIST_KEYS) {
    const pair: Pair<readonly string[]> = lists[key];
    Object.freeze(pair.en);
    Object.freeze(pair.ja);
    members[key] = { get: () => pick(pair), enumerable: true };
  }
  for (const key of BUILDER_KEYS) {
    const pair: Pair<(...args: never[]) => string> = builders[key];
    members[key] = {
      // Looked up per call, so a builder kept by a screen still follows the language.
      value: (...args: never[]) => pick(pair)(...args),
      enumerable: true,
    };
  }
  return Object.defineProperties(target, members) as Strings;
}

export const S: Strings = buildStrings();
