/** @jest-environment node */
import { setupDemoService } from '@/test-support/demo-service';
import { MemoryPreferences, MemorySecureEntries } from '@/test-support/memory-stores';
import { createTestServices } from '@/test-support/test-services';

import { PreferenceKeys } from './preferences';
import { AuthNeedsCompany, AuthSignedIn, AuthSignedOut } from './session';

const demo = setupDemoService();
const PASSWORD = 'demo-pass-1';

/** Two tabs of one browser: the same stores, each told of the other's writes by hand. */
function twoTabs() {
  const preferences = new MemoryPreferences({ [PreferenceKeys.companyCode]: 'demo' });
  const secure = new MemorySecureEntries();
  const tab = () => {
    let changed: () => void = () => undefined;
    const { services } = createTestServices({
      fetch: demo.fetch,
      serviceDomain: demo.service.domain,
      preferences,
      secure,
      platform: {
        onStorageChange: (_keys, listener) => {
          changed = listener;
          return () => undefined;
        },
      },
    });
    return { services, storageChanged: () => changed() };
  };
  return { a: tab(), b: tab() };
}

const emailOf = (state: unknown) =>
  state instanceof AuthSignedIn
    ? state.session.email
    : `(${String((state as object).constructor.name)})`;

describe('a tab follows the stored session', () => {
  it('shows the person another tab signed in, and a sign-out there', async () => {
    const { a, b } = twoTabs();
    await Promise.all([a.services.auth.restored, b.services.auth.restored]);
    await a.services.auth.signIn('sato@demo.example', PASSWORD);
    await b.services.auth.signIn('tanaka@demo.example', PASSWORD);
    expect(emailOf(a.services.auth.state)).toBe('sato@demo.example');

    a.storageChanged();
    await a.services.auth.followStoredSession();
    expect(emailOf(a.services.auth.state)).toBe('tanaka@demo.example');

    await b.services.auth.signOut();
    a.storageChanged();
    await a.services.auth.followStoredSession();
    expect(a.services.auth.state).toBeInstanceOf(AuthSignedOut);

    await b.services.auth.forgetCompany();
    a.storageChanged();
    await a.services.auth.followStoredSession();
    expect(a.services.auth.state).toBeInstanceOf(AuthNeedsCompany);
  });

  it('keeps its state and data when another tab only refreshed the same session', async () => {
    const { a, b } = twoTabs();
    await Promise.all([a.services.auth.restored, b.services.auth.restored]);
    await a.services.auth.signIn('sato@demo.example', PASSWORD);
    const shown = a.services.auth.state;
    await a.services.queryClient.prefetchQuery({
      queryKey: ['kept'],
      queryFn: () => 1,
      gcTime: Infinity,
    });
    // The other tab finds the same person stored and refreshes the pair.
    b.storageChanged();
    await b.services.auth.followStoredSession();
    await demo.service.expireAccessTokens();
    await b.services.apiClient.get('/auth/session');

    a.storageChanged();
    await a.services.auth.followStoredSession();
    expect(a.services.auth.state).toBe(shown);
    expect(a.services.queryClient.getQueryData(['kept'])).toBe(1);
  });
});
