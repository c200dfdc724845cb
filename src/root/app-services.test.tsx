import { onlineManager } from '@tanstack/react-query';
import { render, screen, waitFor, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryPreferences, MemorySecureEntries } from '@/test-support/memory-stores';

import { NetworkException } from '@/core/api-error';
import { PreferenceKeys } from '@/core/preferences';
import {
  serviceSlot,
  ServicesProvider,
  sessionSlot,
  useApi,
  useAuthState,
  useSession,
  useSlot,
} from '@/core/services';
import { AuthSignedIn, AuthSignedOut, Session, type AuthState } from '@/core/session';
import { EntriesTokenStore } from '@/core/token-store';
import type { VelmoraApi } from '@/data/api/velmora-api';

import { createAppServices } from './app-services';

const offlineFetch = () => Promise.reject(new TypeError('fetch failed'));

function servicesWith(preferences = new MemoryPreferences()) {
  return createAppServices({
    serviceDomain: 'localhost:1',
    splashMinimumMs: 0,
    preferences,
    tokenStore: new EntriesTokenStore(new MemorySecureEntries()),
    platform: { fetch: offlineFetch },
  });
}

function Probe() {
  const state = useAuthState();
  const session = useSession();
  return <Text>{`${state.kind} ${session ? 'session' : 'none'}`}</Text>;
}

describe('ServicesProvider', () => {
  it('starts the restore clock only once the first frame has been shown', async () => {
    const services = servicesWith();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(services.auth.state.kind).toBe('AuthLoading');

    render(
      <ServicesProvider services={services}>
        <Probe />
      </ServicesProvider>,
    );
    await waitFor(() => expect(screen.getByText('AuthNeedsCompany none')).toBeTruthy());
  });

  it('gives a new VelmoraApi for a new language and sends that language', async () => {
    const preferences = new MemoryPreferences({ [PreferenceKeys.locale]: 'ja' });
    const services = servicesWith(preferences);
    const seen: unknown[] = [];
    function ApiProbe() {
      seen.push(useApi());
      return null;
    }
    render(
      <ServicesProvider services={services}>
        <ApiProbe />
      </ServicesProvider>,
    );
    await act(() => services.locale.set('en'));
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(seen[0]).not.toBe(seen[seen.length - 1]);
    expect(seen[seen.length - 1]).toBe(services.api);
    expect(services.apiClient.acceptLanguage).toBe('en');
  });
});

describe('query defaults', () => {
  it('never retries, and keeps what it fetched until invalidated or coming back', async () => {
    const queryClient = servicesWith().queryClient;
    expect(queryClient.getDefaultOptions().queries).toMatchObject({ retry: false });
    await queryClient.fetchQuery({ queryKey: ['fresh'], queryFn: async () => 1 });
    const query = queryClient.getQueryCache().find({ queryKey: ['fresh'] });
    expect(query?.isStale()).toBe(false);
  });
});

describe('offline', () => {
  afterEach(() => onlineManager.setOnline(true));

  /** What became of a promise after a moment: its outcome, or 'waiting' while it hangs. */
  const outcome = (promise: Promise<unknown>) =>
    Promise.race([
      promise.then(
        () => 'done',
        (error: unknown) => (error instanceof NetworkException ? 'network error' : error),
      ),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 50)),
    ]);
  const offline = () => Promise.reject(new NetworkException(new TypeError('fetch failed')));

  it('runs queries and mutations while the device reports no connection, so they fail at once', async () => {
    onlineManager.setOnline(false);
    const client = servicesWith().queryClient;
    expect(await outcome(client.fetchQuery({ queryKey: ['month'], queryFn: offline }))).toBe(
      'network error',
    );
    expect(client.getQueryState(['month'])?.fetchStatus).toBe('idle');
    const mutation = client.getMutationCache().build(client, { mutationFn: offline });
    expect(await outcome(mutation.execute(undefined))).toBe('network error');
  });
});

