import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { dataKey, forEmployee, Holder, invalidateHolders, RELEASED } from './key';
import type { DataScope } from './scope';

/** The balance of every leave type. */
export function leaveBalancesProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.leaveBalances, scope),
    queryFn: () => scope.api.leaveBalancesByType(scope.employeeId),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

/** The balances' retry. */
export const invalidateLeaveBalances = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.leaveBalances]);
