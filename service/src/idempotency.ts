// Exactly-once creating and deciding. A request sent with an "Idempotency-Key" header is carried out
// once per employee and key: a repeat within 24 hours gets the first answer again (status and body),
// and the same key with another request is refused.
import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import type { ServiceContext } from './context';
import { transact, type Db } from './db';
import type { AppEnv } from './env';
import { ApiError, M, errorBody, validationFailed } from './errors';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const REPLAYED_HEADER = 'Idempotent-Replayed';
export const KEEP_MS = 24 * 3600 * 1000;

/** What c.json answers with. */
const JSON_TYPE = 'application/json';

const KEY_RE = /^[\x21-\x7e]{1,255}$/;

interface KeyRow {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
}

interface StoredAnswer {
  status: number;
  content_type: string | null;
  body: string | null;
}

/** A keyed request that found its key free: the work and its answer are kept together. */
export interface KeyedRequest {
  ctx: ServiceContext;
  employeeId: string;
  key: string;
  fingerprint: string;
  /** Set once the answer is stored with the work. */
  stored: boolean;
}

/** What a route's work answers: a status and a JSON body, or 204 without one. */
export type Answer = { status: ContentfulStatusCode; json: unknown } | { status: 204 };

/** Keys kept per employee; beyond, the oldest are forgotten first. */
export const KEYS_PER_EMPLOYEE = 500;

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

/** The instants before which a key has expired, and a reservation without answer is abandoned. */
function limits(ctx: ServiceContext, now: number): { expired: number; abandoned: number } {
  return { expired: now - KEEP_MS, abandoned: now - ctx.settings.requestTimeoutSeconds * 1000 };
}

/** The key's row unless it has expired or was abandoned: those count as never used. */
function lookUp(ctx: ServiceContext, employeeId: string, key: string): KeyRow | undefined {
  const { expired, abandoned } = limits(ctx, ctx.clock.now().getTime());
  return ctx.db
    .prepare(
      `SELECT fingerprint, status, content_type, body FROM idempotency_keys WHERE employee_id = ? AND key = ?
       AND created_at > ? AND (status IS NOT NULL OR created_at > ?)`,
    )
    .get(employeeId, key, expired, abandoned) as KeyRow | undefined;
}

/** How often expired keys are deleted; until then lookUp already passes them over. */
const SWEEP_EVERY_MS = 60_000;
const lastSweep = new WeakMap<Db, number>();

/**
 * Forgets expired keys, and reservations left by an earlier version of the service that ran the
 * work apart from its answer and was stopped in between: older than the request time limit, no
 * request can still be holding them. Runs inside a write transaction, at most once a minute.
 */
function sweep(ctx: ServiceContext): void {
  const now = ctx.clock.now().getTime();
  const last = lastSweep.get(ctx.db);
  if (last !== undefined && now >= last && now - last < SWEEP_EVERY_MS) return;
  lastSweep.set(ctx.db, now);
  const { expired, abandoned } = limits(ctx, now);
  ctx.db
    .prepare(
      'DELETE FROM idempotency_keys WHERE created_at <= ? OR (status IS NULL AND created_at <= ?)',
    )
    .run(expired, abandoned);
}