describe('state kept in the composition root', () => {
  it('makes a slot once per services object, on its first use', () => {
    const make = jest.fn((services: unknown) => ({ owner: services }));
    const slot = serviceSlot(make);
    const one = servicesWith();
    const two = servicesWith();
    expect(make).not.toHaveBeenCalled();
    const first = one.slot(slot);
    expect(one.slot(slot)).toBe(first);
    expect(first.owner).toBe(one);
    expect(two.slot(slot)).not.toBe(first);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it("keeps today's local date from its first read", () => {
    let now = new Date(2024, 4, 31, 23, 59);
    const services = createAppServices({
      serviceDomain: 'localhost:1',
      preferences: new MemoryPreferences(),
      tokenStore: new EntriesTokenStore(new MemorySecureEntries()),
      platform: { fetch: offlineFetch, now: () => now },
    });
    now = new Date(2024, 5, 1, 0, 1);
    expect(services.today).toEqual(new Date(2024, 5, 1));
    now = new Date(2024, 5, 2, 9, 0);
    expect(services.today).toEqual(new Date(2024, 5, 1));
  });

  it('uses the given endpoints in every language instead of the real ones', async () => {
    const fake = { today: jest.fn() } as unknown as VelmoraApi;
    const services = createAppServices({
      serviceDomain: 'localhost:1',
      preferences: new MemoryPreferences(),
      tokenStore: new EntriesTokenStore(new MemorySecureEntries()),
      platform: { fetch: offlineFetch },
      api: fake,
    });
    await services.locale.restored;
    expect(services.api).toBe(fake);
    await services.locale.set('en');
    expect(services.api).toBe(fake);
    expect(services.apiFor('ja')).toBe(fake);
  });

  const sato = new Session('sato@demo.example', ['Employee'], 'E1', 'Demo', false);
  const tanaka = new Session('tanaka@demo.example', ['Manager'], 'E0', 'Demo', false);

  it.each<[string, 'kept' | 'made afresh', AuthState[]]>([
    ['the same session', 'kept', []],
    ['the same employee verified again', 'kept', [new AuthSignedIn('demo', sato)]],
    ['a sign-out', 'made afresh', [new AuthSignedOut('demo')]],
    [
      'a sign-out and the same employee again',
      'made afresh',
      [new AuthSignedOut('demo'), new AuthSignedIn('demo', sato)],
    ],
    ['another employee without a sign-out', 'made afresh', [new AuthSignedIn('demo', tanaka)]],
  ])("after %s a session slot's value is %s; a service slot's is kept", (_, expected, changes) => {
    const services = servicesWith();
    services.auth.store.setState(new AuthSignedIn('demo', sato), true);
    const chosen = sessionSlot(() => ({ month: '2024-05' }));
    const kept = serviceSlot(() => ({}));
    const first = services.slot(chosen);
    first.month = '2023-01';
    const run = services.slot(kept);
    for (const state of changes) services.auth.store.setState(state, true);
    const now = services.slot(chosen);
    expect(now === first).toBe(expected === 'kept');
    expect(now.month).toBe(expected === 'kept' ? '2023-01' : '2024-05');
    expect(services.slot(kept)).toBe(run);
  });

  it('draws a screen again with the new value when its session slot is made afresh', async () => {
    const services = servicesWith();
    services.auth.store.setState(new AuthSignedIn('demo', sato), true);
    let made = 0;
    const chosen = sessionSlot(() => ({ n: ++made }));
    function Shown() {
      return <Text>{`value ${useSlot(chosen).n}`}</Text>;
    }
    render(
      <ServicesProvider services={services}>
        <Shown />
      </ServicesProvider>,
    );
    expect(await screen.findByText('value 1')).toBeTruthy();
    act(() => services.auth.store.setState(new AuthSignedIn('demo', tanaka), true));
    expect(await screen.findByText('value 2')).toBeTruthy();
  });
});
