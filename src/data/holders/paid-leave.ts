import { queryOptions } from '@tanstack/react-query';

import { dataKey, forEmployee, Holder, RELEASED } from './key';
import type { DataScope } from './scope';

/** The paid-leave balance and the yearly obligation, or null where the company has none. */
export function paidLeaveProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.paidLeave, scope),
    queryFn: () => scope.api.paidLeaveBalance(scope.employeeId),
    ...RELEASED,
    ...forEmployee(scope),
  });
}
