import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PreferenceKeys } from '@/core/preferences';
import { ServicesProvider } from '@/core/services';
import { fakeCompanyFetch } from '@/test-support/fake-company';
import { MemoryPreferences } from '@/test-support/memory-stores';
import { createTestServices } from '@/test-support/test-services';

import {
  leaveBalancesProvider,
  leaveTypesProvider,
  monthProvider,
  myCorrectionsProvider,
  myLeaveRequestsProvider,
  paidLeaveProvider,
  profileProvider,
  shiftWeekProvider,
  useHolder,
} from './index';

const watchers: [string, () => { fetchStatus: string; isError: boolean }][] = [
  ['profile', () => useHolder(profileProvider)],
  ['month', () => useHolder(monthProvider, '2024-05')],
  ['shift week', () => useHolder(shiftWeekProvider, '2024-05-13')],
  ['leave requests', () => useHolder(myLeaveRequestsProvider)],
  ['corrections', () => useHolder(myCorrectionsProvider)],
  ['paid leave', () => useHolder(paidLeaveProvider)],
  ['balances by type', () => useHolder(leaveBalancesProvider)],
  ['leave types', () => useHolder(leaveTypesProvider)],
];

describe('holders without an employee id', () => {
  it.each(watchers)('%s sends nothing while nobody is signed in', async (_name, watch) => {
    const company = fakeCompanyFetch();
    const { services } = createTestServices({
      serviceDomain: 'localhost:8787',
      fetch: company.fetch,
      preferences: new MemoryPreferences({ [PreferenceKeys.companyCode]: 'acme' }),
    });
    await services.auth.restored;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={services}>
        <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
      </ServicesProvider>
    );
    const { result } = renderHook(watch, { wrapper });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(company.requests.map((r) => r.path)).toEqual([]);
    // Not even tried: a guarded call would fail the holder instead.
    expect(result.current).toMatchObject({ fetchStatus: 'idle', isError: false });
  });
});
