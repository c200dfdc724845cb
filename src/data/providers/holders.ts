import { queryOptions } from '@tanstack/react-query';

import type { VelmoraApi } from '@/data/api/velmora-api';
import { PENDING_STATUS, RequestItem } from '@/data/models';

import { dataKey, Holder, type KeyScope } from './keys';

/** What every fetching holder is computed from: the endpoints, the language and the employee. */
export interface DataScope extends KeyScope {
  readonly api: VelmoraApi;
  /** false while nobody is signed in */
  readonly signedIn: boolean;
}

/** Dropped as soon as nothing watches it, fetched afresh on the next watch. */
const RELEASED = { gcTime: 0 } as const;
/** Kept for the whole run. */
const KEPT = { gcTime: Infinity } as const;

/** Nothing is asked for nobody: without an employee id (signed out, session ending) no fetch. */
const forEmployee = (scope: DataScope) => ({ enabled: scope.employeeId !== '' });

export function profileProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.profile, scope),
    queryFn: () => scope.api.employee(scope.employeeId),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

/** One month YYYY-MM of the employee's attendance. */
export function monthProvider(scope: DataScope, month: string) {
  return queryOptions({
    queryKey: dataKey(Holder.month, scope, month),
    queryFn: () => scope.api.month(scope.employeeId, month),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

/** The company calendar of one year. */
export function calendarProvider(scope: DataScope, year: number) {
  return queryOptions({
    queryKey: dataKey(Holder.calendar, scope, year),
    queryFn: () => scope.api.calendar(year),
    ...RELEASED,
  });
}

/** The shift week holding the date YYYY-MM-DD. */
export function shiftWeekProvider(scope: DataScope, date: string) {
  return queryOptions({
    queryKey: dataKey(Holder.shiftWeek, scope, date),
    queryFn: () => scope.api.shiftWeek(scope.employeeId, date),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

export function myLeaveRequestsProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.myLeaveRequests, scope),
    queryFn: () => scope.api.leaveRequests({ employeeId: scope.employeeId }),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

export function myCorrectionsProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.myCorrections, scope),
    queryFn: () => scope.api.corrections({ employeeId: scope.employeeId }),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

export function paidLeaveProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.paidLeave, scope),
    queryFn: () => scope.api.paidLeaveBalance(scope.employeeId),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

export function leaveBalancesProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.leaveBalances, scope),
    queryFn: () => scope.api.leaveBalancesByType(scope.employeeId),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

export function leaveTypesProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.leaveTypes, scope),
    queryFn: () => scope.api.leaveTypes(scope.employeeId),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

/** The number of unread notifications; 0 without a request while nobody is signed in. */
export function unreadCountProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.unreadCount, scope, scope.signedIn ? 'session' : 'none'),
    queryFn: async () =>
      scope.signedIn ? (await scope.api.notifications({ take: 1 })).unreadCount : 0,
    ...KEPT,
  });
}

/** Requests awaiting this user's decision, earliest first. */
export function approvalsProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.approvals, scope),
    queryFn: async (): Promise<readonly RequestItem[]> => {
      const leaves = await scope.api.leaveRequests({ status: PENDING_STATUS });
      const corrections = await scope.api.corrections({ status: PENDING_STATUS });
      const items = [
        ...leaves.filter((request) => request.canDecide).map(RequestItem.leave),
        ...corrections.filter((request) => request.canDecide).map(RequestItem.correction),
      ];
      return Object.freeze(items.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)));
    },
    ...RELEASED,
  });
}
