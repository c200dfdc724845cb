/** The language and employee every fetched value belongs to. */
export interface KeyScope {
  readonly language: string;
  readonly employeeId: string;
}

/**
 * The one key factory: the holder's name, then the language and the employee id, then the
 * holder's own key. A change of language or employee is thus a new key, and a holder's name
 * alone matches every one of its keys.
 */
export function dataKey<const Own extends readonly unknown[]>(
  holder: string,
  scope: KeyScope,
  ...own: Own
): readonly [string, string, string, ...Own] {
  return [holder, scope.language, scope.employeeId, ...own] as const;
}

/** Every key of one holder, whatever its language, employee and own key. */
export const holderKey = (holder: string): readonly [string] => [holder];

/** The names of the shared holders, each the first element of its keys. */
export const Holder = {
  profile: 'profile',
  /** Today's punch state; its queries live with the punch card. */
  punchDay: 'punchDay',
  month: 'month',
  calendar: 'calendar',
  shiftWeek: 'shiftWeek',
  myLeaveRequests: 'myLeaveRequests',
  myCorrections: 'myCorrections',
  paidLeave: 'paidLeave',
  leaveBalances: 'leaveBalances',
  leaveTypes: 'leaveTypes',
  unreadCount: 'unreadCount',
  /** The managers' list; its queries live with the approvals screen. */
  approvals: 'approvals',
} as const;
