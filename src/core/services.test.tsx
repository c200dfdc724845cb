import { render, screen, waitFor, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryPreferences, MemorySecureEntries } from '@/test-support/memory-stores';

import { PreferenceKeys } from './preferences';
import {
  createAppServices,
  serviceSlot,
  ServicesProvider,
  useApi,
  useAuthState,
  useSession,
} from './services';
import type { VelmoraApi } from '@/data/api/velmora-api';
import { EntriesTokenStore } from './token-store';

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
  it('never retries nor refetches by itself', () => {
    const defaults = servicesWith().queryClient.getDefaultOptions().queries;
    expect(defaults).toMatchObject({
      retry: false,
      staleTime: Infinity,
      refetchOnWindowFocus: false,
      refetchOnMount: false,
      refetchOnReconnect: false,
    });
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
});
