import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/api-error';
import { useLanguage } from '@/core/locale';
import { PreferenceKeys } from '@/core/preferences';
import { ServicesProvider, useServices, useSession, type AppServices } from '@/core/services';
import { MemoryPreferences } from '@/test-support/memory-stores';
import { createTestServices } from '@/test-support/test-services';

import { fakeCompanyFetch } from '@/test-support/fake-company';
import {
  invalidateToday,
  invalidateUnreadCount,
  approvalsProvider,
  monthProvider,
  useHolder,
  useMyRequests,
  useThisWeek,
  useUnreadCount,
} from './index';

function setup(now = new Date(2024, 4, 15, 9, 30)) {
  const company = fakeCompanyFetch();
  const { services } = createTestServices({
    serviceDomain: 'localhost:8787',
    fetch: company.fetch,
    preferences: new MemoryPreferences({ [PreferenceKeys.companyCode]: 'acme' }),
    platform: { now: () => now },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
    </ServicesProvider>
  );
  return { services, company, wrapper };
}

async function signIn(services: AppServices, loginId = 'E1') {
  await services.auth.restored;
  await act(() => services.auth.signIn(loginId, 'pw'));
}

const statusOf = (data: { days: readonly { status: string }[] } | undefined) =>
  data?.days[0]?.status;

afterEach(() => {
  jest.useRealTimers();
});

describe('monthProvider', () => {
  it('shares one fetch between watchers of one month and fetches another month apart', async () => {
    const { services, company, wrapper } = setup();
    await signIn(services);
    const first = renderHook(
      () =>
        [
          useHolder(monthProvider, '2024-05'),
          useHolder(monthProvider, '2024-05'),
          useHolder(monthProvider, '2024-06'),
        ] as const,
      { wrapper },
    );
    const second = renderHook(() => useHolder(monthProvider, '2024-05'), { wrapper });
    await waitFor(() => expect(first.result.current.every((q) => q.isSuccess)).toBe(true));
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true));

    expect([...company.monthRequests()].sort()).toEqual([
      '/attendance/employees/E1/months/2024-05',
      '/attendance/employees/E1/months/2024-06',
    ]);
    expect(statusOf(second.result.current.data)).toBe('acme:E1:ja:1');
    expect(statusOf(first.result.current[2].data)).toBe('acme:E1:ja:1');
  });

  it('is released when nothing watches it and fetched afresh on the next watch', async () => {
    const { services, company, wrapper } = setup();
    await signIn(services);
    const watcher = renderHook(() => useHolder(monthProvider, '2024-05'), { wrapper });
    await waitFor(() => expect(watcher.result.current.isSuccess).toBe(true));
    watcher.unmount();
    await waitFor(() =>
      expect(services.queryClient.getQueryCache().findAll({ queryKey: ['month'] })).toHaveLength(0),
    );

    const again = renderHook(() => useHolder(monthProvider, '2024-05'), { wrapper });
    await waitFor(() => expect(again.result.current.isSuccess).toBe(true));
    expect(company.monthRequests()).toHaveLength(2);
  });

  it('fetches again with the new "Accept-Language" after a change of language', async () => {
    const { services, company, wrapper } = setup();
    await signIn(services);
    const seen: [string, string | undefined][] = [];
    const { result } = renderHook(
      () => {
        const language = useLanguage(useServices().locale);
        const month = useHolder(monthProvider, '2024-05');
        seen.push([language, statusOf(month.data)]);
        return month;
      },
      { wrapper },
    );
    await waitFor(() => expect(statusOf(result.current.data)).toBe('acme:E1:ja:1'));

    await act(() => services.locale.set('en'));
    await waitFor(() => expect(statusOf(result.current.data)).toBe('acme:E1:en:1'));

    const months = company.requests.filter((r) => r.path.startsWith('/attendance/'));
    expect(months.map((r) => r.language)).toEqual(['ja', 'en']);
    // No render ever pairs a language with a value fetched in the other one.
    for (const [language, status] of seen) {
      if (status !== undefined) expect(status.split(':')[2]).toBe(language);
    }
  });
});

