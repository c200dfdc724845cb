import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesProvider } from '@/core/services';
import { createTestServices } from '@/test-support/test-services';

import { useToday } from './today';

const offline = () => Promise.reject(new TypeError('offline'));

describe('todayProvider', () => {
  it('keeps the local date of its first read, at midnight, for the whole run', () => {
    let now = new Date(2024, 4, 31, 23, 59, 30);
    const { services } = createTestServices({
      serviceDomain: 'localhost:1',
      fetch: offline,
      platform: { now: () => now },
    });
    const other = createTestServices({
      serviceDomain: 'localhost:1',
      fetch: offline,
      platform: { now: () => new Date(2025, 0, 2, 8) },
    }).services;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={services}>{children}</ServicesProvider>
    );
    const { result, rerender } = renderHook(() => useToday(), { wrapper });
    expect(result.current).toEqual(new Date(2024, 4, 31));

    now = new Date(2024, 5, 1, 0, 0, 30);
    rerender({});
    expect(result.current).toEqual(new Date(2024, 4, 31));

    const elsewhere = renderHook(() => useToday(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <ServicesProvider services={other}>{children}</ServicesProvider>
      ),
    });
    expect(elsewhere.result.current).toEqual(new Date(2025, 0, 2));
  });
});
