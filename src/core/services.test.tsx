import { render, screen, waitFor, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryPreferences, MemorySecureEntries } from '@/test-support/memory-stores';

import { PreferenceKeys } from './preferences';
import { createAppServices, ServicesProvider, useApi, useAuthState, useSession } from './services';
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
