import type { RoutePath } from '@/core/route-path';
import type { PayslipSummary } from '@/data/models';

/** Newest pay month first: month keys YYYY-MM compare as plain text. */
export function newestFirst(summaries: readonly PayslipSummary[]): PayslipSummary[] {
  return [...summaries].sort((a, b) => (a.period < b.period ? 1 : a.period > b.period ? -1 : 0));
}

/** The route of one payslip: the line id appended unchanged. */
export const Routes = {
  payslip: (lineId: string): RoutePath => `/more/payslips/${lineId}`,
} as const;

/** The file a payslip's PDF is saved under. */
export const payslipFileName = (period: string) => `payslip_${period}.pdf`;
