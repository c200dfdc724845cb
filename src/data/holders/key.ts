import type { QueryClient, QueryKey } from '@tanstack/react-query';

/** The language and employee every fetched value belongs to. */
export interface KeyScope {
  readonly language: string;
  readonly employeeId: string;
}

/**
 * The names of the holders, each the first element of its keys. One list, because a name alone
 * matches every key of its holder: two holders sharing one would share their cache and their
 * invalidations.
 */
export const Holder = {
  profile: 'profile',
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
  approvals: 'approvals',
  payslips: 'payslips',
  payslip: 'payslip',
} as const;

export type HolderName = (typeof Holder)[keyof typeof Holder];

/**
 * The one key factory: the holder's name, then the language and the employee id, then the
 * holder's own key. A change of language or employee is thus a new key, and a holder's name
 * alone matches every one of its keys.
 */
export function dataKey<const Own extends readonly unknown[]>(
  holder: HolderName,
  scope: KeyScope,
  ...own: Own
): readonly [HolderName, string, string, ...Own] {
  return [holder, scope.language, scope.employeeId, ...own] as const;
}

/** Every key of one holder, whatever its language, employee and own key. */
export const holderKey = (holder: HolderName): readonly [HolderName] => [holder];

/** A key made by `dataKey` taken apart again; undefined for any other key. */
export function readKey(
  queryKey: QueryKey,
): { holder: string; language: string; employeeId: string; own: readonly unknown[] } | undefined {
  const [holder, language, employeeId, ...own] = queryKey;
  if (typeof holder !== 'string' || typeof language !== 'string') return undefined;
  if (typeof employeeId !== 'string') return undefined;
  return { holder, language, employeeId, own };
}

/** Marks every key of the holders stale, asked in the order given. */
export function invalidateHolders(
  queryClient: QueryClient,
  holders: readonly HolderName[],
): Promise<void> {
  return Promise.all(
    holders.map((holder) => queryClient.invalidateQueries({ queryKey: holderKey(holder) })),
  ).then(() => undefined);
}

/** Dropped as soon as nothing watches it, fetched afresh on the next watch. */
export const RELEASED = { gcTime: 0 } as const;
/** Kept for the whole run. */
export const KEPT = { gcTime: Infinity } as const;

/** Nothing is asked for nobody: without an employee id (signed out, session ending) no fetch. */
export const forEmployee = (scope: KeyScope) => ({ enabled: scope.employeeId !== '' });
