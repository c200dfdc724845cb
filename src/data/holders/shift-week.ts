import { queryOptions } from '@tanstack/react-query';

import { dataKey, forEmployee, Holder, RELEASED } from './key';
import type { DataScope } from './scope';

/** The shift week holding the date YYYY-MM-DD. */
export function shiftWeekProvider(scope: DataScope, date: string) {
  return queryOptions({
    queryKey: dataKey(Holder.shiftWeek, scope, date),
    queryFn: () => scope.api.shiftWeek(scope.employeeId, date),
    ...RELEASED,
    ...forEmployee(scope),
  });
}
