// The /__test control endpoints; mounted only when the service runs with --test-faults.
import { Hono } from 'hono';
import type { ServiceContext } from '../context';
import type { PunchRow } from '../db';
import { companyByCode, employeeByLogin, expireAccessTokens } from '../domain/accounts';
import { notify } from '../domain/notifications';
import type { AppEnv } from '../env';
import { M, notFound, validationFailed } from '../errors';
import { InputReader, readJsonObject } from '../input';
import { isDate } from '../jst';

export interface TestHooks {
  /** Restores the initial demo data. */
  reset(): void;
  setClock(instant: string | null): void;
}

const MAX_SCALE = 200;

const SCALED = {
  leave_requests: `id, employee_id, type_pk, start_date, end_date, days, reason, status, review_note,
    reviewer_id, requested_at, decided_at`,
  corrections: `id, employee_id, business_date, reason, status, review_note, reviewer_id,
    requested_at, decided_at, live, wanted`,
  notifications: 'id, employee_id, template_key, params, link, created_at, is_read',
} as const;

/** Copies the rows there are now; the batch (their highest seq) keeps a second call's ids apart. */
function scaleData(ctx: ServiceContext, factor: number): Record<keyof typeof SCALED, number> {
  const counts = {} as Record<keyof typeof SCALED, number>;
  ctx.db.transaction(() => {
    for (const [table, columns] of Object.entries(SCALED) as [keyof typeof SCALED, string][]) {
      const rest = columns.replace(/^id,/, '');
      ctx.db
        .prepare(
          `WITH RECURSIVE copy(k) AS (SELECT 1 WHERE @factor > 1
             UNION ALL SELECT k + 1 FROM copy WHERE k + 1 < @factor),
           batch AS (SELECT MAX(seq) AS top FROM ${table})
           INSERT INTO ${table} (${columns})
           SELECT t.id || '-x' || batch.top || '.' || copy.k, ${rest}
             FROM ${table} t, copy, batch WHERE t.seq <= batch.top ORDER BY copy.k, t.seq`,
        )
        .run({ factor });
      counts[table] = (
        ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }
      ).n;
    }
  })();
  return counts;
}

export function testRoutes(ctx: ServiceContext, hooks: TestHooks): Hono<AppEnv> {
  const t = new Hono<AppEnv>();

  t.post('/reset', (c) => {
    hooks.reset();
    ctx.faults.clear();
    ctx.requestLog.clear();
    return c.json({ ok: true });
  });

  t.post('/faults', async (c) => {
    const input = new InputReader(await readJsonObject(c));
    const path = input.string('path', { required: true });
    const method = input.string('method');
    const latencyMs = input.number('latencyMs', { min: 0, max: 600000 }) ?? 0;
    const status = input.number('status', { min: 100, max: 599 });
    const drop = input.choice('drop', ['before', 'after'] as const);
    const times = input.number('times', { min: 0, max: 1e6 }) ?? 1;
    const html = input.boolean('html');
    const hang = input.boolean('hang');
    input.finish();
    ctx.faults.add({
      path,
      method: method?.toUpperCase() ?? null,
      latencyMs,
      status: status === null ? (html ? 500 : null) : Math.trunc(status),
      html,
      drop,
      hang,
      remaining: Math.trunc(times),
    });
    return c.json({ faults: ctx.faults.list() }, 201);
  });

  t.delete('/faults', (c) => {
    ctx.faults.clear();
    return c.json({ faults: [] });
  });

  // Many times the demo data, for measuring the lists: every leave request, correction and
  // notification copied `factor - 1` times under new ids, decisions and dates kept.
  t.post('/scale', async (c) => {
    const input = new InputReader(await readJsonObject(c));
    const factor = input.number('factor', { min: 1, max: MAX_SCALE });
    if (factor !== null && !Number.isInteger(factor)) input.problem('factor', M.wrongType, 'type');
    if (!input.has('factor')) input.problem('factor', M.required, 'required');
    input.finish();
    return c.json(scaleData(ctx, factor ?? 1));
  });

  t.post('/expire-access-tokens', (c) => c.json({ expired: expireAccessTokens(ctx) }));

  t.get('/punches', (c) => {
    const input = InputReader.ofQuery(c);
    const code = input.string('company', { required: true });
    const login = input.string('login', { required: true });
    const date = input.string('date');
    const all = input.string('all');
    input.finish();
    if (date !== null && !isDate(date))
      throw validationFailed([{ field: 'date', message: M.badDate, code: 'date' }]);
    const company = companyByCode(ctx.db, code);
    const employee = company ? employeeByLogin(ctx.db, company.id, login) : null;
    if (!employee) throw notFound('employee.notFound');
    const rows = ctx.db
      .prepare(
        `SELECT * FROM punches WHERE employee_id = @id AND (@date IS NULL OR business_date = @date)
           AND (@all = 1 OR source = 'Mobile' AND request_id IS NOT NULL) ORDER BY at, seq`,
      )
      .all({ id: employee.id, date, all: all === '1' || all === 'true' ? 1 : 0 }) as PunchRow[];
    return c.json({
      punches: rows.map((p) => ({
        type: p.type,
        requestId: p.request_id,
        at: p.at,
        businessDate: p.business_date,
        isVoided: p.voided === 1,
        source: p.source,
        locationCheck: p.location_check,
        locationFailure: p.location_failure,
      })),
    });
  });

  // A new unread notice for one employee, as if the company had just sent it.
  t.post('/notifications', async (c) => {
    const input = new InputReader(await readJsonObject(c));
    const code = input.string('company', { required: true });
    const login = input.string('login', { required: true });
    const text = input.string('text') ?? 'Notice';
    input.finish();
    const company = companyByCode(ctx.db, code);
    const employee = company ? employeeByLogin(ctx.db, company.id, login) : null;
    if (!employee) throw notFound('employee.notFound');
    notify(
      ctx.db,
      employee.id,
      'system.notice',
      { text: { ja: text, en: text } },
      null,
      ctx.clock.now().toISOString(),
    );
    return c.json({ ok: true }, 201);
  });

  t.get('/requests-log', (c) => c.json({ requests: ctx.requestLog.all() }));
  t.delete('/requests-log', (c) => {
    ctx.requestLog.clear();
    return c.json({ requests: [] });
  });

  t.post('/clock', async (c) => {
    const input = new InputReader(await readJsonObject(c));
    const now = input.string('now');
    if (now !== null && Number.isNaN(Date.parse(now))) input.problem('now', M.wrongType, 'format');
    input.finish();
    hooks.setClock(now);
    return c.json({ now: ctx.clock.now().toISOString() });
  });

  return t;
}
