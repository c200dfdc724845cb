// Leave types, balances, the preview, and leave requests with their decisions.
import type { Hono, MiddlewareHandler } from 'hono';
import { todayOf, type ServiceContext } from '../context';
import {
  balancesByTypeJson,
  decideLeave,
  leaveRequestJson,
  leaveTypeOptionJson,
  leaveTypes,
  listLeaveRequests,
  paidLeaveJson,
  planLeave,
  previewJson,
  resolveType,
  submitLeave,
  withdrawLeave,
} from '../domain/leave';
import { ensureVisible, visibleEmployeeIds } from '../domain/requests';
import type { AppEnv } from '../env';
import { validationFailed, type FieldProblem } from '../errors';
import { InputReader, readJsonObject } from '../input';
import { ensureSelf } from './guards';
import { readDecision } from './decision';

const KINDS = ['Paid', 'HalfDayPaid', 'Special', 'Sick', 'Unpaid'] as const;

/** Reads type, leaveTypeId, startDate and endDate, shared by the preview and the request. */
function readLeaveInput(ctx: ServiceContext, input: InputReader, companyId: number) {
  const kind = input.choice('type', KINDS, true);
  const leaveTypeId = input.string('leaveTypeId', { max: 64 });
  const start = input.date('startDate', true);
  const end = input.date('endDate', true);
  input.finish();
  const problems: FieldProblem[] = [];
  const type = resolveType(ctx.db, companyId, kind, leaveTypeId, problems);
  if (!type) throw validationFailed(problems);
  return { type, start, end };
}

export function registerLeaveRoutes(api: Hono<AppEnv>, ctx: ServiceContext, auth: MiddlewareHandler<AppEnv>): void {
  api.get('/leave/types', auth, (c) => {
    const input = InputReader.ofQuery(c);
    const employeeId = input.string('employeeId');
    input.finish();
    if (employeeId !== null) ensureSelf(c, employeeId);
    const lang = c.get('lang');
    return c.json(leaveTypes(ctx.db, c.get('me').company_id).map((t) => leaveTypeOptionJson(t, lang)));
  });

  api.get('/leave/preview', auth, (c) => {
    const input = InputReader.ofQuery(c);
    const employeeId = input.string('employeeId', { required: true });
    const { type, start, end } = readLeaveInput(ctx, input, c.get('me').company_id);
    ensureSelf(c, employeeId);
    const plan = planLeave(ctx.db, c.get('me'), type, start, end, todayOf(ctx));
    return c.json(previewJson(plan, c.get('lang')));
  });

  api.get('/leave/balances', auth, (c) => {
    const input = InputReader.ofQuery(c);
    const employeeId = input.string('employeeId', { required: true });
    input.finish();
    ensureSelf(c, employeeId);
    return c.json(paidLeaveJson(ctx.db, c.get('me'), todayOf(ctx), c.get('lang')));
  });

  api.get('/leave/balances-by-type', auth, (c) => {
    const input = InputReader.ofQuery(c);
    const employeeId = input.string('employeeId', { required: true });
    input.finish();
    ensureSelf(c, employeeId);
    return c.json(balancesByTypeJson(ctx.db, c.get('me'), todayOf(ctx), c.get('lang')));
  });

  api.get('/leave/requests', auth, (c) => {
    const input = InputReader.ofQuery(c);
    const employeeId = input.string('employeeId');
    const status = input.string('status');
    input.finish();
    const me = c.get('me');
    if (employeeId !== null) ensureVisible(ctx.db, me, employeeId);
    const ids = employeeId !== null ? [employeeId] : visibleEmployeeIds(ctx.db, me);
    const lang = c.get('lang');
    return c.json(listLeaveRequests(ctx.db, ids, status).map((r) => leaveRequestJson(ctx.db, r, me, lang)));
  });

  api.post('/leave/requests', auth, async (c) => {
    const input = new InputReader(await readJsonObject(c));
    const employeeId = input.string('employeeId');
    const reasonText = input.string('reason', { max: 500 });
    const { type, start, end } = readLeaveInput(ctx, input, c.get('me').company_id);
    if (employeeId !== null) ensureSelf(c, employeeId);
    const me = c.get('me');
    const plan = planLeave(ctx.db, me, type, start, end, todayOf(ctx));
    const reason = reasonText?.trim() ? reasonText.trim() : null;
    const row = submitLeave(ctx, me, plan, reason);
    return c.json(leaveRequestJson(ctx.db, row, me, c.get('lang')), 201);
  });

  api.delete('/leave/requests/:id', auth, (c) => {
    withdrawLeave(ctx, c.get('me'), c.req.param('id'));
    return c.body(null, 204);
  });

  for (const [action, approve] of [['approve', true], ['reject', false]] as const) {
    api.post(`/leave/requests/:id/${action}`, auth, async (c) => {
      const note = await readDecision(c);
      decideLeave(ctx, c.get('me'), c.req.param('id'), approve, note);
      return c.body(null, 204);
    });
  }
}
