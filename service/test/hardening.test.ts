// Refusals that protect the service and its users: body sizes, aborted uploads, password guessing,
// stolen refresh tokens, temporary passwords, invisible texts and CORS preflights.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, beforeEach, describe, mock, test } from 'node:test';
import net from 'node:net';
import { passwordChecks } from '../src/passwords';
import type { DemoService } from '../src/service';
import { parseSettings } from '../src/settings';
import {
  DEMO,
  assertError,
  call,
  fields,
  freshDemo,
  httpCall,
  newService,
  serveOnFreePort,
  signIn,
  type Reply,
  type Served,
} from './helpers';

const ORIGIN = 'http://localhost:8081';

/** Moves the service's clock on by some seconds. */
function advance(svc: DemoService, seconds: number): void {
  svc.clock.set(new Date(svc.clock.now().getTime() + seconds * 1000).toISOString());
}

describe('body limit', () => {
  const svc = newService();
  let served: Served;
  before(async () => {
    served = await serveOnFreePort(svc);
  });
  after(() => served.close());

  test('every route with a body refuses one over 64 KB with 413 and the error object', async () => {
    const { access } = await signIn(svc, 'sato@demo.example');
    const big = JSON.stringify({ reason: 'x'.repeat(64 * 1024) });
    const routes = svc.app.routes.filter(
      (r) => r.path.startsWith('/api/v1/') && ['POST', 'DELETE'].includes(r.method),
    );
    assert.ok(routes.length >= 10);
    for (const route of routes) {
      const path = route.path.replace(/:(\w+)/g, 'x-1');
      const r = await call(svc, route.method, path, {
        token: access,
        raw: big,
        headers: { Origin: ORIGIN },
      });
      assertError(r, 413, 'request.tooLarge');
      assert.equal(r.headers.get('access-control-allow-origin'), ORIGIN, path);
    }
  });

  test('a body just under the limit is read as usual', async () => {
    const body = JSON.stringify({ loginId: 'sato@demo.example', password: 'demo-pass-1' });
    const r = await call(svc, 'POST', '/api/v1/auth/token', {
      raw: body + ' '.repeat(64 * 1024 - Buffer.byteLength(body)),
    });
    assert.equal(r.status, 200);
  });

  /** Streams `total` bytes as fast as the service takes them, as one body. */
  function upload(total: number, chunked: boolean): Promise<{ reply: Reply; written: number }> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { Host: DEMO, 'Content-Type': 'application/json' };
      if (!chunked) headers['Content-Length'] = String(total);
      const req = http.request({
        host: '127.0.0.1',
        port: served.port,
        method: 'POST',
        path: '/api/v1/auth/token',
        headers,
      });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let written = 0;
      let answered = false;
      req.on('response', (res) => {
        answered = true;
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString('utf8')));
        res.on('end', () =>
          resolve({
            reply: {
              status: res.statusCode ?? 0,
              headers: new Headers(),
              text,
              json: JSON.parse(text),
              obj: JSON.parse(text) as Record<string, unknown>,
            },
            written,
          }),
        );
      });
      req.on('error', (e) => {
        if (!answered) reject(e);
      });
      const pump = () => {
        while (written < total && !answered) {
          written += chunk.length;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        if (written >= total) req.end();
      };
      pump();
    });
  }

  test('a large upload is refused without being read, and memory stays flat', async () => {
    const total = 100 * 1024 * 1024;
    const rss = process.memoryUsage().rss;
    const results = await Promise.all(
      [false, true, false, true, false].map((chunked) => upload(total, chunked)),
    );
    for (const { reply, written } of results) {
      assertError(reply, 413, 'request.tooLarge');
      // The service closed the connection instead of taking the rest.
      assert.ok(written < total / 4, `wrote ${written} bytes`);
    }
    const grownMb = (process.memoryUsage().rss - rss) / 1024 / 1024;
    assert.ok(grownMb < 100, `the process grew by ${grownMb.toFixed(0)} MB`);
  });

  test('an upload the client aborts is logged as one line, not a stack trace', async () => {
    const warn = mock.method(console, 'warn', () => {});
    const error = mock.method(console, 'error', () => {});
    try {
      await new Promise<void>((resolve) => {
        const socket = net.connect(served.port, '127.0.0.1', () => {
          socket.write(
            `POST /api/v1/auth/token HTTP/1.1\r\nHost: ${DEMO}\r\n` +
              'Content-Type: application/json\r\nContent-Length: 10000\r\n\r\n{"loginId":',
          );
          setTimeout(() => {
            socket.destroy();
            resolve();
          }, 100);
        });
      });
      for (let i = 0; i < 100 && warn.mock.callCount() === 0; i++)
        await new Promise((r) => setTimeout(r, 20));
      assert.equal(error.mock.callCount(), 0);
      assert.equal(warn.mock.callCount(), 1);
      const line = warn.mock.calls[0].arguments.map(String).join(' ');
      assert.doesNotMatch(line, /\n/);
      assert.match(line, /POST \/api\/v1\/auth\/token aborted/);
    } finally {
      warn.mock.restore();
      error.mock.restore();
    }
  });
});

