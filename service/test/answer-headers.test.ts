// Over real HTTP: the CORS headers and bodies of every kind of answer, refusals and replays
// included, with and without an allowed Origin, and with the test controls on and off.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { BLANK, DEMO, httpCall, newService, serveOnFreePort, type Served } from './helpers';

const ORIGIN = 'http://localhost:8081';
const EXPOSED = 'Content-Disposition,Retry-After,Idempotent-Replayed';

interface Case {
  name: string;
  method: string;
  path: string;
  status: number;
  host?: string;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  noToken?: boolean;
  code?: string;
  contentType?: RegExp;
}

const punch = () => ({
  punchType: 'ClockIn',
  requestId: randomUUID(),
  locationFailure: 'Unsupported',
});

const CASES: Case[] = [
  { name: 'a read', method: 'GET', path: '/api/v1/punches/self/today', status: 200 },
  {
    name: 'no token',
    method: 'GET',
    path: '/api/v1/punches/self/today',
    status: 401,
    noToken: true,
    code: 'auth.unauthenticated',
  },
  {
    name: 'unknown route',
    method: 'GET',
    path: '/api/v1/nowhere',
    status: 404,
    code: 'route.notFound',
  },
  {
    name: 'unknown company',
    method: 'GET',
    path: '/api/v1/tenant/branding',
    host: 'zzz.localhost:8787',
    status: 404,
    code: 'tenant.notFound',
  },
  {
    name: 'malformed JSON',
    method: 'POST',
    path: '/api/v1/punches/self',
    raw: '{"punchType":',
    status: 400,
    code: 'request.malformedJson',
  },
  {
    name: 'a body over the limit',
    method: 'POST',
    path: '/api/v1/punches/self',
    raw: `{"x":"${'a'.repeat(70 * 1024)}"}`,
    status: 413,
    code: 'request.tooLarge',
  },
  {
    name: 'a punch under a key',
    method: 'POST',
    path: '/api/v1/punches/self',
    body: punch(),
    headers: { 'Idempotency-Key': randomUUID() },
    status: 201,
  },
  {
    name: 'a POST without body',
    method: 'POST',
    path: '/api/v1/me/notifications/read-all',
    status: 204,
  },
  {
    name: 'a PDF',
    method: 'GET',
    path: '/api/v1/payroll/runs/lines/psl-2026-11-e1001/payslip.pdf',
    status: 200,
    contentType: /application\/pdf/,
  },
];

function check(
  r: { status: number; headers: Headers; obj: Record<string, unknown>; text: string },
  c: Case,
  origin: string | null,
) {
  const what = `${c.name}${origin ? ` from ${origin}` : ''}: ${r.status} ${r.text.slice(0, 120)}`;
  assert.equal(r.status, c.status, what);
  if (c.code) assert.equal(r.obj.code, c.code, what);
  if (c.contentType) assert.match(r.headers.get('content-type') ?? '', c.contentType, what);
  assert.equal(
    r.headers.get('access-control-allow-origin'),
    origin === ORIGIN ? ORIGIN : null,
    what,
  );
  assert.equal(r.headers.get('access-control-expose-headers'), EXPOSED, what);
  assert.equal(r.headers.get('vary'), 'Origin', what);
}

for (const testFaults of [true, false]) {
  describe(`answer headers, test controls ${testFaults ? 'on' : 'off'}`, () => {
    const svc = newService({ testFaults, corsOrigins: [ORIGIN] });
    let served: Served;
    let token = '';
    before(async () => {
      served = await serveOnFreePort(svc);
      const r = await httpCall(served.port, 'POST', '/api/v1/auth/token', {
        body: { loginId: 'sato@demo.example', password: 'demo-pass-1' },
      });
      token = r.obj.accessToken as string;
    });
    after(() => served.close());

    for (const c of CASES) {
      test(c.name, async () => {
        for (const origin of [null, ORIGIN, 'http://evil.example']) {
          const headers = { ...c.headers, ...(origin ? { Origin: origin } : {}) };
          const r = await httpCall(served.port, c.method, c.path, {
            host: c.host,
            token: c.noToken ? undefined : token,
            body: c.body,
            raw: c.raw,
            headers,
          });
          // The keyed punch is sent three times with one key: the later ones are replays.
          check(r, c, origin);
          if (c.headers?.['Idempotency-Key'] && origin !== null)
            assert.equal(r.headers.get('idempotent-replayed'), 'true');
        }
      });
    }

    test('a preflight', async () => {
      const r = await httpCall(served.port, 'OPTIONS', '/api/v1/punches/self', {
        headers: {
          Origin: ORIGIN,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(r.status, 204);
      assert.equal(r.headers.get('access-control-allow-origin'), ORIGIN);
      assert.equal(r.headers.get('access-control-max-age'), '7200');
      assert.equal(r.headers.get('access-control-allow-methods'), 'GET,POST,PUT,DELETE,OPTIONS');
      assert.equal(
        r.headers.get('access-control-allow-headers'),
        'Authorization,Content-Type,Accept,Accept-Language,Idempotency-Key',
      );
      assert.equal(r.headers.get('vary'), 'Origin, Access-Control-Request-Headers');
      assert.equal(r.headers.get('access-control-expose-headers'), EXPOSED);
    });

    test('another company on the same connection is looked up afresh', async () => {
      const demo = await httpCall(served.port, 'GET', '/api/v1/tenant/branding', { host: DEMO });
      const blank = await httpCall(served.port, 'GET', '/api/v1/tenant/branding', { host: BLANK });
      assert.deepEqual([demo.obj.slug, blank.obj.slug], ['demo', 'blank']);
      const foreign = await httpCall(served.port, 'GET', '/api/v1/punches/self/today', {
        host: BLANK,
        token,
      });
      assert.equal(foreign.status, 401);
    });
  });
}