function store(request: KeyedRequest, answer: StoredAnswer): void {
  const { ctx, employeeId, key, fingerprint } = request;
  ctx.db
    .prepare(
      // Replaces only a row that lookUp passed over as expired or abandoned.
      `INSERT OR REPLACE INTO idempotency_keys (employee_id, key, fingerprint, created_at, status, content_type, body)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      employeeId,
      key,
      fingerprint,
      ctx.clock.now().getTime(),
      answer.status,
      answer.content_type,
      answer.body,
    );
  // Counting past the cap walks the key index alone; sorting comes only once it is passed.
  const over = ctx.db
    .prepare('SELECT 1 FROM idempotency_keys WHERE employee_id = ? LIMIT 1 OFFSET ?')
    .get(employeeId, KEYS_PER_EMPLOYEE);
  if (over) {
    ctx.db
      .prepare(
        // Rowids grow with each write (a replaced key gets a new one): the newest are the largest.
        `DELETE FROM idempotency_keys WHERE employee_id = ? AND rowid IN (SELECT rowid FROM idempotency_keys
         WHERE employee_id = ? ORDER BY rowid DESC LIMIT -1 OFFSET ?)`,
      )
      .run(employeeId, employeeId, KEYS_PER_EMPLOYEE);
  }
  request.stored = true;
}

function replay(c: Context<AppEnv>, row: StoredAnswer): Response {
  const headers: Record<string, string> = { [REPLAYED_HEADER]: 'true' };
  if (row.content_type) headers['Content-Type'] = row.content_type;
  if (!row.body) return c.body(null, row.status as StatusCode, headers);
  return c.body(row.body, row.status as ContentfulStatusCode, headers);
}

const keyReused = () => new ApiError(422, 'idempotency.keyReused', M.idempotencyKeyReused);
const inProgress = () => new ApiError(409, 'idempotency.inProgress', M.idempotencyInProgress);

/** The first answer of a key, or a refusal when the key cannot be used for this request. */
function earlier(row: KeyRow | undefined, fingerprint: string): StoredAnswer | null {
  if (!row) return null;
  if (row.fingerprint !== fingerprint) throw keyReused();
  if (row.status === null) throw inProgress();
  return { ...row, status: row.status };
}

function rendered(c: Context<AppEnv>, answer: Answer): Response {
  return answer.status === 204 ? c.body(null, 204) : c.json(answer.json, answer.status);
}

/**
 * Runs a route's work, a change to the database, and answers it. Under a key, the work, its answer
 * and the key are written in one transaction, so a crash leaves either all of them or none; a key
 * answered meanwhile by a duplicate gets that answer instead. A refusal of the work is kept as the
 * key's answer too, without the work's changes.
 */
export function once(c: Context<AppEnv>, work: () => Answer): Response {
  const request = c.get('idempotency');
  if (!request) return rendered(c, work());
  const { db } = request.ctx;
  return transact(
    db,
    (): Response => {
      sweep(request.ctx);
      const first = earlier(
        lookUp(request.ctx, request.employeeId, request.key),
        request.fingerprint,
      );
      if (first) return replay(c, first);
      let answer: Response;
      let body: string | null;
      try {
        const done = transact(db, work);
        if (done.status === 204) {
          answer = c.body(null, 204);
          body = null;
        } else {
          // Written out once, for the answer and for the key alike.
          const text = JSON.stringify(done.json);
          answer = c.body(text, done.status, { 'Content-Type': JSON_TYPE });
          body = text;
        }
      } catch (error) {
        if (!(error instanceof ApiError) || error.status >= 500) throw error;
        const json = errorBody(c.get('lang'), error);
        answer = c.json(json, error.status);
        body = JSON.stringify(json);
      }
      store(request, {
        status: answer.status,
        content_type: answer.status === 204 ? null : JSON_TYPE,
        body,
      });
      return answer;
    },
    'immediate',
  );
}

/** For the routes that create or decide something; needs the signed-in employee. */
export function idempotent(ctx: ServiceContext): MiddlewareHandler<AppEnv> {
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
    // Not looked up here: the work's transaction and, for a refusal before it, the one below both
    // look the key up first and answer a repeat with its first answer.
    const request: KeyedRequest = { ctx, employeeId, key, fingerprint, stored: false };
    c.set('idempotency', request);
    await next();
    // A refusal before the work (bad input, say) changed nothing; it is kept as the answer unless
    // a duplicate answered first. A failure of the service is not an answer: the retry runs again.
    if (request.stored || c.res.status >= 500) return;
    const text = await c.res.clone().text();
    const answer = {
      status: c.res.status,
      content_type: c.res.headers.get('Content-Type'),
      body: text || null,
    };
    const kept = transact(
      ctx.db,
      () => {
        sweep(ctx);
        const other = earlier(lookUp(ctx, employeeId, key), fingerprint);
        if (!other) store(request, answer);
        return other;
      },
      'immediate',
    );
    if (kept) c.res = replay(c, kept);
  };
}
