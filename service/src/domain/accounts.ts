// Companies, employees, sessions and the token pair.
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes, randomUUID } from 'node:crypto';
import type { ServiceContext } from '../context';
import type { CompanyRow, Db, EmployeeRow } from '../db';
import { newToken, tokenDigest } from '../passwords';

// Every request looks its company up by the Host; the rows change only when the demo data is laid
// out again, which forgets them. Unknown codes are not kept, so odd hosts cannot fill this.
const companies = new WeakMap<Db, Map<string, CompanyRow>>();

export function companyByCode(db: Db, code: string): CompanyRow | null {
  let known = companies.get(db);
  if (!known) companies.set(db, (known = new Map()));
  const kept = known.get(code);
  if (kept) return kept;
  const row = db.prepare('SELECT * FROM companies WHERE code = ?').get(code) as
    CompanyRow | undefined;
  if (!row) return null;
  known.set(code, Object.freeze(row));
  return row;
}

/** After the companies table was written. */
export function forgetCompanies(db: Db): void {
  companies.delete(db);
}

export function employeeById(db: Db, id: string): EmployeeRow | null {
  return (
    (db.prepare('SELECT * FROM employees WHERE id = ?').get(id) as EmployeeRow | undefined) ?? null
  );
}

/** Sign-in by e-mail (any case) or by employee number. */
export function employeeByLogin(db: Db, companyId: number, loginId: string): EmployeeRow | null {
  const login = loginId.trim();
  const row = db
    .prepare(
      'SELECT * FROM employees WHERE company_id = ? AND (lower(email) = lower(?) OR upper(number) = upper(?))',
    )
    .get(companyId, login, login) as EmployeeRow | undefined;
  return row ?? null;
}

export function rolesOf(employee: EmployeeRow): string[] {
  return JSON.parse(employee.roles) as string[];
}

export function isManager(employee: EmployeeRow): boolean {
  return rolesOf(employee).includes('Manager');
}

/** Ids of the employees whose requests this employee decides on. */
export function teamIds(db: Db, manager: EmployeeRow): string[] {
  if (!isManager(manager)) return [];
  const rows = db.prepare('SELECT id FROM employees WHERE manager_id = ?').all(manager.id) as {
    id: string;
  }[];
  return rows.map((r) => r.id);
}

export function sessionJson(company: CompanyRow, employee: EmployeeRow) {
  return {
    userId: employee.user_id,
    email: employee.email,
    name: employee.name,
    roles: rolesOf(employee),
    employeeId: employee.id,
    mustChangePassword: employee.must_change_password === 1,
    tenant: { slug: company.code, displayName: company.display_name },
  };
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  expiresIn: number;
}

/** A spent refresh token shown again this soon gets the pair it was exchanged for. */
export const REFRESH_GRACE_MS = 30_000;

/** When the session started at this instant ends, however often it was refreshed. */
function sessionEnd(ctx: ServiceContext, startedAt: string): number {
  return Date.parse(startedAt) + ctx.settings.sessionLifetimeSeconds * 1000;
}

function issuePair(ctx: ServiceContext, sessionId: string, endsAt: number): TokenPair {
  const now = ctx.clock.now().getTime();
  const accessToken = newToken();
  const refreshToken = newToken();
  const insert = ctx.db.prepare(
    'INSERT INTO tokens (hash, session_id, kind, expires_at) VALUES (?, ?, ?, ?)',
  );
  insert.run(
    tokenDigest(accessToken),
    sessionId,
    'access',
    now + ctx.settings.accessTtlSeconds * 1000,
  );
  // No refresh token outlives the session.
  insert.run(
    tokenDigest(refreshToken),
    sessionId,
    'refresh',
    Math.min(now + ctx.settings.refreshTtlSeconds * 1000, endsAt),
  );
  return {
    accessToken,
    refreshToken,
    tokenType: 'Bearer',
    expiresIn: ctx.settings.accessTtlSeconds,
  };
}

// The pair a refresh token was exchanged for is kept only sealed with a key derived from that
// token, which is itself stored only as a digest: the stored data alone opens nothing, and whoever
// shows the old token within the grace window gets exactly the pair it already received.
function sealKey(refreshToken: string): Buffer {
  return Buffer.from(hkdfSync('sha256', refreshToken, '', 'refresh-successor', 32));
}

function seal(pair: TokenPair, refreshToken: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(refreshToken), iv);
  cipher.setAAD(Buffer.from(tokenDigest(refreshToken)));
  const sealed = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), sealed].map((b) => b.toString('base64')).join('.');
}

function unseal(text: string, refreshToken: string): TokenPair | null {
  try {
    const [iv, tag, sealed] = text.split('.').map((p) => Buffer.from(p, 'base64'));
    const decipher = createDecipheriv('aes-256-gcm', sealKey(refreshToken), iv);
    decipher.setAAD(Buffer.from(tokenDigest(refreshToken)));
    decipher.setAuthTag(tag);
    const plain = Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8');
    return JSON.parse(plain) as TokenPair;
  } catch {
    return null;
  }
}

export function startSession(
  ctx: ServiceContext,
  employee: EmployeeRow,
  deviceName: string | null,
): TokenPair {
  const id = `ses-${randomUUID()}`;
  const startedAt = ctx.clock.now().toISOString();
  return ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO sessions (id, employee_id, device_name, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(id, employee.id, deviceName, startedAt);
    return issuePair(ctx, id, sessionEnd(ctx, startedAt));
  })();
}

