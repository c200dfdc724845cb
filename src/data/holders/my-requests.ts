import type { QueryClient, UseQueryResult } from '@tanstack/react-query';

import { RequestItem, type CorrectionRequest, type LeaveRequest } from '@/data/models';

import { combineResults } from './combine';
import { Holder, invalidateHolders } from './key';
import { myCorrectionsProvider } from './my-corrections';
import { myLeaveRequestsProvider } from './my-leave-requests';
import { useDataScope, type DataScope } from './scope';
import { useShownQueries, useShownQuery } from './use-holder';

/** Pending first, then the later date first. */
function newestPendingFirst(a: RequestItem, b: RequestItem): number {
  if (a.isPending !== b.isPending) return a.isPending ? -1 : 1;
  return b.date < a.date ? -1 : b.date > a.date ? 1 : 0;
}

export function mergeMyRequests(
  leaves: readonly LeaveRequest[],
  corrections: readonly CorrectionRequest[],
): readonly RequestItem[] {
  const items = [...leaves.map(RequestItem.leave), ...corrections.map(RequestItem.correction)];
  return Object.freeze(items.sort(newestPendingFirst));
}

/**
 * The employee's leave requests and corrections in one list, read from the two list queries.
 * The corrections are asked for only once the leave requests are there, unless another
 * screen already holds them. For `useQueries`.
 */
export function myRequestsProvider(scope: DataScope, leavesArrived: boolean) {
  return {
    queries: [
      myLeaveRequestsProvider(scope),
      { ...myCorrectionsProvider(scope), enabled: leavesArrived },
    ] as const,
    combine: combineMyRequests,
  };
}

// The last merge of each leave list, with the corrections it was merged with.
const merged = new WeakMap<
  readonly LeaveRequest[],
  { corrections: readonly CorrectionRequest[]; items: readonly RequestItem[] }
>();

function mergedOnce(
  leaves: readonly LeaveRequest[],
  corrections: readonly CorrectionRequest[],
): readonly RequestItem[] {
  const last = merged.get(leaves);
  if (last?.corrections === corrections) return last.items;
  const items = mergeMyRequests(leaves, corrections);
  merged.set(leaves, { corrections, items });
  return items;
}

// One function for every render, and the merge kept while both lists stay the same: a render
// of the screen or a refetch that starts or ends without a new list sorts nothing again.
const combineMyRequests = (
  results: [UseQueryResult<readonly LeaveRequest[]>, UseQueryResult<readonly CorrectionRequest[]>],
) =>
  combineResults<[readonly LeaveRequest[], readonly CorrectionRequest[]], readonly RequestItem[]>(
    results,
    ([leaves, corrections]) => mergedOnce(leaves, corrections),
  );

/** The employee's requests, pending first, then newest first. */
export function useMyRequests() {
  const scope = useDataScope();
  // A disabled watcher still sees corrections another screen already holds.
  const leaves = useShownQuery(myLeaveRequestsProvider(scope));
  return useShownQueries(myRequestsProvider(scope, leaves.isSuccess));
}

/** Both sources of the merged request list (its retry). */
export const invalidateMyRequests = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.myLeaveRequests, Holder.myCorrections]);
