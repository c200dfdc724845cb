import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { dataKey, forEmployee, Holder, invalidateHolders, RELEASED } from './key';
import type { DataScope } from './scope';

/** One month YYYY-MM of the employee's attendance; watchers of one month share one fetch. */
export function monthProvider(scope: DataScope, month: string) {
  return queryOptions({
    queryKey: dataKey(Holder.month, scope, month),
    queryFn: () => scope.api.month(scope.employeeId, month),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

/** After a punch: every month, and with them this week, which is read from the months. */
export const invalidateToday = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.month]);
