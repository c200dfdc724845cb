import type { QueryClient } from '@tanstack/react-query';

import { Holder, invalidateHolders } from './key';

// What an action clears when it spans several holders; a holder's own one lives in its file.

/**
 * After a punch, or a refused one (the service sees another day than the card): today's punch
 * state and the months, so the card, its buttons and the week all match the service.
 */
export const invalidateAfterPunch = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.punchDay, Holder.month]);

/** The home screen's pull to refresh (this week follows its months). */
export const invalidateHome = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [
    Holder.month,
    Holder.shiftWeek,
    Holder.paidLeave,
    Holder.calendar,
  ]);

export const invalidateLeaveSubmitted = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.myLeaveRequests, Holder.leaveBalances, Holder.paidLeave]);

export const invalidateLeaveWithdrawn = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.myLeaveRequests, Holder.leaveBalances]);

/**
 * The leave screen's pull to refresh: the balances, the paid-leave summary and the history, and
 * the leave types, which the next leave sheet then asks for again.
 */
export const invalidateLeaveOverview = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [
    Holder.leaveBalances,
    Holder.paidLeave,
    Holder.myLeaveRequests,
    Holder.leaveTypes,
  ]);

/** The requests tab's pull to refresh: the request list, the paid-leave summary, the leave types. */
export const invalidateRequestsTab = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [
    Holder.myLeaveRequests,
    Holder.myCorrections,
    Holder.paidLeave,
    Holder.leaveTypes,
  ]);
