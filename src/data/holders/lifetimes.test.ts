import type { VelmoraApi } from '@/data/api/velmora-api';

import {
  approvalsProvider,
  calendarProvider,
  leaveBalancesProvider,
  leaveTypesProvider,
  monthProvider,
  myCorrectionsProvider,
  myLeaveRequestsProvider,
  paidLeaveProvider,
  payslipProvider,
  payslipsProvider,
  profileProvider,
  punchDayProvider,
  shiftWeekProvider,
  unreadCountProvider,
  type DataScope,
} from './index';

const scope: DataScope = {
  api: {} as VelmoraApi,
  language: 'ja',
  employeeId: 'E1',
  signedIn: true,
};

describe('holder lifetimes', () => {
  it.each<[string, { gcTime?: number }, number]>([
    ['profileProvider', profileProvider(scope), 0],
    ['monthProvider', monthProvider(scope, '2024-05'), 0],
    ['calendarProvider', calendarProvider(scope, 2024), 0],
    ['shiftWeekProvider', shiftWeekProvider(scope, '2024-05-13'), 0],
    ['myLeaveRequestsProvider', myLeaveRequestsProvider(scope), 0],
    ['myCorrectionsProvider', myCorrectionsProvider(scope), 0],
    ['paidLeaveProvider', paidLeaveProvider(scope), 0],
    ['leaveBalancesProvider', leaveBalancesProvider(scope), 0],
    ['leaveTypesProvider', leaveTypesProvider(scope), Infinity],
    ['approvalsProvider', approvalsProvider(scope), 0],
    ['payslipsProvider', payslipsProvider(scope), 0],
    ['payslipProvider', payslipProvider(scope, 'L1'), 0],
    ['unreadCountProvider', unreadCountProvider(scope), Infinity],
    ['punchDayProvider', punchDayProvider(scope), Infinity],
  ])('%s is kept for %p ms once unwatched', (_name, options, gcTime) => {
    expect(options.gcTime).toBe(gcTime);
  });
});
