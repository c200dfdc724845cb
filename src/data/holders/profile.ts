import { queryOptions } from '@tanstack/react-query';

import { dataKey, forEmployee, Holder, RELEASED } from './key';
import type { DataScope } from './scope';

/** The signed-in employee's profile; fetched again only for another employee or language. */
export function profileProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.profile, scope),
    queryFn: () => scope.api.employee(scope.employeeId),
    ...RELEASED,
    ...forEmployee(scope),
  });
}
