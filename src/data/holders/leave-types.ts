import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { dataKey, forEmployee, Holder, invalidateHolders, RELEASED } from './key';
import type { DataScope } from './scope';

/** The leave types the employee may ask for. */
export function leaveTypesProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.leaveTypes, scope),
    queryFn: () => scope.api.leaveTypes(scope.employeeId),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

/** The leave form's retry of its failed list of leave types. */
export const invalidateLeaveTypes = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.leaveTypes]);
