// The demo company service as a hono app: CORS, body limit, test controls, company by Host,
// language, routes.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ServiceContext } from './context';
import { companyByCode } from './domain/accounts';
import type { AppEnv } from './env';
import { ApiError, M, errorBody, notFound } from './errors';
import { faultMiddleware } from './faults';
import { TooManyAttempts } from './guessing';
import { IDEMPOTENCY_HEADER, REPLAYED_HEADER } from './idempotency';
import { langFrom } from './i18n';
import { registerAttendanceRoutes } from './routes/attendance-routes';
import { registerAuthRoutes, requireAuth } from './routes/auth-routes';
import { registerCorrectionRoutes } from './routes/correction-routes';
import { registerLeaveRoutes } from './routes/leave-routes';
import { registerNotificationRoutes } from './routes/notification-routes';
import { registerPayrollRoutes } from './routes/payroll-routes';
import { testRoutes, type TestHooks } from './routes/test-routes';
import type { Settings } from './settings';
import type { LoggedRequest } from './test-controls';

const CODE_RE = /^[a-z0-9][a-z0-9-]{1,30}[a-z0-9]$/;

export const DEFAULT_DOMAIN = 'localhost:8787';

/** No request of the protocol comes near this; larger bodies are refused unread. */
export const BODY_LIMIT_BYTES = 64 * 1024;

/** Browsers keep a preflight's answer at most this long (seconds). */
const PREFLIGHT_MAX_AGE = 7200;

const EXPOSED_HEADERS = ['Content-Disposition', 'Retry-After', REPLAYED_HEADER];

/** The company code of a Host header under the domain, or null. */
export function companyCodeFromHost(host: string, domain: string): string | null {
  const d = domain.toLowerCase();
  let h = host.toLowerCase();
  // A domain without a port accepts the company host on any port.
  if (!d.includes(':')) h = h.replace(/:\d+$/, '');
  if (!h.endsWith(`.${d}`)) return null;
  const code = h.slice(0, -(d.length + 1));
  return CODE_RE.test(code) ? code : null;
}

/** The origin to allow for a request from this web origin, or null. */
export function corsOriginFor(settings: Settings, origin: string): string | null {
  return settings.corsOrigins.includes(origin) ? origin : null;
}

const tenantNotFound = () => new ApiError(404, 'tenant.notFound', M.tenantNotFound);

export function createApp(ctx: ServiceContext, hooks: TestHooks): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    c.set('lang', langFrom(c.req.header('Accept-Language')));
    await next();
  });

  // Logged before CORS so that preflights are logged too; a punch's request id is read only once
  // the body limit has let the body through.
  const logged = new WeakMap<object, LoggedRequest>();
  if (ctx.settings.testFaults) {
    app.use('*', async (c, next) => {
      if (!c.req.path.startsWith('/__test')) {
        const entry: LoggedRequest = {
          method: c.req.method,
          host: c.req.header('Host') ?? '',
          path: c.req.path,
          query: new URL(c.req.url).search.slice(1),
        };
        ctx.requestLog.add(entry);
        if (c.req.method === 'POST' && c.req.path.endsWith('/punches/self')) logged.set(c, entry);
      }
      await next();
    });
  }

  const preflight = cors({
    origin: (origin) => corsOriginFor(ctx.settings, origin),
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'Accept-Language',
      IDEMPOTENCY_HEADER,
    ],
    exposeHeaders: EXPOSED_HEADERS,
    maxAge: PREFLIGHT_MAX_AGE,
  });
  const exposed = EXPOSED_HEADERS.join(',');
  // Hono's cors writes its headers through c.res before and c.header after the route, which turns
  // every answer into a streamed one; set on the final answer, they cost nothing.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    const origin = c.req.header('Origin');
    await next();
    const headers = c.res.headers;
    const allowed = origin ? corsOriginFor(ctx.settings, origin) : null;
    if (allowed) headers.set('Access-Control-Allow-Origin', allowed);
    headers.set('Access-Control-Expose-Headers', exposed);
    headers.append('Vary', 'Origin');
  });

  const limit = bodyLimit({
    maxSize: BODY_LIMIT_BYTES,
    // The connection is closed after the answer, so the rest of the body is never read.
    onError: (c) =>
      c.json(errorBody(c.get('lang'), new ApiError(413, 'request.tooLarge', M.tooLarge)), 413, {
        Connection: 'close',
      }),
  });
  app.use('*', async (c, next) => {
    const method = c.req.method;
    // A GET or HEAD has no body. A declared length is checked as bodyLimit checks it, without
    // asking for the body stream, which would build the whole fetch Request; the HTTP parser
    // holds the body to that length.
    if (method === 'GET' || method === 'HEAD') return next();
    const length = c.req.header('Content-Length');
    if (length !== undefined && c.req.header('Transfer-Encoding') === undefined)
      return parseInt(length, 10) > BODY_LIMIT_BYTES ? limit(c, next) : next();
    return limit(c, next);
  });

  if (ctx.settings.testFaults) {
    app.use('*', async (c, next) => {
      const entry = logged.get(c);
      if (entry) {
        try {
          const body: unknown = JSON.parse(await c.req.text());
          const id = (body as { requestId?: unknown } | null)?.requestId;
          if (typeof id === 'string') entry.requestId = id;
        } catch {
          // a body that is not JSON is refused later; it is logged without an id
        }
      }
      await next();
    });
    app.route('/__test', testRoutes(ctx, hooks));
    const faults = faultMiddleware(ctx.faults);
    app.use('*', async (c, next) => (c.req.path.startsWith('/__test') ? next() : faults(c, next)));
  }

  app.use('/api/v1/*', async (c, next) => {
    const code = companyCodeFromHost(
      c.req.header('Host') ?? '',
      ctx.settings.domain ?? DEFAULT_DOMAIN,
    );
    const company = code ? companyByCode(ctx.db, code) : null;
    if (!company) throw tenantNotFound();
    c.set('company', company);
    await next();
  });

  const api = new Hono<AppEnv>();
  const auth = requireAuth(ctx);
  registerAuthRoutes(api, ctx);
  registerAttendanceRoutes(api, ctx, auth);
  registerLeaveRoutes(api, ctx, auth);
  registerCorrectionRoutes(api, ctx, auth);
  registerNotificationRoutes(api, ctx, auth);
  registerPayrollRoutes(api, ctx, auth);
  app.route('/api/v1', api);

  app.notFound((c) => c.json(errorBody(c.get('lang') ?? 'ja', notFound()), 404));
  app.onError((err, c) => {
    const lang = c.get('lang') ?? 'ja';
    if (err instanceof TooManyAttempts) c.header('Retry-After', String(err.retryAfterSeconds));
    if (err instanceof ApiError) return c.json(errorBody(lang, err), err.status);
    if (c.req.raw.signal.aborted || (err as NodeJS.ErrnoException).code === 'ECONNRESET') {
      // The client went away while sending; nobody receives this answer.
      console.warn(`demo service: ${c.req.method} ${c.req.path} aborted by the client`);
      return c.body(null, 400);
    }
    console.error('demo service: unexpected error', err);
    return c.json(errorBody(lang, new ApiError(500, 'server.error', M.serverError)), 500);
  });
  return app;
}
