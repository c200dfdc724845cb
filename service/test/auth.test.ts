import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { parseSettings } from '../src/settings';
import {
  BLANK,
  NOW,
  assertError,
  call,
  fields,
  httpCall,
  newService,
  serveOnFreePort,
  shape,
  signIn,
  type Served,
} from './helpers';

describe('branding and companies', () => {
  const svc = newService();

  test('each company answers its branding; an unknown company is a 404 everywhere', async () => {
    assert.deepEqual((await call(svc, 'GET', '/api/v1/tenant/branding')).json, {
      slug: 'demo',
      displayName: 'デモ株式会社',
    });
    assert.deepEqual((await call(svc, 'GET', '/api/v1/tenant/branding', { host: BLANK })).json, {
      slug: 'blank',
      displayName: '',
    });
    for (const path of ['/api/v1/tenant/branding', '/api/v1/auth/session', '/api/v1/nothing']) {
      assertError(
        await call(svc, 'GET', path, { host: 'acme.localhost:8787' }),
        404,
        'tenant.notFound',
      );
    }
    assertError(
      await call(svc, 'GET', '/api/v1/tenant/branding', { host: 'demo.example.com' }),
      404,
      'tenant.notFound',
    );
  });

  test('unknown paths of a known company are 404 with the error object', async () => {
    const { access } = await signIn(svc, 'sato@demo.example');
    assertError(
      await call(svc, 'GET', '/api/v1/no/such/path', { token: access }),
      404,
      'route.notFound',
    );
    assertError(await call(svc, 'GET', '/elsewhere'), 404, 'route.notFound');
  });
});

describe('sign-in', () => {
  const svc = newService();

  test('by e-mail in any case or by employee number, with the session object', async () => {
    for (const loginId of ['sato@demo.example', 'SATO@demo.example', 'E1001', 'e1001']) {
      const r = await call(svc, 'POST', '/api/v1/auth/token', {
        body: { loginId, password: 'demo-pass-1', deviceName: 'Android' },
      });
      assert.equal(r.status, 200, loginId);
      assert.equal(typeof r.obj.accessToken, 'string');
      assert.equal(typeof r.obj.refreshToken, 'string');
      assert.deepEqual(r.obj.session, {
        userId: 'usr-1001',
        email: 'sato@demo.example',
        name: '佐藤 花子',
        roles: ['Employee'],
        employeeId: 'emp-1001',
        mustChangePassword: false,
        tenant: { slug: 'demo', displayName: 'デモ株式会社' },
      });
    }
  });

  test('the manager has the Manager role; the temporary-password employee must change it', async () => {
    const manager = await call(svc, 'POST', '/api/v1/auth/token', {
      body: { loginId: 'E1000', password: 'demo-pass-1' },
    });
    assert.deepEqual((manager.obj.session as { roles: string[] }).roles, ['Employee', 'Manager']);
    const temp = await call(svc, 'POST', '/api/v1/auth/token', {
      body: { loginId: 'suzuki@demo.example', password: 'temp-pass-1' },
    });
    assert.equal((temp.obj.session as { mustChangePassword: boolean }).mustChangePassword, true);
  });

  test('a login of another company does not sign in here', async () => {
    const r = await call(svc, 'POST', '/api/v1/auth/token', {
      body: { loginId: 'lee@blank.example', password: 'demo-pass-1' },
    });
    assertError(r, 401, 'auth.invalidCredentials');
    assert.equal(
      (
        await call(svc, 'POST', '/api/v1/auth/token', {
          host: BLANK,
          body: { loginId: 'lee@blank.example', password: 'demo-pass-1' },
        })
      ).status,
      200,
    );
  });

  test('refusals: wrong password, missing fields, wrong types, malformed JSON', async () => {
    const wrong = await call(svc, 'POST', '/api/v1/auth/token', {
      lang: 'en',
      body: { loginId: 'E1001', password: 'nope' },
    });
    assertError(wrong, 401, 'auth.invalidCredentials');
    assert.equal(wrong.obj.message, 'The login ID or password is incorrect.');
    const empty = await call(svc, 'POST', '/api/v1/auth/token', {
      body: { loginId: '  ', password: '' },
    });
    assertError(empty, 400, 'validation.failed');
    assert.deepEqual(fields(empty), ['loginId', 'password']);
    const typed = await call(svc, 'POST', '/api/v1/auth/token', {
      body: { loginId: 1001, password: ['x'] },
    });
    assertError(typed, 400, 'validation.failed');
    assert.deepEqual(fields(typed), ['loginId', 'password']);
    assertError(
      await call(svc, 'POST', '/api/v1/auth/token', { raw: '{"loginId":' }),
      400,
      'request.malformedJson',
    );
    assertError(
      await call(svc, 'POST', '/api/v1/auth/token', { raw: '["E1001"]' }),
      400,
      'request.bodyNotObject',
    );
  });

  test('messages follow Accept-Language', async () => {
    const ja = await call(svc, 'POST', '/api/v1/auth/token', { body: {} });
    const en = await call(svc, 'POST', '/api/v1/auth/token', { lang: 'en-US,en;q=0.9', body: {} });
    assert.equal(ja.obj.message, '入力内容を確認してください。');
    assert.equal(en.obj.message, 'Please check what you entered.');
    assert.equal((en.obj.errors as { message: string }[])[0].message, 'This field is required.');
  });
});

