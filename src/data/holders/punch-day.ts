import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { dataKey, Holder, invalidateHolders, KEPT } from './key';
import type { DataScope } from './scope';

/** `punchDayProvider`: today's punch state, kept for the whole run. */
export function punchDayProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.punchDay, scope),
    queryFn: () => scope.api.today(),
    ...KEPT,
  });
}

/** Today's punch state alone (the punch card's retry). */
export const invalidatePunchDay = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.punchDay]);
