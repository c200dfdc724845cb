/** @jest-environment node */
import { PreferenceKeys } from '@/core/preferences';
import type { AppServices } from '@/core/services';
import { setupDemoService } from '@/test-support/demo-service';
import { MemoryPreferences, MemorySecureEntries } from '@/test-support/memory-stores';
import { createTestServices } from '@/test-support/test-services';

import { homeHolders, prefetchHome } from './home-prefetch';

const demo = setupDemoService();

const started: AppServices[] = [];
// Prefetched data waits unwatched for its keep time; its timers would outlive the file.
afterEach(() => {
  for (const services of started.splice(0)) services.queryClient.clear();
});

function start(preferences: MemoryPreferences, secure: MemorySecureEntries, splashMinimumMs = 0) {
  const { services } = createTestServices({
    fetch: demo.fetch,
    serviceDomain: demo.service.domain,
    preferences,
    secure,
    splashMinimumMs,
  });
  services.auth.onSession = (session) => prefetchHome(services, session);
  started.push(services);
  return services;
}

/** Every home holder holds a value under the key its screen watches. */
function homeFilled(services: AppServices): boolean {
  const session = services.auth.state.kind === 'AuthSignedIn' ? services.auth.state.session : null;
  const scope = {
    api: services.api,
    language: services.locale.language,
    employeeId: session?.employeeId ?? '',
    signedIn: true,
  };
  return homeHolders(scope, services.today).every(
    (holder) => services.queryClient.getQueryData(holder.queryKey) !== undefined,
  );
}

const settled = async (services: AppServices) => {
  while (services.queryClient.isFetching() > 0) await new Promise((r) => setTimeout(r, 10));
};

const sentTwice = (paths: string[]) => paths.filter((path, i) => paths.indexOf(path) !== i);

describe('home data fetched ahead', () => {
  it('starts with the sign-in answer, each request once, and stays when the state is signed in', async () => {
    const preferences = new MemoryPreferences({ [PreferenceKeys.companyCode]: 'demo' });
    const services = start(preferences, new MemorySecureEntries());
    await services.auth.restored;
    await demo.service.clearRequestsLog();
    await services.auth.signIn('sato@demo.example', 'demo-pass-1');
    // Already under way when the signed-in state arrives, before any screen watches.
    expect(services.queryClient.isFetching()).toBeGreaterThanOrEqual(7);
    await settled(services);
    expect(homeFilled(services)).toBe(true);
    const paths = (await demo.service.requestsLog()).map((r) => r.path);
    expect(sentTwice(paths)).toEqual([]);
  });

  it('starts during the splash of a restore and is kept when the splash ends', async () => {
    const preferences = new MemoryPreferences({ [PreferenceKeys.companyCode]: 'demo' });
    const secure = new MemorySecureEntries();
    const first = start(preferences, secure);
    await first.auth.restored;
    await first.auth.signIn('sato@demo.example', 'demo-pass-1');
    await settled(first);
    await demo.service.clearRequestsLog();

    const again = start(preferences, secure, 1500);
    for (let i = 0; i < 100 && !(await fetchedToday()); i += 1) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(again.auth.state.kind).toBe('AuthLoading');
    await again.auth.restored;
    expect(again.auth.state.kind).toBe('AuthSignedIn');
    await settled(again);
    expect(homeFilled(again)).toBe(true);
    const paths = (await demo.service.requestsLog()).map((r) => r.path);
    expect(sentTwice(paths)).toEqual([]);
  });
});

async function fetchedToday(): Promise<boolean> {
  return (await demo.service.requestsLog()).some((r) => r.path.endsWith('/punches/self/today'));
}