describe('tokens', () => {
  const svc = newService({ accessTtlSeconds: 60 });

  test('the session needs a valid bearer token', async () => {
    const { access } = await signIn(svc, 'sato@demo.example');
    const ok = await call(svc, 'GET', '/api/v1/auth/session', { token: access });
    assert.deepEqual(shape(ok.obj), {
      userId: 'string',
      email: 'string',
      name: 'string',
      roles: 'array',
      employeeId: 'string',
      mustChangePassword: 'boolean',
      tenant: 'object',
    });
    assertError(await call(svc, 'GET', '/api/v1/auth/session'), 401, 'auth.unauthenticated');
    assertError(
      await call(svc, 'GET', '/api/v1/auth/session', { token: 'made-up' }),
      401,
      'auth.unauthenticated',
    );
    assertError(
      await call(svc, 'GET', '/api/v1/auth/session', { token: access, host: BLANK }),
      401,
      'auth.unauthenticated',
    );
  });

  test('the access token expires after its lifetime', async () => {
    const { access } = await signIn(svc, 'sato@demo.example');
    svc.clock.set('2026-12-16T01:01:30.000Z');
    try {
      assertError(
        await call(svc, 'GET', '/api/v1/auth/session', { token: access }),
        401,
        'auth.unauthenticated',
      );
    } finally {
      svc.clock.set('2026-12-16T01:00:00.000Z');
    }
  });

  test('refresh rotates the pair and a used refresh token is refused', async () => {
    const first = await signIn(svc, 'sato@demo.example');
    const r1 = await call(svc, 'POST', '/api/v1/auth/token/refresh', {
      body: { refreshToken: first.refresh },
    });
    assert.equal(r1.status, 200);
    assert.notEqual(r1.obj.refreshToken, first.refresh);
    assert.equal(
      (await call(svc, 'GET', '/api/v1/auth/session', { token: r1.obj.accessToken as string }))
        .status,
      200,
    );
    const r2 = await call(svc, 'POST', '/api/v1/auth/token/refresh', {
      body: { refreshToken: r1.obj.refreshToken },
    });
    assert.equal(r2.status, 200);
    assertError(
      await call(svc, 'POST', '/api/v1/auth/token/refresh', {
        body: { refreshToken: first.refresh },
      }),
      401,
      'auth.invalidRefreshToken',
    );
    assertError(
      await call(svc, 'POST', '/api/v1/auth/token/refresh', { body: {} }),
      400,
      'validation.failed',
    );
  });

  test('/__test/expire-access-tokens ends every access token but not the refresh', async () => {
    const { access, refresh } = await signIn(svc, 'sato@demo.example');
    assert.equal((await call(svc, 'POST', '/__test/expire-access-tokens')).status, 200);
    assertError(
      await call(svc, 'GET', '/api/v1/auth/session', { token: access }),
      401,
      'auth.unauthenticated',
    );
    assert.equal(
      (await call(svc, 'POST', '/api/v1/auth/token/refresh', { body: { refreshToken: refresh } }))
        .status,
      200,
    );
  });

  test('revoke ends the session; revoking an unknown token still succeeds', async () => {
    const { access, refresh } = await signIn(svc, 'sato@demo.example');
    assert.equal(
      (await call(svc, 'POST', '/api/v1/auth/token/revoke', { body: { refreshToken: refresh } }))
        .status,
      204,
    );
    assertError(
      await call(svc, 'GET', '/api/v1/auth/session', { token: access }),
      401,
      'auth.unauthenticated',
    );
    assertError(
      await call(svc, 'POST', '/api/v1/auth/token/refresh', { body: { refreshToken: refresh } }),
      401,
      'auth.invalidRefreshToken',
    );
    assert.equal(
      (await call(svc, 'POST', '/api/v1/auth/token/revoke', { body: { refreshToken: 'unknown' } }))
        .status,
      204,
    );
  });

  test('forgot-password answers alike for known and unknown logins', async () => {
    for (const loginId of ['sato@demo.example', 'nobody@demo.example']) {
      assert.equal(
        (await call(svc, 'POST', '/api/v1/auth/forgot-password', { body: { loginId } })).status,
        204,
      );
    }
    assertError(
      await call(svc, 'POST', '/api/v1/auth/forgot-password', { body: { loginId: '' } }),
      400,
      'validation.failed',
    );
  });
});

