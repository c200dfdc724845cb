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
import type { AppEnv } from '../env';
import { validationFailed, type FieldProblem } from '../errors';
import { idempotent, once } from '../idempotency';
import { InputReader, readJsonObject } from '../input';
import { ensureSelf } from './guards';
import { registerRequestRoutes } from './request-routes';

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

export function registerLeaveRoutes(
  api: Hono<AppEnv>,
  ctx: ServiceContext,
  auth: MiddlewareHandler<AppEnv>,
): void {
  api.get('/leave/types', auth, (c) => {
    const input = InputReader.ofQuery(c);
    const employeeId = input.string('employeeId');
    input.finish();
    if (employeeId !== null) ensureSelf(c, employeeId);
    const lang = c.get('lang');
    return c.json(
      leaveTypes(ctx.db, c.get('me').company_id).map((t) => leaveTypeOptionJson(t, lang)),
    );
  });

  api.get('/leave/preview', auth, (c) => {
    const input = InputReader.ofQuery(c);
    const employeeId = input.string('employeeId', { required: true });
    const { type, start, end } = readLeaveInput(ctx, input, c.get('me').company_id);
    ensureSelf(c, employeeId);
    const plan = planLeave(ctx.db, c.get('me'), type, start, end, todayOf(ctx));
    return c.json(previewJson(plan, c.get('lang')));
  });

  const balances = [
    ['/leave/balances', paidLeaveJson],
    ['/leave/balances-by-type', balancesByTypeJson],
  ] as const;
  for (const [path, answer] of balances) {
    api.get(path, auth, (c) => {
      const input = InputReader.ofQuery(c);
      const employeeId = input.string('employeeId', { required: true });
      input.finish();
      ensureSelf(c, employeeId);
      return c.json(answer(ctx.db, c.get('me'), todayOf(ctx), c.get('lang')));
    });
  }

  api.post('/leave/requests', auth, idempotent(ctx), async (c) => {
    const input = new InputReader(await readJsonObject(c));
    const employeeId = input.string('employeeId');
    const reason = input.string('reason', { max: 500, trim: true }) || null;
    const { type, start, end } = readLeaveInput(ctx, input, c.get('me').company_id);
    if (employeeId !== null) ensureSelf(c, employeeId);
    const me = c.get('me');
    return once(c, () => {
      const plan = planLeave(ctx.db, me, type, start, end, todayOf(ctx));
      const row = submitLeave(ctx, me, plan, reason);
      return { status: 201, json: leaveRequestJson(ctx.db, row, me, c.get('lang')) };
    });
  });

  registerRequestRoutes(api, ctx, auth, {
    base: '/leave/requests',
    list: (ids, status) => listLeaveRequests(ctx.db, ids, status),
    json: (row, viewer, lang) => leaveRequestJson(ctx.db, row, viewer, lang),
    withdraw: (viewer, id) => withdrawLeave(ctx, viewer, id),
    decide: (viewer, id, approve, note) => decideLeave(ctx, viewer, id, approve, note),
  });
}
