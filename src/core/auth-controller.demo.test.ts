/** @jest-environment node */
import { setupDemoService } from '@/test-support/demo-service';
import { MemoryPreferences, MemorySecureEntries } from '@/test-support/memory-stores';
import { createTestServices } from '@/test-support/test-services';

import type { FetchLike } from './api-client';
import { ApiException, errorMessage, NetworkException } from './api-error';
import { PreferenceKeys } from './preferences';
import { AuthNeedsCompany, AuthSignedIn, AuthSignedOut } from './session';
import { S } from './strings';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './token-store';

const COMPANY = 'demo';
const LOGIN = 'sato@demo.example';
const PASSWORD = 'demo-pass-1';

const demo = setupDemoService();
/**
 * Set in `beforeAll`, so it can be read inside a test body but not while the `describe` blocks are
 * being collected.
 */
let companyName: string;

// The name is asked of the service rather than written here, so the tests can tell it from the
// 'Stored name' in the preferences.
beforeAll(async () => {
  const branding = await demo.fetch(
    `http://${COMPANY}.${demo.service.domain}/api/v1/tenant/branding`,
    {},
  );
  companyName = ((await branding.json()) as { displayName: string }).displayName;
}, 60_000);

/** A fetch that can be switched off, as a device without network. */
function switchableFetch() {
  // The flag sits in an object because the closure reads it on each call; a plain boolean handed
  // back to the test would be a copy, and changing it would have no effect.
  const link = { online: true };
  const fetch: FetchLike = (input, init) =>
    link.online ? demo.fetch(input, init) : Promise.reject(new TypeError('fetch failed'));
  return { link, fetch };
}

/**
 * Calling this again with the stores of an earlier call plays a restart of the app: the services
 * are new, the stored data is the same.
 */
function start(
  options: {
    preferences?: MemoryPreferences;
    secure?: MemorySecureEntries;
    domain?: string;
    fetch?: FetchLike;
    timeoutMs?: number;
  } = {},
) {
  return createTestServices({
    fetch: options.fetch ?? demo.fetch,
    serviceDomain: options.domain ?? demo.service.domain,
    preferences: options.preferences,
    secure: options.secure,
    timeoutMs: options.timeoutMs,
  });
}

/**
 * A function, so that each test gets a store of its own; tests change it, for instance
 * `forgetCompany` removes entries.
 */
const companyPreferences = () =>
  new MemoryPreferences({
    [PreferenceKeys.companyCode]: COMPANY,
    [PreferenceKeys.companyName]: 'Stored name',
  });

/** Signs in through the app, then hands back the stores a restart would find. */
async function signedInStores() {
  const first = start({ preferences: companyPreferences() });
  await first.services.auth.restored;
  await first.services.auth.signIn(LOGIN, PASSWORD);
  // Without this the requests of the sign-in would stand before those of the restart, and the
  // exact list of paths in the refresh test would not match.
  await demo.service.clearRequestsLog();
  // `secure` is the live store that the restarted app goes on changing, while `tokens` is a copy
  // of its entries taken now. Comparing the two later shows whether a restart kept or replaced the
  // pair.
  return {
    preferences: first.preferences,
    secure: first.secure,
    tokens: new Map(first.secure.values),
  };
}