describe('password guessing', () => {
  const ACCOUNT_FREE = 12;
  const svc = newService({
    guessFreeFailures: 3,
    guessAccountFreeFailures: ACCOUNT_FREE,
    guessLockSeconds: 2,
    guessLockMaxSeconds: 8,
  });
  beforeEach(async () => {
    await call(svc, 'POST', '/__test/reset');
    svc.clock.set('2026-12-16T01:00:00.000Z');
  });

  /** A sign-in from a given client address. */
  async function tryPassword(
    loginId: string,
    password: string,
    client = '10.0.0.1',
    via: { service?: DemoService; forwardedFor?: string } = {},
  ) {
    const headers: Record<string, string> = {
      Host: DEMO,
      'Content-Type': 'application/json',
      Origin: ORIGIN,
    };
    if (via.forwardedFor !== undefined) headers['X-Forwarded-For'] = via.forwardedFor;
    const res = await (via.service ?? svc).app.request(
      `http://${DEMO}/api/v1/auth/token`,
      { method: 'POST', headers, body: JSON.stringify({ loginId, password }) },
      { incoming: { socket: { remoteAddress: client } } },
    );
    const body = (await res.json()) as Record<string, unknown>;
    return {
      status: res.status,
      retryAfter: res.headers.get('retry-after'),
      code: body.code ?? null,
      body,
      exposed: res.headers.get('access-control-expose-headers') ?? '',
    };
  }

  // Seconds moved on before each attempt, the password, and the answer expected.
  const STEPS: [number, 'wrong' | 'right', number, string | null][] = [
    [0, 'wrong', 401, null],
    [0, 'wrong', 401, null],
    [0, 'wrong', 401, null], // the third failure locks for 2 s
    [0, 'right', 429, '2'], // even the right password is not checked while locked
    [1, 'wrong', 429, '1'],
    [1, 'wrong', 401, null], // locks for 4 s
    [0, 'right', 429, '4'],
    [4, 'wrong', 401, null], // 8 s, the cap
    [8, 'wrong', 401, null], // the cap again
    [0, 'wrong', 429, '8'],
    [8, 'right', 200, null], // a success clears the counter
    [0, 'wrong', 401, null],
    [0, 'wrong', 401, null],
  ];

  test('free failures, then 429 with Retry-After doubling to the cap, cleared by a success', async () => {
    for (const [i, [wait, which, status, retryAfter]] of STEPS.entries()) {
      advance(svc, wait);
      const r = await tryPassword('sato@demo.example', which === 'right' ? 'demo-pass-1' : 'nope');
      assert.deepEqual([r.status, r.retryAfter], [status, retryAfter], `step ${i}`);
      if (status === 429) {
        assert.equal(r.code, 'auth.tooManyAttempts');
        assert.match(r.body.message as string, /\d+秒後/);
        assert.deepEqual(r.body.errors, []);
        assert.match(r.exposed, /Retry-After/i);
      }
    }
  });

  test('an unknown login gets exactly the answers a known one gets', async () => {
    const answers = async (loginId: string) => {
      const out = [];
      for (const [wait] of STEPS) {
        advance(svc, wait);
        // Always wrong, so that both logins see the same attempts.
        const r = await tryPassword(loginId, 'nope', `10.0.1.${loginId.length}`);
        out.push([r.status, r.retryAfter, r.body]);
      }
      return out;
    };
    const known = await answers('sato@demo.example');
    svc.clock.set('2026-12-16T01:00:00.000Z');
    const unknown = await answers('nosuch@demo.example');
    assert.deepEqual(unknown, known);
    assert.ok(known.some(([status]) => status === 429));
  });

  test('typos behind one address lock nobody else there, nor the person elsewhere', async () => {
    // An office behind one NAT address: three people mistype, one of them many times.
    for (const login of ['a@demo.example', 'b@demo.example', 'c@demo.example'])
      for (let i = 0; i < 3; i++)
        assert.equal((await tryPassword(login, 'nope', '10.0.0.9')).status, 401);
    for (let i = 0; i < 3; i++)
      assert.equal((await tryPassword('sato@demo.example', 'nope', '10.0.0.9')).status, 401);
    assert.equal((await tryPassword('sato@demo.example', 'demo-pass-1', '10.0.0.9')).status, 429);
    assert.equal((await tryPassword('tanaka@demo.example', 'demo-pass-1', '10.0.0.9')).status, 200);
    assert.equal((await tryPassword('sato@demo.example', 'demo-pass-1', '10.0.0.8')).status, 200);
  });

  test('one patient guesser never locks the account for the person signing in elsewhere', async () => {
    // One guess whenever the lock allows: far more than the account allows.
    let answered = 0;
    for (let i = 0; i < 100; i++) {
      const r = await tryPassword('sato@demo.example', 'nope', '10.6.6.6');
      if (r.status === 401) answered++;
      advance(svc, r.status === 429 ? Number(r.retryAfter) : 0);
      if (i % 20 === 0)
        assert.equal(
          (await tryPassword('sato@demo.example', 'demo-pass-1', '10.0.0.8')).status,
          200,
        );
    }
    assert.ok(answered > ACCOUNT_FREE, `${answered} guesses checked`);
    // The guesser itself stays held back.
    await tryPassword('sato@demo.example', 'nope', '10.6.6.6');
    assert.equal((await tryPassword('sato@demo.example', 'nope', '10.6.6.6')).status, 429);
  });

  test('guesses from many addresses lock the account, by e-mail and number alike', async () => {
    for (let a = 0; a < ACCOUNT_FREE / 3; a++)
      for (let i = 0; i < 3; i++) {
        const login = i % 2 ? 'E1001' : 'SATO@demo.example';
        assert.equal((await tryPassword(login, 'nope', `10.0.2.${a}`)).status, 401);
      }
    const locked = await tryPassword('sato@demo.example', 'demo-pass-1', '10.0.0.8');
    assert.deepEqual([locked.status, locked.retryAfter], [429, '2']);
    assert.equal((await tryPassword('e1001', 'demo-pass-1', '10.0.0.7')).status, 429);
    advance(svc, 2);
    assert.equal((await tryPassword('E1001', 'demo-pass-1', '10.0.0.8')).status, 200);
  });

  test('guesses sent at once are checked no more than guesses sent one by one', async () => {
    const cases: [string, (i: number) => string, number][] = [
      ['one address', () => '10.0.3.1', 3],
      ['sixty addresses', (i) => `10.0.4.${i}`, ACCOUNT_FREE],
    ];
    for (const [label, client, checked] of cases) {
      await call(svc, 'POST', '/__test/reset');
      const before = passwordChecks.count;
      const replies = await Promise.all(
        Array.from({ length: 60 }, (_, i) => tryPassword('sato@demo.example', 'nope', client(i))),
      );
      assert.equal(passwordChecks.count - before, checked, label);
      const statuses = replies.map((r) => r.status);
      assert.equal(statuses.filter((s) => s === 401).length, checked, label);
      assert.equal(statuses.filter((s) => s === 429).length, 60 - checked, label);
    }
  });

  test('a change of password with thirty wrong current passwords at once checks three', async () => {
    const { access } = await signIn(svc, 'sato@demo.example');
    const before = passwordChecks.count;
    const replies = await Promise.all(
      Array.from({ length: 30 }, () =>
        call(svc, 'POST', '/api/v1/auth/change-password', {
          token: access,
          body: { currentPassword: 'nope', newPassword: 'another-pass-8' },
        }),
      ),
    );
    assert.equal(passwordChecks.count - before, 3);
    assert.deepEqual(replies.map((r) => r.status).sort(), [
      ...Array(3).fill(400),
      ...Array(27).fill(429),
    ]);
  });

  test("a person's sign-in stays fast while another client sends 300 guesses", async (t) => {
    let burstDone = 0;
    const burst = Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        tryPassword(`guess-${i}@demo.example`, 'nope', '10.0.5.5').then((r) => {
          burstDone++;
          return r.status;
        }),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = performance.now();
    const mine = await tryPassword('sato@demo.example', 'demo-pass-1', '10.0.0.8');
    const ms = performance.now() - started;
    const doneMeanwhile = burstDone;
    assert.equal(mine.status, 200);
    assert.deepEqual(new Set(await burst), new Set([401]));
    assert.ok(doneMeanwhile < 300, 'the burst was over before the sign-in');
    t.diagnostic(`sign-in during the burst: ${Math.round(ms)} ms`);
    assert.ok(ms < 1000, `the sign-in took ${Math.round(ms)} ms`);
  });

  test('successful sign-ins from one client never count', async () => {
    for (let i = 0; i < 8; i++) {
      assert.equal((await tryPassword('tanaka@demo.example', 'demo-pass-1')).status, 200);
      if (i % 3 === 0) assert.equal((await tryPassword('tanaka@demo.example', 'x')).status, 401);
    }
  });

  test('the current-password check of a change is limited the same way', async () => {
    const { access } = await signIn(svc, 'sato@demo.example');
    const change = (currentPassword: string) =>
      call(svc, 'POST', '/api/v1/auth/change-password', {
        token: access,
        body: { currentPassword, newPassword: 'another-pass-8' },
      });
    for (let i = 0; i < 3; i++) {
      const r = await change('nope');
      assertError(r, 400, 'validation.failed');
      assert.deepEqual(fields(r), ['currentPassword']);
    }
    const locked = await change('demo-pass-1');
    assertError(locked, 429, 'auth.tooManyAttempts');
    assert.equal(locked.headers.get('retry-after'), '2');
    advance(svc, 2);
    assert.equal((await change('demo-pass-1')).status, 204);
  });

  test('the test reset clears every counter', async () => {
    for (let i = 0; i < 3; i++) await tryPassword('sato@demo.example', 'nope');
    assert.equal((await tryPassword('sato@demo.example', 'demo-pass-1')).status, 429);
    await call(svc, 'POST', '/__test/reset');
    assert.equal((await tryPassword('sato@demo.example', 'demo-pass-1')).status, 200);
  });

  test('the limits are settings, by flag or environment', () => {
    const s = parseSettings(['--guess-free-failures', '2', '--guess-lock-max-seconds=60'], {
      DEMO_SERVICE_GUESS_LOCK_SECONDS: '3',
      DEMO_SERVICE_GUESS_FREE_FAILURES: '9',
    });
    assert.deepEqual([s.guessFreeFailures, s.guessLockSeconds, s.guessLockMaxSeconds], [2, 3, 60]);
    const d = parseSettings([], {});
    assert.deepEqual([d.guessFreeFailures, d.guessLockSeconds, d.guessLockMaxSeconds], [5, 1, 900]);
    const p = parseSettings(
      ['--trust-proxy', '10.0.0.1, ::1', '--guess-account-free-failures=40'],
      {},
    );
    assert.deepEqual([p.trustProxy, p.guessAccountFreeFailures], [['10.0.0.1', '::1'], 40]);
    assert.deepEqual([d.trustProxy, d.guessAccountFreeFailures], [[], 50]);
  });

  test('X-Forwarded-For names the client only behind a trusted proxy', async () => {
    const proxied = newService({ guessFreeFailures: 3, trustProxy: ['10.0.9.1'] });
    // Three failures from the first client, then the right password from the second: is the
    // second a client of its own?
    const cases: [string, DemoService, string, [string, string], boolean][] = [
      ['no proxy trusted', svc, '10.0.9.1', ['10.7.0.1', '10.7.0.2'], false],
      ['a trusted proxy', proxied, '10.0.9.1', ['10.7.0.1', '10.7.0.2'], true],
      ['the same, mapped to IPv6', proxied, '::ffff:10.0.9.1', ['10.7.0.1', '10.7.0.2'], true],
      ['a connection not from the proxy', proxied, '10.0.9.2', ['10.7.0.1', '10.7.0.2'], false],
      // The proxy appends the address it saw; what the client wrote before it does not count.
      [
        'a client writing its own hops',
        proxied,
        '10.0.9.1',
        ['1.1.1.1, 10.7.0.3', '2.2.2.2, 10.7.0.3'],
        false,
      ],
      [
        'a chain of trusted proxies',
        proxied,
        '10.0.9.1',
        ['10.7.0.4, 10.0.9.1', '10.7.0.5, 10.0.9.1'],
        true,
      ],
    ];
    for (const [label, service, socket, [first, second], separate] of cases) {
      await call(service, 'POST', '/__test/reset');
      for (let i = 0; i < 3; i++) {
        const r = await tryPassword('sato@demo.example', 'nope', socket, {
          service,
          forwardedFor: first,
        });
        assert.equal(r.status, 401, label);
      }
      const r = await tryPassword('sato@demo.example', 'demo-pass-1', socket, {
        service,
        forwardedFor: second,
      });
      assert.equal(r.status, separate ? 200 : 429, label);
    }
  });
});