interface LiveToken {
  session_id: string;
  session_started: string;
  employee_id: string;
  company_id: number;
  expires_at: number;
  used_at: number | null;
  successor: string | null;
}

function liveToken(
  ctx: ServiceContext,
  token: string,
  kind: 'access' | 'refresh',
  companyId: number,
): LiveToken | null {
  const row = ctx.db
    .prepare(
      `SELECT t.session_id, t.expires_at, t.used_at, t.successor, s.created_at AS session_started,
         s.employee_id, e.company_id
       FROM tokens t JOIN sessions s ON s.id = t.session_id JOIN employees e ON e.id = s.employee_id
       WHERE t.hash = ? AND t.kind = ? AND s.revoked_at IS NULL`,
    )
    .get(tokenDigest(token), kind) as LiveToken | undefined;
  if (!row || row.company_id !== companyId) return null;
  if (row.expires_at <= ctx.clock.now().getTime()) return null;
  return row;
}

/** The employee of a valid access token of this company, or null. */
export function authenticate(
  ctx: ServiceContext,
  token: string,
  company: CompanyRow,
): EmployeeRow | null {
  // One query for the token and its employee: every signed-in request makes it.
  const row = ctx.db
    .prepare(
      `SELECT e.*, t.expires_at AS token_expires_at
       FROM tokens t JOIN sessions s ON s.id = t.session_id JOIN employees e ON e.id = s.employee_id
       WHERE t.hash = ? AND t.kind = 'access' AND s.revoked_at IS NULL`,
    )
    .get(tokenDigest(token)) as (EmployeeRow & { token_expires_at: number }) | undefined;
  if (!row || row.company_id !== company.id) return null;
  const { token_expires_at: expiresAt, ...employee } = row;
  return expiresAt > ctx.clock.now().getTime() ? employee : null;
}

/** The pair a refresh token was just exchanged for, while that pair is still the latest. */
function pairWithinGrace(ctx: ServiceContext, row: LiveToken, refreshToken: string, now: number) {
  if (row.used_at === null || now - row.used_at > REFRESH_GRACE_MS || !row.successor) return null;
  const pair = unseal(row.successor, refreshToken);
  if (!pair) return null;
  const next = ctx.db
    .prepare("SELECT used_at FROM tokens WHERE hash = ? AND kind = 'refresh'")
    .get(tokenDigest(pair.refreshToken)) as { used_at: number | null } | undefined;
  return next && next.used_at === null ? pair : null;
}

/**
 * Rotates the pair: the old refresh token is spent. Shown again within a short window, while its
 * successor is unused, it gets the same new pair (an answer lost on the way, or two refreshes at
 * once). Shown again later, it means that someone else holds a copy, so the whole session ends:
 * every token descended from it, access tokens included. Past its lifetime a session is never
 * refreshed.
 */
export function refreshSession(
  ctx: ServiceContext,
  refreshToken: string,
  company: CompanyRow,
): TokenPair | null {
  return ctx.db.transaction(() => {
    const row = liveToken(ctx, refreshToken, 'refresh', company.id);
    if (!row) return null;
    const now = ctx.clock.now().getTime();
    const endsAt = sessionEnd(ctx, row.session_started);
    if (endsAt <= now) return null;
    if (row.used_at !== null) {
      const again = pairWithinGrace(ctx, row, refreshToken, now);
      if (again) return again;
      endSession(ctx, row.session_id);
      return null;
    }
    const pair = issuePair(ctx, row.session_id, endsAt);
    // Only the latest exchange of the session can be asked for again.
    ctx.db
      .prepare('UPDATE tokens SET successor = NULL WHERE session_id = ? AND successor IS NOT NULL')
      .run(row.session_id);
    ctx.db
      .prepare('UPDATE tokens SET used_at = ?, successor = ? WHERE hash = ?')
      .run(now, seal(pair, refreshToken), tokenDigest(refreshToken));
    return pair;
  })();
}

/** Ends the session of a refresh token; unknown tokens are ignored. */
export function revokeByRefreshToken(
  ctx: ServiceContext,
  refreshToken: string,
  company: CompanyRow,
): void {
  const row = ctx.db
    .prepare(
      `SELECT t.session_id, e.company_id FROM tokens t JOIN sessions s ON s.id = t.session_id
       JOIN employees e ON e.id = s.employee_id WHERE t.hash = ? AND t.kind = 'refresh'`,
    )
    .get(tokenDigest(refreshToken)) as { session_id: string; company_id: number } | undefined;
  if (!row || row.company_id !== company.id) return;
  endSession(ctx, row.session_id);
}

function endSession(ctx: ServiceContext, sessionId: string): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
    .run(ctx.clock.now().toISOString(), sessionId);
}

export function revokeAllSessions(ctx: ServiceContext, employeeId: string): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE employee_id = ? AND revoked_at IS NULL')
    .run(ctx.clock.now().toISOString(), employeeId);
}

export function expireAccessTokens(ctx: ServiceContext): number {
  const now = ctx.clock.now().getTime();
  return ctx.db
    .prepare("UPDATE tokens SET expires_at = ? WHERE kind = 'access' AND expires_at > ?")
    .run(now, now).changes;
}
