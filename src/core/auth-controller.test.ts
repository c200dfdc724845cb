/** @jest-environment node */
import { MemoryPreferences, MemorySecureEntries } from '@/test-support/memory-stores';
import { createLocalhostFetch, type LocalhostFetch } from '@/test-support/node-fetch';
import { json, startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';
import { createTestServices } from '@/test-support/test-services';

import { PreferenceKeys } from './preferences';
import { AuthNeedsCompany, AuthSignedOut } from './session';

/**
 * Rejects as `fetch` does without a network, so a request that should not happen fails at once and
 * reaches no server.
 */
const offlineFetch = () => Promise.reject(new TypeError('fetch failed'));

describe('restore timing', () => {
  // The tests further down talk to a real local server and would stall on faked timers.
  afterEach(() => jest.useRealTimers());

  it('stays on the splash until 1400 ms after the first frame', async () => {
    jest.useFakeTimers();
    // The promise runs its callback at once, so the real resolver is in place before the test
    // calls it; the empty function only satisfies the compiler.
    let showFirstFrame: () => void = () => undefined;
    const firstFrame = new Promise<void>((resolve) => {
      showFirstFrame = resolve;
    });
    const { services } = createTestServices({
      fetch: offlineFetch,
      splashMinimumMs: 1400,
      platform: { firstFrame: () => firstFrame },
    });
    // Far more than 1400 ms pass without a frame, which shows that the minimum does not start with
    // the services.
    await jest.advanceTimersByTimeAsync(5000);
    expect(services.auth.state.kind).toBe('AuthLoading');

    showFirstFrame();
    await jest.advanceTimersByTimeAsync(1399);
    // 1399 ms and then 1 ms pin the limit exactly.
    expect(services.auth.state.kind).toBe('AuthLoading');
    await jest.advanceTimersByTimeAsync(1);
    expect(services.auth.state).toBeInstanceOf(AuthNeedsCompany);
  });

  it('counts the minimum from when the first frame was shown, not from when that was told', async () => {
    jest.useFakeTimers();
    // The web page drew its own splash before the script ran: 1000 ms before the signal settles.
    const { services } = createTestServices({
      fetch: offlineFetch,
      splashMinimumMs: 1400,
      platform: { firstFrame: () => Promise.resolve(performance.now() - 1000) },
    });
    await jest.advanceTimersByTimeAsync(399);
    expect(services.auth.state.kind).toBe('AuthLoading');
    await jest.advanceTimersByTimeAsync(1);
    expect(services.auth.state).toBeInstanceOf(AuthNeedsCompany);
  });
});

describe('restore against odd answers', () => {
  let net: LocalhostFetch;
  let server: ScriptedServer;

  beforeAll(async () => {
    net = createLocalhostFetch();
    // A session object without "userId" is malformed.
    server = await startScriptedServer((request) =>
      request.url === '/api/v1/auth/session' ? json(200, { email: 'x' }) : { status: 404 },
    );
  });
  afterAll(async () => {
    await server.close();
    await net.close();
  });

  it('leaves the splash signed out when the session cannot be read', async () => {
    const secure = new MemorySecureEntries();
    const preferences = new MemoryPreferences({
      [PreferenceKeys.companyCode]: 'acme',
      [PreferenceKeys.companyName]: 'Acme',
    });
    const { services } = createTestServices({
      fetch: net.fetch,
      serviceDomain: server.domain,
      preferences,
      secure,
    });
    // The pair must be stored before restore looks for it; otherwise no session request would be
    // made and the last check would fail.
    await services.tokenStore.write({ accessToken: 'a', refreshToken: 'r' });
    await services.auth.restored;
    expect(services.auth.state).toEqual(new AuthSignedOut('acme', 'Acme'));
    // One request only: an unreadable 200 is not a refusal, so it causes neither a refresh nor a
    // repeat.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/auth/session']);
  });
});

type Services = ReturnType<typeof createTestServices>['services'];

describe('operations without a company code', () => {
  it.each<[string, (s: Services) => Promise<void>, string]>([
    ['signIn', (s) => s.auth.signIn('a', 'b'), 'No company code.'],
    // The call itself cannot be addressed, so the client refuses first.
    ['changePassword', (s) => s.auth.changePassword('a', 'b'), 'The company code is not set.'],
  ])('%s fails with a state error', async (_, run, message) => {
    const { services } = createTestServices({ fetch: offlineFetch });
    await services.auth.restored;
    // Both calls must reject rather than throw or hang, and the messages tell which layer refused:
    // the controller for `signIn`, the client for `changePassword`.
    await expect(run(services)).rejects.toThrow(message);
    expect(services.auth.state).toBeInstanceOf(AuthNeedsCompany);
  });
});