describe('restore', () => {
  it('needs a company when none is stored, without any request', async () => {
    const { services } = start();
    await services.auth.restored;
    expect(services.auth.state).toBeInstanceOf(AuthNeedsCompany);
    expect(await demo.service.requestsLog()).toEqual([]);
  });

  it('is signed out with the stored name when no tokens are stored, without any request', async () => {
    const { services } = start({ preferences: companyPreferences() });
    await services.auth.restored;
    // With no tokens there is no session to check, so both values come from the preferences alone.
    expect(services.auth.state).toEqual(new AuthSignedOut(COMPANY, 'Stored name'));
    expect(services.apiClient.companyCode).toBe(COMPANY);
    expect(await demo.service.requestsLog()).toEqual([]);
  });

  it('is signed in with valid tokens', async () => {
    const { services } = start(await signedInStores());
    await services.auth.restored;
    const state = services.auth.state as AuthSignedIn;
    expect(state).toBeInstanceOf(AuthSignedIn);
    expect(state.companyCode).toBe(COMPANY);
    expect(state.session.email).toBe(LOGIN);
    // The display name of the session is that of the company, not of the user, and it takes the
    // place of 'Stored name'.
    expect(state.session.displayName).toBe(companyName);
  });

  it('refreshes once an expired access token and is signed in', async () => {
    const stores = await signedInStores();
    // The tokens expire at the service only; the stored pair stays as it was. The app therefore
    // still tries the old access token first, which gives the sequence session, refresh, session
    // again.
    await demo.service.expireAccessTokens();
    const { services } = start(stores);
    await services.auth.restored;
    expect(services.auth.state).toBeInstanceOf(AuthSignedIn);
    const paths = (await demo.service.requestsLog()).map((r) => `${r.method} ${r.path}`);
    expect(paths).toEqual([
      'GET /api/v1/auth/session',
      'POST /api/v1/auth/token/refresh',
      'GET /api/v1/auth/session',
    ]);
    // The new access token must reach the store, not just the repeated call, or the next start
    // would begin with the expired one.
    expect(stores.secure.values.get(ACCESS_TOKEN_KEY)).not.toBe(
      stores.tokens.get(ACCESS_TOKEN_KEY),
    );
  });

  it('clears refused tokens and is signed out with the stored name', async () => {
    const stores = await signedInStores();
    await demo.service.expireAccessTokens();
    // Both steps are needed: the expired access token forces a refresh, and the unusable refresh
    // token makes the service refuse it.
    await stores.secure.set(REFRESH_TOKEN_KEY, 'not-a-refresh-token');
    const { services } = start(stores);
    await services.auth.restored;
    // No third argument here: a refusal of the tokens is a plain signed-out state, and a
    // `restoreError` in it would fail this comparison.
    expect(services.auth.state).toEqual(new AuthSignedOut(COMPANY, 'Stored name'));
    expect(stores.secure.values.size).toBe(0);
  });

  it('keeps the tokens and is signed out when the service cannot be reached', async () => {
    const stores = await signedInStores();
    // The test relies on nothing listening on port 1, so that the connection fails and no answer
    // arrives at all.
    const { services } = start({ ...stores, domain: 'localhost:1' });
    await services.auth.restored;
    expect(services.auth.state).toEqual(
      new AuthSignedOut(COMPANY, 'Stored name', expect.any(NetworkException)),
    );
    expect(errorMessage((services.auth.state as AuthSignedOut).restoreError)).toBe(S.offline);
    // A service out of reach says nothing about the tokens, so the pair must survive for the next
    // start.
    expect(stores.secure.values).toEqual(stores.tokens);
  });

  it('keeps the tokens and is signed out when the session check outlasts the time limit', async () => {
    const stores = await signedInStores();
    await demo.service.fault({ path: '/api/v1/auth/session', hang: true });
    // The service accepts the request but never answers it, so the 300 ms limit is what ends the
    // wait. The result is a `NetworkException`, as with a failed connection.
    const { services } = start({ ...stores, timeoutMs: 300 });
    await services.auth.restored;
    expect(services.auth.state).toEqual(
      new AuthSignedOut(COMPANY, 'Stored name', expect.any(NetworkException)),
    );
    expect(stores.secure.values).toEqual(stores.tokens);
  });

  it('keeps the tokens and is signed out when the service fails', async () => {
    const stores = await signedInStores();
    await demo.service.fault({ path: '/api/v1/auth/session', status: 503 });
    const { services } = start(stores);
    await services.auth.restored;
    // The sign-in page says why it is shown.
    expect(services.auth.state).toEqual(
      new AuthSignedOut(COMPANY, 'Stored name', expect.objectContaining({ statusCode: 503 })),
    );
    // An answer of 503 is an `ApiException`, yet it does not refuse the tokens, so they stay,
    // unlike after a refused refresh.
    expect(stores.secure.values).toEqual(stores.tokens);
  });
});