describe('change password', () => {
  const svc = newService();
  let token = '';
  before(async () => {
    token = (await signIn(svc, 'suzuki@demo.example', 'temp-pass-1')).access;
  });

  test('refuses a wrong current password and a short new one, changing nothing', async () => {
    const r = await call(svc, 'POST', '/api/v1/auth/change-password', {
      token,
      body: { currentPassword: 'bad', newPassword: 'short' },
    });
    assertError(r, 400, 'validation.failed');
    assert.deepEqual(fields(r), ['currentPassword', 'newPassword']);
    assert.equal((await call(svc, 'GET', '/api/v1/auth/session', { token })).status, 200);
    await signIn(svc, 'suzuki@demo.example', 'temp-pass-1');
  });

  test('a change ends mustChangePassword and the old sessions', async () => {
    const r = await call(svc, 'POST', '/api/v1/auth/change-password', {
      token,
      body: { currentPassword: 'temp-pass-1', newPassword: 'new-pass-123' },
    });
    assert.equal(r.status, 204);
    assertError(
      await call(svc, 'GET', '/api/v1/auth/session', { token }),
      401,
      'auth.unauthenticated',
    );
    assertError(
      await call(svc, 'POST', '/api/v1/auth/token', {
        body: { loginId: 'E1002', password: 'temp-pass-1' },
      }),
      401,
      'auth.invalidCredentials',
    );
    const again = await call(svc, 'POST', '/api/v1/auth/token', {
      body: { loginId: 'E1002', password: 'new-pass-123' },
    });
    assert.equal((again.obj.session as { mustChangePassword: boolean }).mustChangePassword, false);
  });
});

