// Payslips: the employee's list, one sheet, and its PDF.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ServiceContext } from '../context';
import type { PayslipRow } from '../db';
import {
  payslipById,
  payslipPdf,
  payslipSheetJson,
  payslipsOf,
  payslipSummaryJson,
} from '../domain/payslips';
import type { AppEnv } from '../env';
import { notFound } from '../errors';

export function registerPayrollRoutes(
  api: Hono<AppEnv>,
  ctx: ServiceContext,
  auth: MiddlewareHandler<AppEnv>,
): void {
  const ownLine = (c: Context<AppEnv>): PayslipRow => {
    const row = payslipById(ctx.db, c.req.param('lineId') ?? '');
    // Someone else's line is "not found" too: line ids are guessable, so none may be confirmed.
    if (!row || row.employee_id !== c.get('me').id) throw notFound('payslip.notFound');
    return row;
  };

  api.get('/payroll/runs/mine', auth, (c) =>
    c.json(payslipsOf(ctx.db, c.get('me').id).map(payslipSummaryJson)),
  );

  api.get('/payroll/runs/lines/:lineId/payslip', auth, (c) =>
    c.json(payslipSheetJson(ownLine(c), c.get('me'), c.get('company'), c.get('lang'))),
  );

  api.get('/payroll/runs/lines/:lineId/payslip.pdf', auth, async (c) => {
    const row = ownLine(c);
    const bytes = await payslipPdf(row, c.get('me'), c.get('company'), c.get('lang'));
    return c.body(bytes.slice().buffer, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="payslip_${row.period}.pdf"`,
    });
  });
}
