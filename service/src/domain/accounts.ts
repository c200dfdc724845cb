// Companies, employees, sessions and the token pair.
import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../context';
import type { CompanyRow, Db, EmployeeRow } from '../db';
import { newToken, tokenDigest } from '../passwords';

export function companyByCode(db: Db, code: string): CompanyRow | null {
  return (
    (db.prepare('SELECT * FROM companies WHERE code = ?').get(code) as CompanyRow | undefined) ??
    null
  );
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

function issuePair(ctx: ServiceContext, sessionId: string): TokenPair {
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
  insert.run(
    tokenDigest(refreshToken),
    sessionId,
    'refresh',
    now + ctx.settings.refreshTtlSeconds * 1000,
  );
  return {
    accessToken,
    refreshToken,
    tokenType: 'Bearer',
    expiresIn: ctx.settings.accessTtlSeconds,
  };
}

export function startSession(
  ctx: ServiceContext,
  employee: EmployeeRow,
  deviceName: string | null,
): TokenPair {
  const id = `ses-${randomUUID()}`;
  return ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO sessions (id, employee_id, device_name, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(id, employee.id, deviceName, ctx.clock.now().toISOString());
    return issuePair(ctx, id);
  })();
}

interface LiveToken {
  session_id: string;
  employee_id: string;
  company_id: number;
  expires_at: number;
  used_at: number | null;
}

function liveToken(
  ctx: ServiceContext,
  token: string,
  kind: 'access' | 'refresh',
  companyId: number,
): LiveToken | null {
  const row = ctx.db
    .prepare(
      `SELECT t.session_id, t.expires_at, t.used_at, s.employee_id, e.company_id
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
  const row = liveToken(ctx, token, 'access', company.id);
  return row ? employeeById(ctx.db, row.employee_id) : null;
}

/**
 * Rotates the pair: the old refresh token is spent and never accepted again. A spent token shown
 * again means that someone else holds a copy, so the whole session ends: every token descended
 * from it, access tokens included.
 */
export function refreshSession(
  ctx: ServiceContext,
  refreshToken: string,
  company: CompanyRow,
): TokenPair | null {
  return ctx.db.transaction(() => {
    const row = liveToken(ctx, refreshToken, 'refresh', company.id);
    if (!row) return null;
    if (row.used_at !== null) {
      endSession(ctx, row.session_id);
      return null;
    }
    const now = ctx.clock.now().getTime();
    ctx.db
      .prepare('UPDATE tokens SET used_at = ? WHERE hash = ?')
      .run(now, tokenDigest(refreshToken));
    return issuePair(ctx, row.session_id);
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
