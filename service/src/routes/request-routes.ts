// The routes leave requests and punch corrections have in common: the list, the withdrawal and
// the two decisions, each under the kind's own base path.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ServiceContext } from '../context';
import type { EmployeeRow } from '../db';
import { ensureVisible, visibleEmployeeIds } from '../domain/requests';
import type { AppEnv } from '../env';
import type { Lang } from '../i18n';
import { idempotent, once } from '../idempotency';
import { InputReader, readJsonObject } from '../input';

export interface RequestKind<Row> {
  /** e.g. "/leave/requests" */
  base: string;
  list(employeeIds: string[], status: string | null): Row[];
  json(row: Row, viewer: EmployeeRow, lang: Lang): unknown;
  withdraw(viewer: EmployeeRow, id: string): void;
  decide(viewer: EmployeeRow, id: string, approve: boolean, note: string): void;
}

/** The note of an approval or rejection; it may be empty or left out. */
async function readDecision(c: Context<AppEnv>): Promise<string> {
  const input = new InputReader(await readJsonObject(c));
  const note = input.string('note', { max: 500, trim: true });
  input.finish();
  return note ?? '';
}

export function registerRequestRoutes<Row>(
  api: Hono<AppEnv>,
  ctx: ServiceContext,
  auth: MiddlewareHandler<AppEnv>,
  kind: RequestKind<Row>,
): void {
  const db = ctx.db;
  const keyed = idempotent(ctx);
  // Without "employeeId": the viewer's own requests and, for a manager, the team's.
  api.get(kind.base, auth, (c) => {
    const input = InputReader.ofQuery(c);
    const employeeId = input.string('employeeId');
    const status = input.string('status');
    input.finish();
    const me = c.get('me');
    if (employeeId !== null) ensureVisible(db, me, employeeId);
    const ids = employeeId !== null ? [employeeId] : visibleEmployeeIds(db, me);
    const lang = c.get('lang');
    return c.json(kind.list(ids, status).map((row) => kind.json(row, me, lang)));
  });

  api.delete(`${kind.base}/:id`, auth, keyed, (c) =>
    once(c, () => {
      kind.withdraw(c.get('me'), c.req.param('id'));
      return { status: 204 };
    }),
  );

  for (const [action, approve] of [
    ['approve', true],
    ['reject', false],
  ] as const) {
    api.post(`${kind.base}/:id/${action}`, auth, keyed, async (c) => {
      const note = await readDecision(c);
      return once(c, () => {
        kind.decide(c.get('me'), c.req.param('id'), approve, note);
        return { status: 204 };
      });
    });
  }
}
