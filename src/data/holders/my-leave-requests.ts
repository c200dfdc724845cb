import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { dataKey, forEmployee, Holder, invalidateHolders, RELEASED } from './key';
import type { DataScope } from './scope';

/** The employee's own leave requests. */
export function myLeaveRequestsProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.myLeaveRequests, scope),
    queryFn: () => scope.api.leaveRequests({ employeeId: scope.employeeId }),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

/** The leave history's retry. */
export const invalidateMyLeaveRequests = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.myLeaveRequests]);