describe('setCompany', () => {
  it('stores only the bare code of a pasted address and the branding name', async () => {
    const { services, preferences } = start();
    await services.auth.restored;
    // The spaces, scheme, service domain, path and query all go, and 'Demo' becomes lower case,
    // which leaves 'demo'.
    const name = await services.auth.setCompany(
      `  https://Demo.${demo.service.domain}/sign-in?x=1 `,
    );
    expect(name).toBe(companyName);
    expect(preferences.values.get(PreferenceKeys.companyCode)).toBe(COMPANY);
    expect(preferences.values.get(PreferenceKeys.companyName)).toBe(companyName);
    expect(services.auth.state).toEqual(new AuthSignedOut(COMPANY, companyName));
  });

  it('passes the 404 of an unknown company and changes nothing stored', async () => {
    const { services, preferences } = start();
    await services.auth.restored;
    // Turning the rejection into a value allows several checks on it. Had the call succeeded,
    // `error` would be the company name and the class check would fail.
    const error = await services.auth.setCompany('no-such-company').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(404);
    expect(preferences.values.size).toBe(0);
    expect(services.auth.state).toBeInstanceOf(AuthNeedsCompany);
    // The client is pointed at the tried code, since the lookup goes to that company's own host,
    // and it keeps the code after the 404. The preferences and the state do not follow.
    expect(services.apiClient.companyCode).toBe('no-such-company');
  });

  it('refuses a two-letter code without any request', async () => {
    const { services } = start();
    await services.auth.restored;
    const error = (await services.auth.setCompany('ab').catch((e: unknown) => e)) as ApiException;
    // The refusal is made locally but has the shape of a service answer, so a page can show it
    // through the same error functions. `errors` is empty, so the text is a general one.
    expect(error).toMatchObject({
      statusCode: 400,
      code: 'validation.failed',
      message: S.companyInvalid,
      errors: [],
    });
    expect(services.apiClient.companyCode).toBeUndefined();
    expect(await demo.service.requestsLog()).toEqual([]);
  });
});

describe('sign-in and sign-out', () => {
  it('signs in, stores the pair, and fails a wrong password without a change', async () => {
    const { services, secure } = start({ preferences: companyPreferences() });
    await services.auth.restored;
    // The failed attempt runs first on the same services, so the sign-in below also shows that a
    // refusal leaves them usable.
    await expect(services.auth.signIn(LOGIN, 'wrong-password')).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(services.auth.state.kind).toBe('AuthSignedOut');
    expect(secure.values.size).toBe(0);

    await services.auth.signIn(LOGIN, PASSWORD);
    expect(services.auth.state).toMatchObject({ kind: 'AuthSignedIn', companyCode: COMPANY });
    expect(secure.values.has(ACCESS_TOKEN_KEY) && secure.values.has(REFRESH_TOKEN_KEY)).toBe(true);
  });

  it('signs out while the device is offline: tokens cleared, company kept', async () => {
    const { link, fetch } = switchableFetch();
    const { services, secure, preferences } = start({ preferences: companyPreferences(), fetch });
    await services.auth.restored;
    await services.auth.signIn(LOGIN, PASSWORD);
    // Switched off only now because the sign-in needs the service. `signOut` must still resolve,
    // although its requests fail.
    link.online = false;
    await services.auth.signOut();
    expect(services.auth.state).toEqual(new AuthSignedOut(COMPANY, companyName));
    expect(secure.values.size).toBe(0);
    expect(preferences.values.get(PreferenceKeys.companyCode)).toBe(COMPANY);
  });

  it('revokes the refresh token on sign-out when online', async () => {
    const { services, secure } = start({ preferences: companyPreferences() });
    await services.auth.restored;
    await services.auth.signIn(LOGIN, PASSWORD);
    // Read before `signOut`, which empties the store.
    const refreshToken = secure.values.get(REFRESH_TOKEN_KEY);
    await services.auth.signOut();
    // Sent past the app's client, which no longer holds a token, to ask the service itself whether
    // the old one still works.
    const refresh = await demo.fetch(
      `http://${COMPANY}.${demo.service.domain}/api/v1/auth/token/refresh`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      },
    );
    expect(refresh.status).not.toBe(200);
  });

  it('falls back to signed out when a later refresh is refused', async () => {
    const { services, secure } = start({ preferences: companyPreferences() });
    await services.auth.restored;
    await services.auth.signIn(LOGIN, PASSWORD);
    await demo.service.expireAccessTokens();
    await secure.set(REFRESH_TOKEN_KEY, 'not-a-refresh-token');
    // The caller gets the 401, and by then the state has already changed: any call through the
    // client can end the session, not just those of the auth controller.
    await expect(services.api.session()).rejects.toMatchObject({ statusCode: 401 });
    expect(services.auth.state).toEqual(new AuthSignedOut(COMPANY, companyName));
    expect(secure.values.size).toBe(0);
  });

  it('drops every cached value on a change of session', async () => {
    const { services } = start({ preferences: companyPreferences() });
    await services.auth.restored;
    await services.auth.signIn(LOGIN, PASSWORD);
    // Stands in for data a screen has loaded. Cached values belong to the session that fetched
    // them and must not be shown to the next user.
    services.queryClient.setQueryData(['month', 'ja', 'E1', '2024-05'], { days: [] });
    await services.auth.signOut();
    expect(services.queryClient.getQueryCache().getAll()).toHaveLength(0);
  });
});