describe('refresh-token families', () => {
  const svc = newService();

  test('a spent refresh token shown again ends every token descended from it', async () => {
    const refresh = (refreshToken: string) =>
      call(svc, 'POST', '/api/v1/auth/token/refresh', { body: { refreshToken } });
    const sessionWith = async (token: string) =>
      (await call(svc, 'GET', '/api/v1/auth/session', { token })).status;
    const first = await signIn(svc, 'sato@demo.example');
    const elsewhere = await signIn(svc, 'sato@demo.example');
    const thief = (await refresh(first.refresh)).obj;
    const next = (await refresh(thief.refreshToken as string)).obj;
    assert.equal(await sessionWith(next.accessToken as string), 200);

    // The owner's copy of the spent token comes back.
    assertError(await refresh(first.refresh), 401, 'auth.invalidRefreshToken');
    for (const token of [first.access, thief.accessToken, next.accessToken] as string[])
      assert.equal(await sessionWith(token), 401);
    assertError(await refresh(next.refreshToken as string), 401, 'auth.invalidRefreshToken');
    // Another sign-in of the same employee is another family.
    assert.equal(await sessionWith(elsewhere.access), 200);
    assert.equal((await refresh(elsewhere.refresh)).status, 200);
  });
});

describe('temporary password', () => {
  const svc = newService();
  const ANONYMOUS = [
    'GET /tenant/branding',
    'POST /auth/token',
    'POST /auth/token/refresh',
    'POST /auth/token/revoke',
    'POST /auth/forgot-password',
  ];
  const DURING_CHANGE = ['GET /auth/session', 'POST /auth/change-password'];
  const routes = () =>
    [
      ...new Set(
        svc.app.routes
          .filter((r) => r.path.startsWith('/api/v1/') && r.method !== 'ALL')
          .map((r) => `${r.method} ${r.path.slice('/api/v1'.length)}`),
      ),
    ].filter((r) => !ANONYMOUS.includes(r) && !DURING_CHANGE.includes(r));

  test('allows only what the forced change needs', async () => {
    await call(svc, 'POST', '/__test/reset');
    const temp = await signIn(svc, 'suzuki@demo.example', 'temp-pass-1');
    assert.ok(routes().length >= 20);
    for (const route of routes()) {
      const [method, path] = route.split(' ');
      const r = await call(svc, method, `/api/v1${path.replace(/:(\w+)/g, 'emp-1002')}`, {
        token: temp.access,
        body: method === 'GET' ? undefined : {},
      });
      assertError(r, 403, 'auth.passwordChangeRequired');
    }
    assert.equal(
      (await call(svc, 'GET', '/api/v1/auth/session', { token: temp.access })).status,
      200,
    );
    const refreshed = await call(svc, 'POST', '/api/v1/auth/token/refresh', {
      body: { refreshToken: temp.refresh },
    });
    assert.equal(refreshed.status, 200);
    const changed = await call(svc, 'POST', '/api/v1/auth/change-password', {
      token: refreshed.obj.accessToken as string,
      body: { currentPassword: 'temp-pass-1', newPassword: 'fresh-pass-2' },
    });
    assert.equal(changed.status, 204);
    const after = await signIn(svc, 'suzuki@demo.example', 'fresh-pass-2');
    for (const path of ['/api/v1/payroll/runs/mine', '/api/v1/punches/self/today'])
      assert.equal((await call(svc, 'GET', path, { token: after.access })).status, 200, path);
  });

  test('signing out is still possible', async () => {
    await call(svc, 'POST', '/__test/reset');
    const temp = await signIn(svc, 'suzuki@demo.example', 'temp-pass-1');
    const r = await call(svc, 'POST', '/api/v1/auth/token/revoke', {
      body: { refreshToken: temp.refresh },
    });
    assert.equal(r.status, 204);
    assert.equal(
      (await call(svc, 'GET', '/api/v1/auth/session', { token: temp.access })).status,
      401,
    );
  });
});