describe('thisWeekProvider', () => {
  it.each<[string, Date, string[], string, string]>([
    [
      'a week crossing a month end',
      new Date(2024, 4, 1, 8),
      ['2024-04', '2024-05'],
      '2024-04-29',
      '2024-05-05',
    ],
    ['a week inside one month', new Date(2024, 4, 15, 8), ['2024-05'], '2024-05-13', '2024-05-19'],
    [
      'a Sunday, ending the week (23:59 in Japan time)',
      new Date(Date.UTC(2024, 4, 19, 14, 59)),
      ['2024-05'],
      '2024-05-13',
      '2024-05-19',
    ],
    [
      'a week crossing a year end',
      new Date(2024, 11, 31, 8),
      ['2024-12', '2025-01'],
      '2024-12-30',
      '2025-01-05',
    ],
  ])('reads %s from its months', async (_name, now, months, monday, sunday) => {
    const { services, company, wrapper } = setup(now);
    await signIn(services);
    const { result } = renderHook(() => useThisWeek(), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('success'));

    expect(company.monthRequests()).toEqual(
      months.map((month) => `/attendance/employees/E1/months/${month}`),
    );
    const days = result.current.data ?? [];
    expect(days).toHaveLength(7);
    expect([days[0].date, days[6].date]).toEqual([monday, sunday]);
    // each day comes from the month it lies in
    expect(days.every((day) => day.date.startsWith(day.plannedShift))).toBe(true);
  });

  it('shares the month fetch with a month screen', async () => {
    const { services, company, wrapper } = setup(new Date(2024, 4, 1, 8));
    await signIn(services);
    const { result } = renderHook(
      () => [useThisWeek(), useHolder(monthProvider, '2024-05')] as const,
      { wrapper },
    );
    await waitFor(() => expect(result.current[0].status).toBe('success'));
    await waitFor(() => expect(result.current[1].isSuccess).toBe(true));
    expect(company.monthRequests()).toHaveLength(2);
  });

  it('fails with the error of a failing month', async () => {
    const { services, company, wrapper } = setup(new Date(2024, 4, 1, 8));
    company.failingMonths.add('2024-04');
    await signIn(services);
    const { result } = renderHook(() => useThisWeek(), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.error).toBeInstanceOf(ApiException);
    expect((result.current.error as ApiException).message).toBe('month failed');
    expect(result.current.data).toBeUndefined();
  });

  it('follows invalidateToday while keeping its value during the new fetch', async () => {
    const { services, company, wrapper } = setup(new Date(2024, 4, 1, 8));
    await signIn(services);
    const statuses: string[] = [];
    const { result } = renderHook(
      () => {
        const week = useThisWeek();
        statuses.push(week.status);
        return week;
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.status).toBe('success'));
    company.state.version = 2;

    await act(() => invalidateToday(services.queryClient));
    await waitFor(() => expect(result.current.data?.[0].status).toBe('acme:E1:ja:2'));
    expect(result.current.data?.[6].status).toBe('acme:E1:ja:2');
    expect(company.monthRequests()).toHaveLength(4);
    expect(statuses.slice(statuses.indexOf('success'))).not.toContain('pending');
  });
});

