import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { dataKey, forEmployee, Holder, invalidateHolders, RELEASED } from './key';
import type { DataScope } from './scope';

/** The employee's own punch corrections. */
export function myCorrectionsProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.myCorrections, scope),
    queryFn: () => scope.api.corrections({ employeeId: scope.employeeId }),
    ...RELEASED,
    ...forEmployee(scope),
  });
}

/** A correction submitted or withdrawn. */
export const invalidateMyCorrections = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.myCorrections]);
