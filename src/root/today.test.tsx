import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesProvider } from '@/core/services';
import { startComingBack } from './app-services';
import { createTestServices } from '@/test-support/test-services';

import { useToday } from '@/data/holders/today';

const offline = () => Promise.reject(new TypeError('offline'));
/** An instant given in Japan time (the company's), whatever the zone the test runs in. */
const jst = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(Date.UTC(y, m - 1, d, h - 9, min, s));

describe('todayProvider', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    { across: 'a midnight', before: jst(2024, 5, 14, 23, 59, 30), after: [2024, 4, 15] },
    { across: "a month's end", before: jst(2024, 5, 31, 23, 59, 30), after: [2024, 5, 1] },
    { across: "a year's end", before: jst(2024, 12, 31, 23, 59, 30), after: [2025, 0, 1] },
  ])('moves on across $across at midnight while the app is open', async ({ before, after }) => {
    jest.useFakeTimers({ now: before });
    const { services } = createTestServices({
      serviceDomain: 'localhost:1',
      fetch: offline,
      platform: { now: () => new Date() },
    });
    const stop = startComingBack(services);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={services}>{children}</ServicesProvider>
    );
    const { result } = renderHook(() => useToday(), { wrapper });
    const dayBefore = result.current;

    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(result.current).toBe(dayBefore);

    await act(() => jest.advanceTimersByTimeAsync(2_000));
    const [year, month, date] = after;
    expect(result.current).toEqual(new Date(year, month, date));

    // And again the next midnight: the timer is set anew each time.
    await act(() => jest.advanceTimersByTimeAsync(24 * 60 * 60 * 1000));
    expect(result.current).toEqual(new Date(year, month, date + 1));
    stop();
  });

  it('moves on when the app comes back on another date, the timer having slept', async () => {
    let now = jst(2024, 5, 31, 22, 0);
    let visibility: (visible: boolean) => void = () => undefined;
    const { services } = createTestServices({
      serviceDomain: 'localhost:1',
      fetch: offline,
      platform: {
        now: () => now,
        onAppVisibility: (listener) => {
          visibility = listener;
          return () => undefined;
        },
      },
    });
    const stop = startComingBack(services);
    const { result } = renderHook(() => useToday(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <ServicesProvider services={services}>{children}</ServicesProvider>
      ),
    });
    expect(result.current).toEqual(new Date(2024, 4, 31));
    act(() => visibility(false));
    now = jst(2024, 6, 1, 7, 30);
    expect(result.current).toEqual(new Date(2024, 4, 31));
    act(() => visibility(true));
    expect(result.current).toEqual(new Date(2024, 5, 1));
    stop();
  });

  it('is the date in Japan time, whatever the clock reads in the zone of the test', () => {
    const { services } = createTestServices({
      serviceDomain: 'localhost:1',
      fetch: offline,
      platform: { now: () => new Date(Date.UTC(2024, 11, 31, 15, 30)) },
    });
    expect(services.today).toEqual(new Date(2025, 0, 1));
  });
});