describe('refresh after a lost answer, and the session lifetime', () => {
  const svc = newService();
  let served: Served;
  before(async () => {
    served = await serveOnFreePort(svc);
  });
  after(() => served.close());
  beforeEach(() => svc.clock.set(NOW));

  const refresh = (refreshToken: string) =>
    call(svc, 'POST', '/api/v1/auth/token/refresh', { body: { refreshToken } });
  const sessionWith = async (token: string) =>
    (await call(svc, 'GET', '/api/v1/auth/session', { token })).status;
  const later = (seconds: number) =>
    svc.clock.set(new Date(svc.clock.now().getTime() + seconds * 1000).toISOString());

  /** Refreshes over HTTP while the service drops the answer after rotating the pair. */
  async function refreshWithLostAnswer(refreshToken: string): Promise<void> {
    await httpCall(served.port, 'POST', '/__test/faults', {
      body: { path: '/api/v1/auth/token/refresh', drop: 'after' },
    });
    await assert.rejects(
      httpCall(served.port, 'POST', '/api/v1/auth/token/refresh', { body: { refreshToken } }),
    );
  }

  test('the retry of a refresh whose answer was lost gets the same pair and keeps the session', async () => {
    const first = await signIn(svc, 'sato@demo.example');
    await refreshWithLostAnswer(first.refresh);
    later(20);
    const retried = await refresh(first.refresh);
    assert.equal(retried.status, 200, retried.text);
    // Once more, as a second tab or a second retry would: the very same tokens.
    assert.deepEqual((await refresh(first.refresh)).obj, retried.obj);
    assert.equal(await sessionWith(retried.obj.accessToken as string), 200);
    const next = await refresh(retried.obj.refreshToken as string);
    assert.equal(next.status, 200);
    assert.equal(await sessionWith(next.obj.accessToken as string), 200);
    // Its successor spent, the first token is a stolen copy even within the window.
    assertError(await refresh(first.refresh), 401, 'auth.invalidRefreshToken');
    assert.equal(await sessionWith(next.obj.accessToken as string), 401);
  });

  test('two refreshes of one token at once both get the same pair', async () => {
    const first = await signIn(svc, 'sato@demo.example');
    const both = await Promise.all(
      [1, 2].map(() =>
        httpCall(served.port, 'POST', '/api/v1/auth/token/refresh', {
          body: { refreshToken: first.refresh },
        }),
      ),
    );
    assert.deepEqual(
      both.map((r) => r.status),
      [200, 200],
    );
    assert.deepEqual(both[0].obj, both[1].obj);
    assert.equal(await sessionWith(both[1].obj.accessToken as string), 200);
  });

  test('after the window, the spent token ends the session', async () => {
    const first = await signIn(svc, 'sato@demo.example');
    await refreshWithLostAnswer(first.refresh);
    later(29);
    const kept = await refresh(first.refresh);
    assert.equal(kept.status, 200);
    later(2);
    assertError(await refresh(first.refresh), 401, 'auth.invalidRefreshToken');
    assert.equal(await sessionWith(kept.obj.accessToken as string), 401);
    assertError(await refresh(kept.obj.refreshToken as string), 401, 'auth.invalidRefreshToken');
  });

  test('no token is stored in the clear', async () => {
    const first = await signIn(svc, 'sato@demo.example');
    const second = (await refresh(first.refresh)).obj;
    const stored = JSON.stringify(svc.ctx.db.prepare('SELECT * FROM tokens').all());
    for (const token of [first.access, first.refresh, second.accessToken, second.refreshToken])
      assert.ok(!stored.includes(token as string));
  });

  test('a session ends 90 days after its sign-in, however often it was refreshed', async () => {
    const DAY = 86400;
    let pair = await signIn(svc, 'sato@demo.example').then((p) => ({
      accessToken: p.access,
      refreshToken: p.refresh,
    }));
    for (let day = 20; day <= 80; day += 20) {
      later(20 * DAY);
      const r = await refresh(pair.refreshToken);
      assert.equal(r.status, 200, `day ${day}`);
      pair = r.obj as typeof pair;
    }
    // The refresh token of day 80 does not outlive day 90.
    later(10 * DAY - 60);
    const last = await refresh(pair.refreshToken);
    assert.equal(last.status, 200);
    assert.equal(await sessionWith(last.obj.accessToken as string), 200);
    later(60);
    assertError(await refresh(last.obj.refreshToken as string), 401, 'auth.invalidRefreshToken');
    const stored = svc.ctx.db
      .prepare("SELECT MAX(expires_at) AS latest FROM tokens WHERE kind = 'refresh'")
      .get() as { latest: number };
    // The clock ran on for a moment between its setting and the sign-in.
    assert.ok(stored.latest <= Date.parse(NOW) + 90 * DAY * 1000 + 60_000);
    // Signing in again starts a new session.
    const again = await signIn(svc, 'sato@demo.example');
    assert.equal((await refresh(again.refresh)).status, 200);
  });

  test('the lifetime is a setting', () => {
    assert.equal(parseSettings([], {}).sessionLifetimeSeconds, 90 * 86400);
    const s = parseSettings(['--session-lifetime-seconds', '3600'], {});
    assert.equal(s.sessionLifetimeSeconds, 3600);
  });
});
