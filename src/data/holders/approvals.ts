import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { PENDING_STATUS, RequestItem } from '@/data/models';

import { dataKey, Holder, invalidateHolders, RELEASED } from './key';
import type { DataScope } from './scope';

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

/** An approval or a rejection. */
export const invalidateApprovals = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.approvals]);
