/** @jest-environment node */
import { createLocalhostFetch, type LocalhostFetch } from '@/test-support/node-fetch';
import {
  json,
  startScriptedServer,
  type Script,
  type ScriptedServer,
} from '@/test-support/scripted-server';
import { MemorySecureEntries } from '@/test-support/memory-stores';

import { ApiClient } from './api-client';
import { ApiException, errorMessage, NetworkException } from './api-error';
import { AppConfig } from './config';
import { S } from './strings';
import {
  ACCESS_TOKEN_KEY,
  CachedTokenStore,
  EntriesTokenStore,
  REFRESH_TOKEN_KEY,
} from './token-store';
import { RENEW_BEFORE_END_MS } from './token-store-core';

/**
 * Runs ApiClient against a scripted server and checks both what the caller gets back and which
 * requests the server recorded. Two builders set up the cases: clientFor stores a pair without a
 * renewal time, so a refresh can only follow a 401, while renewingClient adds a hand-moved clock,
 * so a refresh can also come before sending. The scripts choose their answers by URL and
 * Authorization header, which lets a test tell a first attempt from a retry. One fetch serves the
 * whole run; the server belongs to a single test and is closed after it.
 */
let net: LocalhostFetch;
/**
 * Filled by the client builders. A test that closes the server itself must also set this to
 * undefined, or afterEach would close it a second time.
 */
let server: ScriptedServer | undefined;

beforeAll(() => {
  net = createLocalhostFetch();
});
afterAll(() => net.close());
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Builds the usual client for one scripted server. The stored pair has no renewAt, so _authorised
 * sends it unchecked. With `tokens: false` the store stays empty, and an omitted timeoutMs falls
 * back to the client's 30-second default.
 */
async function clientFor(script: Script, options: { tokens?: boolean; timeoutMs?: number } = {}) {
  server = await startScriptedServer(script);
  const entries = new MemorySecureEntries();
  const tokenStore = new EntriesTokenStore(entries);
  if (options.tokens ?? true)
    await tokenStore.write({ accessToken: 'old-access', refreshToken: 'old-refresh' });
  const client = new ApiClient({
    config: new AppConfig(server.domain),
    tokenStore,
    fetch: net.fetch,
    timeoutMs: options.timeoutMs,
  });
  // _uri throws without a company code, so it is set here for every test; the test of a missing
  // code takes it away again.
  client.companyCode = 'acme';
  const lost = jest.fn();
  client.onSessionLost = lost;
  // `requests` is the list the server goes on filling, so a test can take it out before the first
  // call and inspect it afterwards.
  return { client, tokenStore, entries, lost, requests: server.requests };
}

/**
 * Keeps a refresh answer open long enough for concurrent calls to meet the refresh while it is
 * still pending.
 */
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const isRefresh = (url: string) => url === '/api/v1/auth/token/refresh';