describe('texts of invisible characters only', () => {
  const svc = newService();
  let sato = '';
  let tanaka = '';
  beforeEach(async () => {
    const demo = await freshDemo(svc);
    [sato, tanaka] = [demo.sato.access, demo.tanaka.access];
  });

  const INVISIBLE = [
    '\u200e',
    '\u200f',
    '\u202a\u202b\u202c\u202d\u202e',
    '\u2066\u2067\u2068\u2069',
    '\u200b\u200c\u200d',
    '\ufeff',
    '\u2060',
    ' \u200f\u200b \u202e ',
  ];

  test('a correction reason of invisible characters is refused like an empty one', async () => {
    const correction = (reason: string) =>
      call(svc, 'POST', '/api/v1/punch-corrections', {
        token: sato,
        body: {
          businessDate: '2026-12-10',
          reason,
          punches: [{ punchType: 'ClockIn', punchedAt: '2026-12-10T09:00' }],
        },
      });
    const empty = await correction('');
    assertError(empty, 400, 'validation.failed');
    for (const reason of INVISIBLE) {
      const r = await correction(reason);
      assert.deepEqual([r.status, r.obj], [empty.status, empty.obj], JSON.stringify(reason));
    }
    // A real text with a direction mark inside stays as written.
    assert.equal((await correction('\u200f打刻忘れ')).status, 201);
  });

  test('a leave reason or a decision note of invisible characters is stored as none', async () => {
    // Working days, one request each.
    const days = ['12', '13', '14', '15', '18', '19', '20', '21'].map((d) => `2027-01-${d}`);
    for (const [i, text] of INVISIBLE.entries()) {
      const day = days[i];
      const r = await call(svc, 'POST', '/api/v1/leave/requests', {
        token: sato,
        body: { type: 'Sick', leaveTypeId: 'lt-sick', startDate: day, endDate: day, reason: text },
      });
      assert.equal(r.status, 201, r.text);
      assert.equal(r.obj.reason, null, JSON.stringify(text));
      const id = r.obj.id as string;
      const decided = await call(svc, 'POST', `/api/v1/leave/requests/${id}/reject`, {
        token: tanaka,
        body: { note: text },
      });
      assert.equal(decided.status, 204);
      const mine = (await call(svc, 'GET', '/api/v1/leave/requests', { token: sato }))
        .json as Record<string, unknown>[];
      assert.equal(mine.find((m) => m.id === id)?.reviewNote, null, JSON.stringify(text));
    }
  });
});