describe('myRequestsProvider and approvalsProvider', () => {
  it('asks for the corrections only after the leave requests, then lists pending first', async () => {
    const { services, company, wrapper } = setup();
    await signIn(services);
    let release = () => undefined as void;
    company.state.leaveAnswer = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { result } = renderHook(() => useMyRequests(), { wrapper });
    await waitFor(() =>
      expect(company.requests.some((r) => r.path.startsWith('/leave/requests'))).toBe(true),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(company.requests.some((r) => r.path.startsWith('/punch-corrections'))).toBe(false);
    expect(result.current.status).toBe('pending');

    await act(async () => release());
    await waitFor(() => expect(result.current.status).toBe('success'));
    expect(result.current.data?.map((item) => item.request.id)).toEqual(['C1', 'L-new', 'L-old']);
    expect(company.requests.filter((r) => !r.path.startsWith('/auth')).map((r) => r.path)).toEqual([
      '/leave/requests?employeeId=E1',
      '/punch-corrections?employeeId=E1',
    ]);
  });

  it('lists the pending requests this user may decide, earliest first', async () => {
    const { services, company, wrapper } = setup();
    await signIn(services);
    const { result } = renderHook(() => useHolder(approvalsProvider), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.map((item) => item.request.id)).toEqual(['C1', 'L-old']);
    expect(company.requests.filter((r) => !r.path.startsWith('/auth')).map((r) => r.path)).toEqual([
      '/leave/requests?status=%E7%94%B3%E8%AB%8B%E4%B8%AD',
      '/punch-corrections?status=%E7%94%B3%E8%AB%8B%E4%B8%AD',
    ]);
  });
});

describe('unreadCountProvider', () => {
  it('is 0 without a request while signed out, then follows its invalidation', async () => {
    const { services, company, wrapper } = setup();
    await services.auth.restored;
    const { result } = renderHook(() => useUnreadCount(), { wrapper });
    await act(async () => undefined);
    expect(result.current).toBe(0);
    expect(company.requests.some((r) => r.path.startsWith('/me/notifications'))).toBe(false);

    await signIn(services);
    await waitFor(() => expect(result.current).toBe(3));
    expect(company.requests.filter((r) => r.path.startsWith('/me/'))).toEqual([
      expect.objectContaining({ path: '/me/notifications?take=1' }),
    ]);

    company.state.unread = 5;
    await act(() => invalidateUnreadCount(services.queryClient));
    await waitFor(() => expect(result.current).toBe(5));
  });

  it('is kept when nothing watches it', async () => {
    const { services, wrapper } = setup();
    await signIn(services);
    const watcher = renderHook(() => useUnreadCount(), { wrapper });
    await waitFor(() => expect(watcher.result.current).toBe(3));
    watcher.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(
      services.queryClient.getQueryCache().findAll({ queryKey: ['unreadCount'] }),
    ).toHaveLength(1);
  });
});

describe('a change of session', () => {
  it('never serves a value of the first employee to the next, even with the same employee id', async () => {
    const { services, company, wrapper } = setup();
    company.unreadOf.beta = 7;
    const seen: string[] = [];
    const counts: string[] = [];
    // The count is kept for the whole run, so only dropping it on the change of session helps.
    function CountProbe() {
      const session = useSession();
      counts.push(`${session?.displayName ?? 'none'} ${useUnreadCount()}`);
      return null;
    }
    function MonthProbe() {
      const session = useSession();
      const month = useHolder(monthProvider, '2024-05');
      seen.push(`${session?.displayName} ${statusOf(month.data) ?? '-'}`);
      return null;
    }
    function Gate() {
      return useSession() ? <MonthProbe /> : null;
    }
    render(
      <>
        <CountProbe />
        <Gate />
      </>,
      { wrapper },
    );
    // The probes' first notify from the query cache lands while the session is restored.
    await act(() => services.auth.restored);

    await signIn(services, 'E1');
    await waitFor(() => expect(seen).toContain('acme acme:E1:ja:1'));
    // The count is asked apart from the month; its answer must land before the session ends.
    await waitFor(() => expect(counts).toContain('acme 3'));

    await act(() => services.auth.signOut());
    await act(() => services.auth.forgetCompany());
    await act(async () => {
      await services.auth.setCompany('beta');
    });
    await signIn(services, 'E1');
    await waitFor(() => expect(seen).toContain('beta beta:E1:ja:1'));

    await waitFor(() => expect(counts).toContain('beta 7'));
    expect(counts).toContain('acme 3');
    expect(
      counts.filter((line) => line.startsWith('beta ')).every((line) => line !== 'beta 3'),
    ).toBe(true);
    const asBeta = seen.filter((line) => line.startsWith('beta '));
    expect(asBeta.every((line) => line === 'beta -' || line === 'beta beta:E1:ja:1')).toBe(true);
    const cached = services.queryClient
      .getQueryCache()
      .getAll()
      .map((q) => JSON.stringify(q.state.data));
    expect(cached.some((data) => data.includes('acme:'))).toBe(false);
  });
});