describe('ApiClient headers and addresses', () => {
  it('sends the standard headers and the bearer token to the company host', async () => {
    const { client, requests } = await clientFor(() => json(200, { ok: true }));
    // Headers are put together for each request, so a language set after construction still
    // reaches the next call.
    client.acceptLanguage = 'en';
    await expect(client.post('/punches/self', { type: 'ClockIn' })).resolves.toEqual({ ok: true });
    const [request] = requests;
    // The company code becomes the first label of the host name, in front of the configured
    // domain.
    expect(request.host).toBe(`acme.${server!.domain}`);
    expect(request.url).toBe('/api/v1/punches/self');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['accept-language']).toBe('en');
    expect(request.headers.authorization).toBe('Bearer old-access');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(request.body)).toEqual({ type: 'ClockIn' });
  });

  // An empty query object must not leave a bare question mark, so it gives the same address as no
  // query. In 'a b&c' the space becomes %20 and the ampersand %26; a raw ampersand would start
  // another parameter.
  it.each([
    [undefined, '/api/v1/items'],
    [{}, '/api/v1/items'],
    [{ month: '2024-05', q: 'a b&c' }, '/api/v1/items?month=2024-05&q=a%20b%26c'],
  ])('a GET with query %j goes to %s', async (query, url) => {
    const { client, requests } = await clientFor(() => json(200, []));
    await client.get('/items', query);
    expect(requests[0].url).toBe(url);
    expect(requests[0].headers['content-type']).toBeUndefined();
  });

  // An anonymous call hands a null token straight to _request and decodes the answer itself. Its
  // 401 therefore means refused credentials: there is no refresh, no retry and no clearing of the
  // stored pair, which is why one request and a surviving pair are checked.
  it('never sends Authorization on an anonymous call, even with tokens stored', async () => {
    const { client, requests, tokenStore } = await clientFor(() =>
      json(401, { code: 'auth.invalid', message: 'No' }),
    );
    await expect(client.anonymous('POST', '/auth/token', { loginId: 'a' })).rejects.toMatchObject({
      statusCode: 401,
      code: 'auth.invalid',
    });
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.authorization).toBeUndefined();
    expect(await tokenStore.read()).not.toBeNull();
  });

  it('goes out without Authorization when no pair is stored', async () => {
    const { client, requests } = await clientFor(() => json(200, {}), { tokens: false });
    await client.get('/x');
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  // The address is built before the exchange starts, so this surfaces as a plain Error and is not
  // wrapped as a NetworkException.
  it('fails before any request when no company code is set', async () => {
    const { client, requests } = await clientFor(() => json(200, {}));
    client.companyCode = undefined;
    await expect(client.get('/x')).rejects.toThrow('The company code is not set.');
    expect(requests).toHaveLength(0);
  });

  // anonymous takes its method as a plain string, so the check has to happen at run time. It comes
  // after the address is built, so a company code is needed even to reach this error.
  it('refuses an unknown method by name', async () => {
    const { client } = await clientFor(() => json(200, {}));
    await expect(client.anonymous('PATCH', '/x')).rejects.toThrow(/method/);
  });
});