test('a CORS preflight may be kept two hours and allows the Idempotency-Key header', async () => {
  const svc = newService();
  const r = await call(svc, 'OPTIONS', '/api/v1/leave/requests', {
    headers: {
      Origin: ORIGIN,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
    },
  });
  assert.equal(r.status, 204);
  assert.equal(r.headers.get('access-control-max-age'), '7200');
  assert.match(r.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
});

describe('the HTTP layer', () => {
  const svc = newService({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 2 });
  let served: Served;
  before(async () => {
    served = await serveOnFreePort(svc);
  });
  after(() => served.close());

  /** Sends raw bytes, optionally more after a pause, and reads until the service closes. */
  function raw(parts: string[], pauseMs = 0): Promise<{ text: string; ms: number }> {
    return new Promise((resolve, reject) => {
      const started = performance.now();
      const socket = net.connect(served.port, '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      socket.on('error', reject);
      socket.on('close', () => resolve({ text, ms: performance.now() - started }));
      socket.write(parts[0]);
      if (parts.length > 1) setTimeout(() => socket.write(parts[1]), pauseMs);
    });
  }

  function answer(text: string) {
    const [head, body] = text.split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), head, body: JSON.parse(body) as Reply['obj'] };
  }

  const host = `Host: ${DEMO}\r\n`;
  const CASES: [string, string, number, string, RegExp][] = [
    [
      'headers over 16 KB',
      `GET /api/v1/tenant/branding HTTP/1.1\r\n${host}Accept-Language: en\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`,
      431,
      'request.headersTooLarge',
      /too large/,
    ],
    [
      'a length that is not a number',
      `POST /api/v1/auth/token HTTP/1.1\r\n${host}Accept-Language: en\r\nContent-Length: abc\r\n\r\n`,
      400,
      'request.malformed',
      /malformed/,
    ],
    ['a request line of nonsense', 'HELLO THERE\r\n\r\n', 400, 'request.malformed', /形式/],
    [
      'two lengths that disagree',
      `POST /api/v1/auth/token HTTP/1.1\r\n${host}Content-Length: 2\r\nContent-Length: 3\r\n\r\n{}`,
      400,
      'request.malformed',
      /形式/,
    ],
  ];
  for (const [label, request, status, code, message] of CASES) {
    test(`the parser's refusal of ${label} is the error object, and the connection closes`, async () => {
      const a = answer((await raw([request])).text);
      assert.equal(a.status, status);
      assert.match(a.head, /content-type: application\/json/i);
      assert.equal(a.body.code, code);
      assert.match(a.body.message as string, message);
      assert.deepEqual(a.body.errors, []);
    });
  }

  test('headers or a body sent too slowly are cut off with 408', async () => {
    const slow: [string, string[]][] = [
      ['headers', [`GET /api/v1/tenant/branding HTTP/1.1\r\n${host}`]],
      ['body', [`POST /api/v1/auth/token HTTP/1.1\r\n${host}Content-Length: 100\r\n\r\n{"log`]],
    ];
    for (const [label, parts] of slow) {
      const { text, ms } = await raw(parts);
      const a = answer(text);
      assert.deepEqual([a.status, a.body.code], [408, 'request.timeout'], label);
      assert.ok(ms < 5000, `${label}: ${Math.round(ms)} ms`);
    }
  });

  test('the limits hold a request being sent, not an answer being waited for', async () => {
    const path = '/api/v1/tenant/branding';
    await httpCall(served.port, 'POST', '/__test/faults', { body: { path, latencyMs: 2500 } });
    assert.equal((await httpCall(served.port, 'GET', path)).status, 200);
    await httpCall(served.port, 'POST', '/__test/faults', { body: { path, hang: true } });
    await assert.rejects(httpCall(served.port, 'GET', path, { timeoutMs: 3000 }), /timed out/);
    // A request that arrives in pieces within the limit is answered as usual.
    const { text } = await raw(
      [`GET ${path} HTTP/1.1\r\n`, `${host}Connection: close\r\n\r\n`],
      500,
    );
    assert.equal(answer(text).status, 200);
  });

  test('the limits are settings, 15 and 30 seconds unless told', () => {
    const d = parseSettings([], {});
    assert.deepEqual([d.headersTimeoutSeconds, d.requestTimeoutSeconds], [15, 30]);
    assert.throws(() => parseSettings(['--headers-timeout-seconds', '40'], {}));
  });
});
