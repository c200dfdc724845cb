import { queryOptions, useQuery } from '@tanstack/react-query';

import type { AppServices } from '@/core/services';
import { dataKey, holderKey, useDataScope, type DataScope } from '@/data/providers';

const PAYSLIPS = 'payslips';
const PAYSLIP = 'payslip';

/** The employee's payslip summaries, released when no screen shows them. */
export function payslipsProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(PAYSLIPS, scope),
    queryFn: () => scope.api.payslips(),
    gcTime: 0,
  });
}

/** One payslip in full, keyed by its line id; each key released when unwatched. */
export function payslipProvider(scope: DataScope, lineId: string) {
  return queryOptions({
    queryKey: dataKey(PAYSLIP, scope, lineId),
    queryFn: () => scope.api.payslip(lineId),
    gcTime: 0,
  });
}

export const usePayslips = () => useQuery(payslipsProvider(useDataScope()));

export const usePayslip = (lineId: string) => useQuery(payslipProvider(useDataScope(), lineId));

export const invalidatePayslips = (services: AppServices) =>
  services.queryClient.invalidateQueries({ queryKey: holderKey(PAYSLIPS) });

/** One line id's sheet, whatever the language and employee it was fetched for. */
export const invalidatePayslip = (services: AppServices, lineId: string) =>
  services.queryClient.invalidateQueries({
    predicate: (query) => query.queryKey[0] === PAYSLIP && query.queryKey[3] === lineId,
  });
