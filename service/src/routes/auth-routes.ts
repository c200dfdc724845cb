// Sign-in, token refresh and revocation, the session, the password, and the company's branding.
import type { Hono, MiddlewareHandler } from 'hono';
import type { ServiceContext } from '../context';
import {
  authenticate,
  employeeByLogin,
  refreshSession,
  revokeAllSessions,
  revokeByRefreshToken,
  sessionJson,
  startSession,
} from '../domain/accounts';
import type { AppEnv } from '../env';
import { ApiError, M, unauthenticated } from '../errors';
import { clientAddress } from '../guessing';
import { InputReader, readJsonObject } from '../input';
import { hashPasswordAsync, verifyPassword } from '../passwords';

const MIN_PASSWORD = 8;

const PASSWORD_MSG = {
  wrongCurrent: {
    ja: '現在のパスワードが正しくありません。',
    en: 'The current password is not correct.',
  },
  tooShort: {
    ja: `${MIN_PASSWORD}文字以上で入力してください。`,
    en: `Use at least ${MIN_PASSWORD} characters.`,
  },
  same: {
    ja: '現在のパスワードとは別のものにしてください。',
    en: 'Choose a password different from the current one.',
  },
};

/**
 * Requires a valid bearer token of the request's company. While the password must be changed,
 * only the routes of that change let the employee through.
 */
export function requireAuth(
  ctx: ServiceContext,
  options: { duringPasswordChange?: boolean } = {},
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const me = match ? authenticate(ctx, match[1], c.get('company')) : null;
    if (!me) throw unauthenticated();
    if (me.must_change_password === 1 && !options.duringPasswordChange)
      throw new ApiError(403, 'auth.passwordChangeRequired', M.passwordChangeRequired);
    c.set('me', me);
    await next();
  };
}

// Compared against when the login id is unknown, so both cases take as long.
let decoyHash: Promise<string> | null = null;

export function registerAuthRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  const auth = requireAuth(ctx, { duringPasswordChange: true });
  api.get('/tenant/branding', (c) => {
    const company = c.get('company');
    return c.json({ slug: company.code, displayName: company.display_name });
  });

  api.post('/auth/token', async (c) => {
    const input = new InputReader(await readJsonObject(c));
    const loginId = input.string('loginId', { required: true, trim: true, max: 254 });
    const password = input.string('password', { required: true, max: 256 });
    const deviceName = input.string('deviceName', { max: 100 });
    input.finish();
    const company = c.get('company');
    const employee = employeeByLogin(ctx.db, company.id, loginId);
    const client = clientAddress(c, ctx.settings.trustProxy);
    // The e-mail and the number of one person share a count; an unknown login has its own, limited
    // exactly like a known one so that the answers do not tell them apart.
    const account = employee
      ? `employee:${employee.id}`
      : `login:${company.id}:${loginId.toLowerCase()}`;
    const attempt = ctx.guesses.attempt(account, client);
    decoyHash ??= hashPasswordAsync('decoy-password', 'decoy');
    const stored = employee?.password_hash ?? (await decoyHash);
    const valid = await verifyPassword(password, stored, client);
    if (!employee || !valid)
      throw new ApiError(401, 'auth.invalidCredentials', M.invalidCredentials);
    attempt.succeeded();
    const pair = startSession(ctx, employee, deviceName);
    return c.json({ ...pair, session: sessionJson(company, employee) });
  });

  api.post('/auth/token/refresh', async (c) => {
    const input = new InputReader(await readJsonObject(c));
    const refreshToken = input.string('refreshToken', { required: true, max: 200 });
    input.finish();
    const pair = refreshSession(ctx, refreshToken, c.get('company'));
    if (!pair) throw new ApiError(401, 'auth.invalidRefreshToken', M.invalidRefresh);
    return c.json(pair);
  });

  api.post('/auth/token/revoke', async (c) => {
    const input = new InputReader(await readJsonObject(c));
    const refreshToken = input.string('refreshToken', { required: true, max: 200 });
    input.finish();
    revokeByRefreshToken(ctx, refreshToken, c.get('company'));
    return c.body(null, 204);
  });

  api.post('/auth/forgot-password', async (c) => {
    const input = new InputReader(await readJsonObject(c));
    input.string('loginId', { required: true, trim: true, max: 254 });
    input.finish();
    // The same answer whether or not the login exists; the demo sends no mail.
    return c.body(null, 204);
  });

  api.get('/auth/session', auth, (c) => c.json(sessionJson(c.get('company'), c.get('me'))));

  api.post('/auth/change-password', auth, async (c) => {
    const input = new InputReader(await readJsonObject(c));
    const current = input.string('currentPassword', { required: true, max: 256 });
    const next = input.string('newPassword', { required: true, max: 256 });
    input.finish();
    const me = c.get('me');
    const client = clientAddress(c, ctx.settings.trustProxy);
    // The same count as signing in: it is the same password being guessed.
    const attempt = ctx.guesses.attempt(`employee:${me.id}`, client);
    if (await verifyPassword(current, me.password_hash, client)) attempt.succeeded();
    else input.problem('currentPassword', PASSWORD_MSG.wrongCurrent, 'wrongPassword');
    if (next.length < MIN_PASSWORD) input.problem('newPassword', PASSWORD_MSG.tooShort, 'tooShort');
    else if (next === current) input.problem('newPassword', PASSWORD_MSG.same, 'same');
    input.finish();
    const hash = await hashPasswordAsync(next, client);
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE employees SET password_hash = ?, must_change_password = 0 WHERE id = ?')
        .run(hash, me.id);
      // Every session signed in with the old password ends.
      revokeAllSessions(ctx, me.id);
    })();
    return c.body(null, 204);
  });
}
