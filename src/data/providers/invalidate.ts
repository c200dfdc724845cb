import type { QueryClient } from '@tanstack/react-query';

import { Holder, holderKey } from './keys';

type HolderName = (typeof Holder)[keyof typeof Holder];

function invalidate(queryClient: QueryClient, holders: readonly HolderName[]): Promise<void> {
  return Promise.all(
    holders.map((holder) => queryClient.invalidateQueries({ queryKey: holderKey(holder) })),
  ).then(() => undefined);
}

/** After a punch: every month, and with them this week, which is read from the months. */
export const invalidateToday = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.month]);

/** Today's punch state alone (the punch card's retry). */
export const invalidatePunchDay = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.punchDay]);

/**
 * After a punch, or a refused one (the service sees another day than the card): today's punch
 * state and the months, so the card, its buttons and the week all match the service.
 */
export const invalidateAfterPunch = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.punchDay, Holder.month]);

/** The home screen's pull to refresh (this week follows its months). */
export const invalidateHome = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.month, Holder.shiftWeek, Holder.paidLeave, Holder.calendar]);

export const invalidateLeaveSubmitted = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.myLeaveRequests, Holder.leaveBalances, Holder.paidLeave]);

export const invalidateLeaveWithdrawn = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.myLeaveRequests, Holder.leaveBalances]);

/** The leave form's retry of its failed list of leave types. */
export const invalidateLeaveTypes = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.leaveTypes]);

/** A correction submitted or withdrawn. */
export const invalidateMyCorrections = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.myCorrections]);

export const invalidateApprovals = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.approvals]);

/** One or all notifications marked read. */
export const invalidateUnreadCount = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.unreadCount]);

/** The leave screen's pull to refresh: the balances, the paid-leave summary and the history. */
export const invalidateLeaveOverview = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.leaveBalances, Holder.paidLeave, Holder.myLeaveRequests]);

export const invalidateLeaveBalances = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.leaveBalances]);

export const invalidateMyLeaveRequests = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.myLeaveRequests]);

/** Both sources of the merged request list. */
export const invalidateMyRequests = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.myLeaveRequests, Holder.myCorrections]);

/** The requests tab's pull to refresh: the request list and the paid-leave summary. */
export const invalidateRequestsTab = (queryClient: QueryClient) =>
  invalidate(queryClient, [Holder.myLeaveRequests, Holder.myCorrections, Holder.paidLeave]);
