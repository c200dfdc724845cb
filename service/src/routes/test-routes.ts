// The /__test control endpoints; mounted only when the service runs with --test-faults.
import { Hono } from 'hono';
import type { ServiceContext } from '../context';
import type { PunchRow } from '../db';
import { companyByCode, employeeByLogin, expireAccessTokens } from '../domain/accounts';
import type { AppEnv } from '../env';
import { M, notFound, validationFailed } from '../errors';
import { InputReader, readJsonObject } from '../input';
import { isDate } from '../jst';

export interface TestHooks {
  /** Restores the initial demo data. */
  reset(): void;
  setClock(instant: string | null): void;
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
