// Exactly-once creating and deciding. A request sent with an "Idempotency-Key" header is carried out
// once per employee and key: a repeat within 24 hours gets the first answer again (status and body),
// even while the first is still running, and the same key with another request is refused.
import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import type { ServiceContext } from './context';
import type { Db } from './db';
import type { AppEnv } from './env';
import { ApiError, M, validationFailed } from './errors';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const REPLAYED_HEADER = 'Idempotent-Replayed';
export const KEEP_MS = 24 * 3600 * 1000;

const KEY_RE = /^[\x21-\x7e]{1,255}$/;

interface KeyRow {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
}

type Reservation = { kind: 'reserved' } | { kind: 'mismatch' } | { kind: 'taken'; row: KeyRow };

/** JSON with sorted keys, so that the same content written in another order is the same request. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return Object.fromEntries(entries.map(([k, v]) => [k, canonical(v)]));
  }
  return value;
}

function fingerprintOf(method: string, path: string, body: string): string {
  let content = body.trim();
  try {
    if (content) content = JSON.stringify(canonical(JSON.parse(content)));
  } catch {
    // not JSON: compared as sent
  }
  return createHash('sha256').update(`${method} ${path}\n${content}`).digest('hex');
}

/** Looks the key up and, when it is new, reserves it, in one transaction. */
function reserve(
  db: Db,
  employeeId: string,
  key: string,
  fingerprint: string,
  now: number,
): Reservation {
  return db
    .transaction((): Reservation => {
      db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - KEEP_MS);
      const row = db
        .prepare(
          'SELECT fingerprint, status, content_type, body FROM idempotency_keys WHERE employee_id = ? AND key = ?',
        )
        .get(employeeId, key) as KeyRow | undefined;
      if (!row) {
        db.prepare(
          'INSERT INTO idempotency_keys (employee_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)',
        ).run(employeeId, key, fingerprint, now);
        return { kind: 'reserved' };
      }
      return row.fingerprint === fingerprint ? { kind: 'taken', row } : { kind: 'mismatch' };
    })
    .immediate();
}

function replay(c: Context<AppEnv>, row: KeyRow & { status: number }): Response {
  const headers: Record<string, string> = { [REPLAYED_HEADER]: 'true' };
  if (row.content_type) headers['Content-Type'] = row.content_type;
  if (!row.body) return c.body(null, row.status as StatusCode, headers);
  return c.body(row.body, row.status as ContentfulStatusCode, headers);
}

const keyReused = () => new ApiError(422, 'idempotency.keyReused', M.idempotencyKeyReused);
const inProgress = () => new ApiError(409, 'idempotency.inProgress', M.idempotencyInProgress);

// The requests under way per service, so that a duplicate that arrives meanwhile waits for the
// first answer.
const runningOf = new WeakMap<ServiceContext, Map<string, Promise<void>>>();

/** For the routes that create or decide something; needs the signed-in employee. */
export function idempotent(ctx: ServiceContext): MiddlewareHandler<AppEnv> {
  const running = runningOf.get(ctx) ?? new Map<string, Promise<void>>();
  runningOf.set(ctx, running);
  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER);
    if (key === undefined) return next();
    if (!KEY_RE.test(key)) {
      throw validationFailed([
        { field: IDEMPOTENCY_HEADER, message: M.badIdempotencyKey, code: 'format' },
      ]);
    }
    const employeeId = c.get('me').id;
    const fingerprint = fingerprintOf(c.req.method, c.req.path, await c.req.text());
    const slot = `${employeeId}\n${key}`;
    for (;;) {
      const found = reserve(ctx.db, employeeId, key, fingerprint, ctx.clock.now().getTime());
      if (found.kind === 'reserved') break;
      if (found.kind === 'mismatch') throw keyReused();
      const { row } = found;
      if (row.status !== null) return replay(c, { ...row, status: row.status });
      const first = running.get(slot);
      // A reservation that no request of this process holds was left by an interrupted run.
      if (!first) throw inProgress();
      await first;
    }

    let settle = () => {};
    running.set(
      slot,
      new Promise<void>((resolve) => {
        settle = resolve;
      }),
    );
    const forget = () =>
      ctx.db
        .prepare('DELETE FROM idempotency_keys WHERE employee_id = ? AND key = ?')
        .run(employeeId, key);
    try {
      await next();
      const res = c.res;
      // A failure of the service is not an answer to keep: the retry runs again.
      if (res.status >= 500) forget();
      else {
        ctx.db
          .prepare(
            'UPDATE idempotency_keys SET status = ?, content_type = ?, body = ? WHERE employee_id = ? AND key = ?',
          )
          .run(
            res.status,
            res.headers.get('Content-Type'),
            await res.clone().text(),
            employeeId,
            key,
          );
      }
    } catch (error) {
      forget();
      throw error;
    } finally {
      running.delete(slot);
      settle();
    }
  };
}
