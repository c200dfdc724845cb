import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesProvider } from '@/core/services';

import { createTestServices } from './test-services';

/**
 * Renders a hook under services whose today starts on `first` (YYYY-MM-DD); `moveTo` sets today
 * as the company clock does at midnight or on resume.
 */
export function renderWithToday<T>(hook: () => T, first: string) {
  const [y, m, d] = first.split('-').map(Number);
  const { services } = createTestServices({
    serviceDomain: 'localhost:1',
    fetch: () => Promise.reject(new TypeError('offline')),
    // Midday in Japan time, so today is `first` in any zone the test runs in.
    platform: { now: () => new Date(Date.UTC(y, m - 1, d, 3)) },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  );
  const { result } = renderHook(hook, { wrapper });
  const moveTo = (day: string) => {
    const [year, month, date] = day.split('-').map(Number);
    act(() => services.todayStore.setState({ today: new Date(year, month - 1, date) }, true));
  };
  return { result, moveTo, services };
}
