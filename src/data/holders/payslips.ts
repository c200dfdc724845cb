import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { dataKey, Holder, invalidateHolders, readKey, RELEASED } from './key';
import type { DataScope } from './scope';

/** The employee's payslip summaries, released when no screen shows them. */
export function payslipsProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.payslips, scope),
    queryFn: () => scope.api.payslips(),
    ...RELEASED,
  });
}

/** One payslip in full, keyed by its line id; each key released when unwatched. */
export function payslipProvider(scope: DataScope, lineId: string) {
  return queryOptions({
    queryKey: dataKey(Holder.payslip, scope, lineId),
    queryFn: () => scope.api.payslip(lineId),
    ...RELEASED,
  });
}

export const invalidatePayslips = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.payslips]);

/** One line id's sheet, whatever the language and employee it was fetched for. */
export const invalidatePayslip = (queryClient: QueryClient, lineId: string) =>
  queryClient.invalidateQueries({
    predicate: ({ queryKey }) => {
      const key = readKey(queryKey);
      return key?.holder === Holder.payslip && key.own[0] === lineId;
    },
  });
