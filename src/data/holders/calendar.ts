import { queryOptions } from '@tanstack/react-query';

import { dataKey, Holder, RELEASED } from './key';
import type { DataScope } from './scope';

/** The company calendar of one year; the same for every employee, asked for anyone. */
export function calendarProvider(scope: DataScope, year: number) {
  return queryOptions({
    queryKey: dataKey(Holder.calendar, scope, year),
    queryFn: () => scope.api.calendar(year),
    ...RELEASED,
  });
}
