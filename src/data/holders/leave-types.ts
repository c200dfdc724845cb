import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { dataKey, forEmployee, Holder, invalidateHolders, KEPT } from './key';
import type { DataScope } from './scope';

/**
 * The leave types the employee may ask for, kept while the session lives (a change of person
 * clears the cache, and the key holds the employee), so a leave sheet opens on them at once.
 */
export function leaveTypesProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.leaveTypes, scope),
    queryFn: () => scope.api.leaveTypes(scope.employeeId),
    ...KEPT,
    // The app's default asks again on a watch only for what came before a coming back; a list
    // marked stale by a pull to refresh while no sheet was open must be asked again too.
    refetchOnMount: true,
    ...forEmployee(scope),
  });
}

/** The leave form's retry of its failed list of leave types. */
export const invalidateLeaveTypes = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.leaveTypes]);
