// Over real HTTP: CORS for the web app, injected faults, the request log.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DEMO, assertError, httpCall, newService, serveOnFreePort, type Served } from './helpers';

const svc = newService({ corsOrigins: ['http://localhost:8081', 'http://localhost:19000'] });
let server: Served;
let token = '';

const get = (path: string, o = {}) => httpCall(server.port, 'GET', path, { token, ...o });
const post = (path: string, body: unknown, o = {}) =>
  httpCall(server.port, 'POST', path, { token, body, ...o });
const control = (method: string, path: string, body?: unknown) =>
  httpCall(server.port, method, `/__test${path}`, { host: '127.0.0.1', body });

async function recorded(): Promise<{ requestId: string }[]> {
  return (await control('GET', '/punches?company=demo&login=E1001')).obj.punches as {
    requestId: string;
  }[];
}

before(async () => {
  server = await serveOnFreePort(svc);
});
after(() => server.close());

beforeEach(async () => {
  await control('POST', '/reset');
  const r = await post('/api/v1/auth/token', {
    loginId: 'sato@demo.example',
    password: 'demo-pass-1',
    deviceName: 'Android',
  });
  token = r.obj.accessToken as string;
});

describe('CORS', () => {
  test('a preflight from an allowed origin is answered with the headers the app sends', async () => {
    const r = await httpCall(server.port, 'OPTIONS', '/api/v1/punches/self', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,accept-language',
      },
    });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    for (const h of ['authorization', 'content-type', 'accept-language'])
      assert.ok(allowed.includes(h), h);
    assert.match(r.headers.get('access-control-allow-methods') ?? '', /POST/);
  });

  test('answers, refusals included, carry the origin; other origins get none', async () => {
    const ok = await get('/api/v1/punches/self/today', {
      headers: { Origin: 'http://localhost:19000' },
    });
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:19000');
    const refused = await get('/api/v1/punches/self/today', {
      token: 'x',
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(refused.status, 401);
    assert.equal(refused.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const unknown = await httpCall(server.port, 'GET', '/api/v1/tenant/branding', {
      host: 'zzz.localhost:8787',
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const foreign = await get('/api/v1/punches/self/today', {
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('faults', () => {
  const punchBody = (requestId: string) => ({
    punchType: 'ClockIn',
    requestId,
    locationFailure: 'Unsupported',
  });

  test('a forced status answers without the change; a JSON list of faults is kept until used', async () => {
    await control('POST', '/faults', { path: '/api/v1/punches/self', method: 'POST', status: 503 });
    const r = await post('/api/v1/punches/self', punchBody(randomUUID()));
    assert.equal(r.status, 503);
    assert.equal(r.obj.code, 'http.503');
    assert.equal((await recorded()).length, 0);
    assert.equal((await post('/api/v1/punches/self', punchBody(randomUUID()))).status, 201);
  });

  test('an HTML 500', async () => {
    await control('POST', '/faults', { path: '/api/v1/punches/self/today', html: true, times: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await get('/api/v1/punches/self/today');
      assert.equal(r.status, 500);
      assert.match(r.headers.get('content-type') ?? '', /text\/html/);
      assert.match(r.text, /<html>/);
    }
    assert.equal((await get('/api/v1/punches/self/today')).status, 200);
  });

  test('a drop before the change loses the request; a drop after keeps the punch for the retry', async () => {
    const id = randomUUID();
    await control('POST', '/faults', { path: '/api/v1/punches/self', drop: 'before' });
    await assert.rejects(post('/api/v1/punches/self', punchBody(id)));
    assert.equal((await recorded()).length, 0);
    await control('POST', '/faults', { path: '/api/v1/punches/self', drop: 'after' });
    await assert.rejects(post('/api/v1/punches/self', punchBody(id)));
    assert.deepEqual(
      (await recorded()).map((p) => p.requestId),
      [id],
    );
    const retry = await post('/api/v1/punches/self', punchBody(id));
    assert.equal(retry.status, 200);
    assert.equal(retry.obj.punchTypeCode, 'ClockIn');
    assert.equal((await recorded()).length, 1);
  });

  test('a hang never answers; times 0 lasts until cleared', async () => {
    await control('POST', '/faults', { path: '/api/v1/auth/session', hang: true, times: 0 });
    await assert.rejects(get('/api/v1/auth/session', { timeoutMs: 300 }), /timed out/);
    await assert.rejects(get('/api/v1/auth/session', { timeoutMs: 300 }), /timed out/);
    await control('DELETE', '/faults');
    assert.equal((await get('/api/v1/auth/session')).status, 200);
  });

  test('latency delays the answer, which then comes as usual', async () => {
    await control('POST', '/faults', { path: '/api/v1/auth/session', latencyMs: 150 });
    await assert.rejects(get('/api/v1/auth/session', { timeoutMs: 50 }), /timed out/);
    assert.equal((await get('/api/v1/auth/session')).status, 200);
  });

  test('a bad fault is refused', async () => {
    assertError(
      await control('POST', '/faults', { path: 3, drop: 'middle', html: 'yes' }),
      400,
      'validation.failed',
    );
  });
});

test('the request log lists what arrived, with the punch request ids', async () => {
  await control('DELETE', '/requests-log');
  const id = randomUUID();
  await post('/api/v1/punches/self', {
    punchType: 'ClockIn',
    requestId: id,
    locationFailure: 'Unsupported',
  });
  await get('/api/v1/punches/self/today');
  await get('/api/v1/attendance/employees/E1001/months/2026-05?view=full');
  const log = (await control('GET', '/requests-log')).obj.requests as Record<string, unknown>[];
  assert.deepEqual(log, [
    { method: 'POST', host: DEMO, path: '/api/v1/punches/self', query: '', requestId: id },
    { method: 'GET', host: DEMO, path: '/api/v1/punches/self/today', query: '' },
    {
      method: 'GET',
      host: DEMO,
      path: '/api/v1/attendance/employees/E1001/months/2026-05',
      query: 'view=full',
    },
  ]);
});

test('without --test-faults there are no test controls', async () => {
  const plain = newService({ testFaults: false });
  const served = await serveOnFreePort(plain);
  try {
    assertError(
      await httpCall(served.port, 'POST', '/__test/reset', { host: '127.0.0.1' }),
      404,
      'route.notFound',
    );
  } finally {
    await served.close();
  }
});
