import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack, Tabs } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { PreferenceKeys } from '@/core/preferences';
import { ServicesProvider, type AppServices } from '@/core/services';
import { startComingBack } from './app-services';
import { fakeCompanyFetch } from '@/test-support/fake-company';
import { MemoryPreferences } from '@/test-support/memory-stores';
import { createTestServices } from '@/test-support/test-services';

import {
  invalidateToday,
  monthProvider,
  UNREAD_COUNT_EVERY_MS,
  useHolder,
  useUnreadCount,
} from '@/data/holders';

// The real router, with two screens of a stack or two tabs.
jest.unmock('expo-router');

const MINUTE = 60_000;

function setup() {
  const company = fakeCompanyFetch();
  let now = new Date(2024, 4, 15, 9, 30).getTime();
  let visibility: ((visible: boolean) => void) | undefined;
  const { services } = createTestServices({
    serviceDomain: 'localhost:8787',
    fetch: company.fetch,
    preferences: new MemoryPreferences({ [PreferenceKeys.companyCode]: 'acme' }),
    platform: {
      now: () => new Date(now),
      onAppVisibility: (listener) => {
        visibility = listener;
        return () => (visibility = undefined);
      },
      onConnectivity: () => () => undefined,
    },
  });
  const awayFor = (ms: number) => {
    act(() => visibility?.(false));
    now += ms;
    act(() => visibility?.(true));
  };
  const setVisible = (visible: boolean) => act(() => visibility?.(visible));
  return { services, company, awayFor, setVisible };
}

/** The month a page shows, as its first day's status (which names the answer's version). */
function monthPage(month: string) {
  return function MonthPage() {
    const query = useHolder(monthProvider, month);
    return <Text>{`${month}: ${query.data?.days[0]?.status ?? 'loading'}`}</Text>;
  };
}

/** Like the app's header: drawn outside the navigator, so always counted as shown. */
function Bell() {
  return <Text>{`unread ${useUnreadCount()}`}</Text>;
}

function wrapperFor(services: AppServices, bellOutside = true) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <ServicesProvider services={services}>
        <QueryClientProvider client={services.queryClient}>
          {bellOutside && <Bell />}
          {children}
        </QueryClientProvider>
      </ServicesProvider>
    );
  };
}

const StackLayout = () => <Stack screenOptions={{ headerShown: false }} />;
const TabsLayout = () => <Tabs screenOptions={{ headerShown: false }} />;

const monthsOf = (company: ReturnType<typeof fakeCompanyFetch>, month: string) =>
  company.monthRequests().filter((path) => path.endsWith(month)).length;

describe('holders of screens not shown', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    // renderRouter runs the test on fake timers.
    jest.useRealTimers();
  });

  it.each<[string, () => ReactElement, () => void, () => void]>([
    [
      'a page below another in a stack',
      StackLayout,
      () => router.push('/notifications'),
      () => router.back(),
    ],
    [
      'a tab visited before',
      TabsLayout,
      () => router.navigate('/notifications'),
      () => router.navigate('/'),
    ],
  ])(
    'wait in %s: not fetched on resume, once when shown again',
    async (_name, Layout, showB, showA) => {
      const { services, company, awayFor } = setup();
      await services.auth.restored;
      await act(() => services.auth.signIn('E1', 'pw'));
      stop = startComingBack(services);
      renderRouter(
        { _layout: Layout, index: monthPage('2024-04'), notifications: monthPage('2024-05') },
        { initialUrl: '/', wrapper: wrapperFor(services) },
      );
      await screen.findByText('2024-04: acme:E1:ja:1');
      await screen.findByText('unread 3');
      act(() => showB());
      await screen.findByText('2024-05: acme:E1:ja:1');
      // Hidden, the first page keeps its month: going back fetches nothing.
      act(() => showA());
      act(() => showB());
      await screen.findByText('2024-05: acme:E1:ja:1');
      expect(
        screen.getByText('2024-04: acme:E1:ja:1', { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(company.monthRequests()).toHaveLength(2);

      // Back after two minutes, with a newer answer waiting: what is shown is asked again.
      company.state.version = 2;
      company.state.unread = 5;
      awayFor(2 * MINUTE);
      await screen.findByText('2024-05: acme:E1:ja:2');
      await screen.findByText('unread 5');
      expect(monthsOf(company, '2024-04')).toBe(1);

      // A punch while the first page is hidden: it is asked when shown, not at once.
      company.state.version = 3;
      await act(() => invalidateToday(services.queryClient));
      await screen.findByText('2024-05: acme:E1:ja:3');
      expect(monthsOf(company, '2024-04')).toBe(1);

      act(() => showA());
      // The kept month shows while the new one is asked, then the new one.
      expect(screen.getByText('2024-04: acme:E1:ja:1')).toBeVisible();
      await screen.findByText('2024-04: acme:E1:ja:3');
      await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
      expect(monthsOf(company, '2024-04')).toBe(2);
      expect(monthsOf(company, '2024-05')).toBe(3);
    },
  );

  it('asks nothing when a page is shown again that stayed fresh', async () => {
    const { services, company } = setup();
    await services.auth.restored;
    await act(() => services.auth.signIn('E1', 'pw'));
    renderRouter(
      { _layout: StackLayout, index: monthPage('2024-04'), notifications: monthPage('2024-05') },
      { initialUrl: '/', wrapper: wrapperFor(services) },
    );
    await screen.findByText('2024-04: acme:E1:ja:1');
    act(() => router.push('/notifications'));
    await screen.findByText('2024-05: acme:E1:ja:1');
    act(() => router.back());
    await screen.findByText('2024-04: acme:E1:ja:1');
    await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
    expect(company.monthRequests()).toEqual([
      '/attendance/employees/E1/months/2024-04',
      '/attendance/employees/E1/months/2024-05',
    ]);
  });

  it("asks for the bell's count on its timer only while its screen is shown, in front", async () => {
    const { services, company, setVisible } = setup();
    await services.auth.restored;
    await act(() => services.auth.signIn('E1', 'pw'));
    stop = startComingBack(services);
    renderRouter(
      { _layout: StackLayout, index: Bell, notifications: monthPage('2024-05') },
      { initialUrl: '/', wrapper: wrapperFor(services, false) },
    );
    const asked = () => company.requests.filter((r) => r.path.includes('/me/notifications')).length;
    await screen.findByText('unread 3');
    const pass = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
        await Promise.resolve();
      });
      await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
    };

    await pass(UNREAD_COUNT_EVERY_MS);
    expect(asked()).toBe(2);
    act(() => router.push('/notifications'));
    await screen.findByText('2024-05: acme:E1:ja:1');
    await pass(2 * UNREAD_COUNT_EVERY_MS);
    expect(asked()).toBe(2);
    act(() => router.back());
    await pass(UNREAD_COUNT_EVERY_MS);
    expect(asked()).toBe(3);
    setVisible(false);
    await pass(2 * UNREAD_COUNT_EVERY_MS);
    expect(asked()).toBe(3);
  });
});