describe('ApiClient answers', () => {
  // A successful answer with zero body bytes gives null before any JSON parsing, whatever its 2xx
  // status. The last row names latin1 but carries UTF-8 bytes: the client ignores the content type
  // and decodes as strict UTF-8.
  it.each<[string, Script, unknown]>([
    ['an empty 200', () => ({ status: 200 }), null],
    ['a 204', () => ({ status: 204 }), null],
    ['a JSON list', () => json(200, [1, 'two']), [1, 'two']],
    [
      'a UTF-8 text whatever the named charset',
      () => ({ status: 200, body: '"勤怠"', contentType: 'application/json; charset=latin1' }),
      '勤怠',
    ],
  ])('%s is decoded', async (_, script, value) => {
    const { client } = await clientFor(script);
    await expect(client.get('/x')).resolves.toEqual(value);
  });

  // Parsing happens outside the exchange, so its SyntaxError reaches the caller unwrapped. That
  // keeps a garbled answer apart from an offline one, and errorMessage gives it the text for the
  // unexpected.
  it('fails with a format error on a 2xx that is not JSON', async () => {
    const { client } = await clientFor(() => ({
      status: 200,
      body: '<html>ok</html>',
      contentType: 'text/html',
    }));
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(errorMessage(error)).toBe(S.unexpected);
  });

  // An unreadable error body must not hide the status. HTML fails to parse and a list is not an
  // object, so both leave no detail and the code falls back to the status, as in http.422; the 'x'
  // inside the list is ignored. In the form case the bare string 'skipped' is dropped, so two
  // entries give one field error.
  it.each<[string, Script, { statusCode: number; code: string; message: string; fields: number }]>([
    [
      'an HTML 500',
      () => ({ status: 500, body: '<html><body>Oops</body></html>', contentType: 'text/html' }),
      { statusCode: 500, code: 'http.500', message: '', fields: 0 },
    ],
    [
      'a JSON list error body',
      () => json(422, [{ code: 'x', message: 'y' }]),
      { statusCode: 422, code: 'http.422', message: '', fields: 0 },
    ],
    [
      'an empty 503',
      () => ({ status: 503 }),
      { statusCode: 503, code: 'http.503', message: '', fields: 0 },
    ],
    [
      'an error object with field errors',
      () =>
        json(400, {
          code: 'validation.failed',
          message: 'Check the form',
          errors: [{ field: 'reason', message: 'Required', code: 'required' }, 'skipped'],
        }),
      { statusCode: 400, code: 'validation.failed', message: 'Check the form', fields: 1 },
    ],
    [
      'a 409 without a code',
      () => json(409, { message: 'Already done' }),
      { statusCode: 409, code: 'http.409', message: 'Already done', fields: 0 },
    ],
  ])('%s becomes an ApiException', async (_, script, expected) => {
    const { client } = await clientFor(script);
    // Turning the rejection into a value lets several checks run on it; a call that wrongly
    // succeeded would then fail the instance check.
    const error = await client.post('/x', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    const api = error as ApiException;
    expect({
      statusCode: api.statusCode,
      code: api.code,
      message: api.message,
      fields: api.errors.length,
    }).toEqual(expected);
  });

  // With two entries for one field the first wins, and an unknown field gives undefined. The
  // answer has no message, so the printed form ends after the colon and space.
  it('finds the message of a named field', async () => {
    const { client } = await clientFor(() =>
      json(400, {
        code: 'validation.failed',
        errors: [
          { field: 'reason', message: 'Required' },
          { field: 'reason', message: 'Later' },
        ],
      }),
    );
    const error = (await client.post('/x').catch((e: unknown) => e)) as ApiException;
    expect(error.fieldMessage('reason')).toBe('Required');
    expect(error.fieldMessage('date')).toBeUndefined();
    expect(String(error)).toBe('ApiException(400 validation.failed: )');
  });

  // _refusal swallows only the SyntaxError of a body that will not parse. A well-formed object
  // whose code is the number 7 gets past that, and the TypeError from reading it goes on to the
  // caller.
  it('fails with a type error when the error object has a mistyped member', async () => {
    const { client } = await clientFor(() => json(400, { code: 7 }));
    await expect(client.post('/x')).rejects.toBeInstanceOf(TypeError);
  });

  // The limit covers reading the whole body, so a 200 status alone does not count as an answer. It
  // is cut to 200 ms here to keep the test short.
  it('gives NetworkException when no complete answer comes within the time limit', async () => {
    const { client } = await clientFor(() => ({ status: 200, hang: true }), { timeoutMs: 200 });
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect(errorMessage(error)).toBe(S.offline);
  });

  it('gives NetworkException when nothing listens', async () => {
    const { client } = await clientFor(() => json(200, {}));
    await server!.close();
    server = undefined;
    await expect(client.get('/x')).rejects.toBeInstanceOf(NetworkException);
  });
});

describe('ApiClient refresh', () => {
  // Seven requests in all: three refused with old-access, one refresh, three retries with
  // new-access. The first 401 starts the refresh and the others join its pending promise. A 401
  // arriving after it has finished would find a different access token in the store and retry with
  // that, so the count stays at one either way.
  it('shares one refresh among three concurrent 401s and retries each once', async () => {
    const { client, requests, tokenStore, lost } = await clientFor(async (request) => {
      if (isRefresh(request.url)) {
        await delay(150);
        return json(200, { accessToken: 'new-access', refreshToken: 'new-refresh' });
      }
      return request.headers.authorization === 'Bearer new-access'
        ? json(200, { path: request.url })
        : { status: 401 };
    });
    const results = await Promise.all([
      client.get('/a'),
      client.post('/b', {}),
      client.delete('/c'),
    ]);
    expect(results).toEqual([{ path: '/api/v1/a' }, { path: '/api/v1/b' }, { path: '/api/v1/c' }]);
    const refreshes = requests.filter((r) => isRefresh(r.url));
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].headers.authorization).toBeUndefined();
    expect(JSON.parse(refreshes[0].body)).toEqual({ refreshToken: 'old-refresh' });
    const retries = requests.filter((r) => r.headers.authorization === 'Bearer new-access');
    // The retries go out together and may arrive in any order, so they are sorted before
    // comparing.
    expect(retries.map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      'DELETE /api/v1/c',
      'GET /api/v1/a',
      'POST /api/v1/b',
    ]);
    expect(await tokenStore.read()).toEqual({
      accessToken: 'new-access',
      refreshToken: 'new-refresh',
    });
    expect(lost).not.toHaveBeenCalled();
  });

  // Any refresh status other than 200 clears the store and yields null. Each waiting call then
  // reports the loss and throws its own first 401, so the callback may run more than once and its
  // count is not fixed here. A 401 that comes in after the clearing finds no pair and starts no
  // second refresh request.
  it('clears both tokens and reports the lost session when the refresh is refused', async () => {
    const { client, requests, entries, lost } = await clientFor((request) =>
      isRefresh(request.url) ? json(400, { code: 'auth.invalid_refresh' }) : { status: 401 },
    );
    const errors = await Promise.all(
      [client.get('/a'), client.get('/b')].map((p) => p.catch((e: unknown) => e)),
    );
    for (const error of errors)
      expect(error).toMatchObject({ statusCode: 401, code: 'auth.unauthenticated' });
    expect(requests.filter((r) => isRefresh(r.url))).toHaveLength(1);
    // Looks at the entries beneath the store, so a leftover of either token would show even if
    // reading the pair gave null.
    expect(entries.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(entries.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(lost).toHaveBeenCalled();
  });

  // A refresh without an answer does not tell whether the session is still good, so the
  // NetworkException leaves before anything is cleared and a later call can try again. The 300 ms
  // apply to each exchange separately.
  it('keeps the tokens when the refresh is lost on the network', async () => {
    const { client, tokenStore, lost } = await clientFor(
      (request) => (isRefresh(request.url) ? { status: 200, hang: true } : { status: 401 }),
      { timeoutMs: 300 },
    );
    await expect(client.get('/a')).rejects.toBeInstanceOf(NetworkException);
    expect(await tokenStore.read()).toEqual({
      accessToken: 'old-access',
      refreshToken: 'old-refresh',
    });
    expect(lost).not.toHaveBeenCalled();
  });

  // The retry is made once, not in a loop: its answer is decoded whatever its status. The script
  // echoes the Authorization header in the message, so the error shows that it came from the
  // second attempt.
  it('fails with the second answer when the retry is refused again', async () => {
    const { client, requests } = await clientFor((request) =>
      isRefresh(request.url)
        ? json(200, { accessToken: 'new-access', refreshToken: 'new-refresh' })
        : json(401, { code: 'auth.expired', message: `try ${request.headers.authorization}` }),
    );
    await expect(client.get('/a')).rejects.toMatchObject({
      statusCode: 401,
      message: 'try Bearer new-access',
    });
    expect(requests.filter((r) => isRefresh(r.url))).toHaveLength(1);
  });

  // The call itself still goes out, without a token; it is the refresh that is left out, because
  // there is no refresh token to send. With a single caller the loss is reported exactly once.
  it('reports the lost session without a request when no pair is stored', async () => {
    const { client, requests, lost } = await clientFor(() => ({ status: 401 }), { tokens: false });
    await expect(client.get('/a')).rejects.toMatchObject({ statusCode: 401 });
    expect(requests).toHaveLength(1);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  // getBytes neither renews ahead of sending nor handles a 401 by refreshing, though it does send
  // the stored token. The body comes back unparsed, so text that is not JSON is no error here.
  it('getBytes returns the raw body and never refreshes', async () => {
    const pdf = '%PDF-1.4 bytes';
    const { client, requests } = await clientFor((request) =>
      request.url.endsWith('/ok')
        ? { status: 200, body: pdf, contentType: 'application/pdf' }
        : { status: 401 },
    );
    expect(Buffer.from(await client.getBytes('/ok')).toString()).toBe(pdf);
    expect(requests[0].headers.authorization).toBe('Bearer old-access');
    await expect(client.getBytes('/denied')).rejects.toMatchObject({ statusCode: 401 });
    expect(requests.filter((r) => isRefresh(r.url))).toHaveLength(0);
  });
});

describe('ApiClient renewal before sending', () => {
  const HOUR = 3_600_000;

  /** The app's store (the pair and its renewal time in memory), a pair given at `now`. */
  async function renewingClient(script: Script, renewAt: number | undefined, timeoutMs?: number) {
    server = await startScriptedServer(script);
    // The clock starts at 36,000,000 ms. A renewAt of 0 is therefore long overdue, and 11 * HOUR
    // lies one hour ahead.
    let now = 10 * HOUR;
    const tokenStore = new CachedTokenStore(new EntriesTokenStore(new MemorySecureEntries()));
    await tokenStore.write({ accessToken: 'old-access', refreshToken: 'old-refresh', renewAt });
    const client = new ApiClient({
      config: new AppConfig(server.domain),
      tokenStore,
      fetch: net.fetch,
      timeoutMs,
      // Read through a closure, so `pass` moves the client's clock between calls. Timeouts and the
      // script's delays still run in real time.
      now: () => now,
    });
    client.companyCode = 'acme';
    const lost = jest.fn();
    client.onSessionLost = lost;
    const pass = (ms: number) => (now += ms);
    return { client, tokenStore, lost, requests: server.requests, pass };
  }

  /** A service that takes only its newest access token and gives each a 15-minute life. */
  function rotating() {
    // At zero the service accepts only 'access-0', which no client holds, so old-access is refused
    // until the first refresh. Each later refresh makes the previous access token worthless.
    let issued = 0;
    const script: Script = async (request) => {
      if (isRefresh(request.url)) {
        await delay(100);
        issued += 1;
        return json(200, {
          accessToken: `access-${issued}`,
          refreshToken: `refresh-${issued}`,
          expiresIn: 900,
        });
      }
      return request.headers.authorization === `Bearer access-${issued}`
        ? json(200, { path: request.url })
        : { status: 401 };
    };
    return script;
  }

  // One line per request, with '-' for a missing Authorization header, so order, address and token
  // can be compared at once.
  const sentLog = (requests: { method: string; url: string; headers: Record<string, unknown> }[]) =>
    requests.map((r) => `${r.method} ${r.url} ${String(r.headers.authorization ?? '-')}`);

  it('refreshes an expired token once for all concurrent requests, then sends each once', async () => {
    // Renewal was due hours ago: the app comes back after a night away.
    const { client, requests, lost } = await renewingClient(rotating(), 0);
    const results = await Promise.all([
      client.get('/a'),
      client.post('/b', {}),
      client.delete('/c'),
    ]);
    expect(results).toEqual([{ path: '/api/v1/a' }, { path: '/api/v1/b' }, { path: '/api/v1/c' }]);
    // Only the refresh has a fixed place, at the front; the three requests it releases may arrive
    // in any order.
    const [first, ...rest] = sentLog(requests);
    expect(first).toBe('POST /api/v1/auth/token/refresh -');
    // Nothing went out with the old token, so nothing was refused and sent again.
    expect(rest.sort()).toEqual([
      'DELETE /api/v1/c Bearer access-1',
      'GET /api/v1/a Bearer access-1',
      'POST /api/v1/b Bearer access-1',
    ]);
    expect(lost).not.toHaveBeenCalled();
  });

  it('times the next renewal by the lifetime the refresh answer gave', async () => {
    const { client, requests, pass, tokenStore } = await renewingClient(rotating(), 0);
    await client.get('/a');
    expect((await tokenStore.read())?.renewAt).toBeDefined();
    // The token lives 900 seconds, and renewal falls due RENEW_BEFORE_END_MS before its end. This
    // stops one second short of that moment, so /b still uses access-1; the next step of two
    // seconds lands one second past it, and /c must refresh first.
    pass(900_000 - RENEW_BEFORE_END_MS - 1_000);
    await client.get('/b');
    expect(requests.filter((r) => isRefresh(r.url))).toHaveLength(1);
    pass(2_000);
    await client.get('/c');
    expect(sentLog(requests).slice(-2)).toEqual([
      'POST /api/v1/auth/token/refresh -',
      'GET /api/v1/c Bearer access-2',
    ]);
  });

  // Without a renewAt there is nothing to compare with the clock, so such a token is sent and a
  // 401 remains the sign that it has ended.
  it.each([
    ['a token whose renewal time is still ahead', 11 * HOUR],
    ['a token of unknown lifetime', undefined],
  ])('sends %s as it is', async (_name, renewAt) => {
    const { client, requests } = await renewingClient(() => json(200, { ok: true }), renewAt);
    await client.get('/a');
    expect(sentLog(requests)).toEqual(['GET /api/v1/a Bearer old-access']);
  });

  // The clock check is only a forecast; the service may refuse a token early. Here renewal is an
  // hour away, so the old token goes out, is refused, and the request is repeated after the
  // refresh.
  it('still refreshes on a 401 for a token refused before its time', async () => {
    const { client, requests } = await renewingClient(rotating(), 11 * HOUR);
    await expect(client.get('/a')).resolves.toEqual({ path: '/api/v1/a' });
    expect(sentLog(requests)).toEqual([
      'GET /api/v1/a Bearer old-access',
      'POST /api/v1/auth/token/refresh -',
      'GET /api/v1/a Bearer access-1',
    ]);
  });

  // The script would answer 200 to anything but the refresh, so the single logged request proves
  // that both calls stopped before sending. No service answer exists for them, and the client
  // makes the 401 itself.
  it('reports the lost session and sends nothing more when the early refresh is refused', async () => {
    const { client, requests, lost, tokenStore } = await renewingClient(
      (request) =>
        isRefresh(request.url) ? json(400, { code: 'auth.invalid_refresh' }) : json(200, {}),
      0,
    );
    const errors = await Promise.all(
      [client.get('/a'), client.get('/b')].map((p) => p.catch((e: unknown) => e)),
    );
    for (const error of errors)
      expect(error).toMatchObject({ statusCode: 401, code: 'auth.unauthenticated' });
    expect(sentLog(requests)).toEqual(['POST /api/v1/auth/token/refresh -']);
    expect(await tokenStore.read()).toBeNull();
    expect(lost).toHaveBeenCalled();
  });

  // The failure leaves _authorised before the request is sent, so /a never reaches the server with
  // the overdue token. The pair stays stored and its renewal stays due, so the next call would try
  // the refresh again.
  it('fails on the network without sending when the early refresh is lost', async () => {
    const { client, requests, tokenStore, lost } = await renewingClient(
      (request) => (isRefresh(request.url) ? { status: 200, hang: true } : json(200, {})),
      0,
      300,
    );
    await expect(client.get('/a')).rejects.toBeInstanceOf(NetworkException);
    expect(requests.filter((r) => !isRefresh(r.url))).toHaveLength(0);
    expect((await tokenStore.read())?.accessToken).toBe('old-access');
    expect(lost).not.toHaveBeenCalled();
  });
});