describe('changePassword', () => {
  it('ends signed out, and the new password signs in', async () => {
    const { services, secure } = start({ preferences: companyPreferences() });
    await services.auth.restored;
    await services.auth.signIn(LOGIN, PASSWORD);
    await expect(
      services.auth.changePassword('wrong-password', 'brand-new-pass-9'),
    ).rejects.toBeInstanceOf(ApiException);
    // A refused change must not cost the user the session; only the successful one below ends it.
    expect(services.auth.state.kind).toBe('AuthSignedIn');

    // Later tests sign in with `PASSWORD` again, so they need the demo accounts to be restored
    // between tests.
    await services.auth.changePassword(PASSWORD, 'brand-new-pass-9');
    expect(services.auth.state).toEqual(new AuthSignedOut(COMPANY, companyName));
    expect(secure.values.size).toBe(0);
    // The old password has to fail, or the test would not show that the service took the change.
    await expect(services.auth.signIn(LOGIN, PASSWORD)).rejects.toBeInstanceOf(ApiException);
    await services.auth.signIn(LOGIN, 'brand-new-pass-9');
    expect(services.auth.state.kind).toBe('AuthSignedIn');
  });
});

describe('forgetCompany', () => {
  it('removes the company entries and keeps the language and theme', async () => {
    const preferences = companyPreferences();
    await preferences.setString(PreferenceKeys.locale, 'en');
    await preferences.setString(PreferenceKeys.theme, '{"primary":"#123456"}');
    const { services, secure } = start({ preferences });
    await services.auth.restored;
    await services.auth.signIn(LOGIN, PASSWORD);

    await services.auth.forgetCompany();
    expect(services.auth.state).toBeInstanceOf(AuthNeedsCompany);
    expect(services.apiClient.companyCode).toBeUndefined();
    expect(secure.values.size).toBe(0);
    // Sorting makes the order of insertion irrelevant, but the expected list must then be in
    // sorted key order too; renaming a key can break this check.
    expect([...preferences.values.keys()].sort()).toEqual([
      PreferenceKeys.locale,
      PreferenceKeys.theme,
    ]);
    expect(preferences.values.get(PreferenceKeys.locale)).toBe('en');
  });
});

describe('ApiClient against the demo service', () => {
  it('shares one refresh among concurrent calls with an expired access token', async () => {
    const { services, secure } = start({ preferences: companyPreferences() });
    await services.auth.restored;
    await services.auth.signIn(LOGIN, PASSWORD);
    const before = secure.values.get(REFRESH_TOKEN_KEY);
    await demo.service.expireAccessTokens();
    // A slow refresh, so that every 401 arrives while it runs.
    await demo.service.fault({ path: '/api/v1/auth/token/refresh', latencyMs: 300 });
    // Drops the sign-in's requests, so the counts below cover the three calls only.
    await demo.service.clearRequestsLog();

    // The calls start together, before any answer, so all of them carry the expired token.
    const sessions = await Promise.all([
      services.api.session(),
      services.api.session(),
      services.api.session(),
    ]);
    expect(sessions.map((s) => s.email)).toEqual([LOGIN, LOGIN, LOGIN]);
    const paths = (await demo.service.requestsLog()).map((r) => `${r.method} ${r.path}`);
    expect(paths.filter((p) => p === 'POST /api/v1/auth/token/refresh')).toHaveLength(1);
    // Three calls refused with 401 and then three repeats after the shared refresh make six.
    expect(paths.filter((p) => p === 'GET /api/v1/auth/session')).toHaveLength(6);
    // The refresh replaces the refresh token as well, so the stored one must change with it.
    expect(secure.values.get(REFRESH_TOKEN_KEY)).not.toBe(before);
    expect(services.auth.state.kind).toBe('AuthSignedIn');
  });
});
