import { useQueries, useQuery } from '@tanstack/react-query';

import { myRequestsProvider, thisWeekProvider } from './derived';
import {
  approvalsProvider,
  calendarProvider,
  leaveBalancesProvider,
  leaveTypesProvider,
  monthProvider,
  myCorrectionsProvider,
  myLeaveRequestsProvider,
  paidLeaveProvider,
  profileProvider,
  shiftWeekProvider,
  unreadCountProvider,
} from './holders';
import { useDataScope } from './scope';
import { useToday } from './today';

export const useProfile = () => useQuery(profileProvider(useDataScope()));

/** One month YYYY-MM; every watcher of the same month shares one fetch. */
export const useMonth = (month: string) => useQuery(monthProvider(useDataScope(), month));

export const useCalendar = (year: number) => useQuery(calendarProvider(useDataScope(), year));

export const useShiftWeek = (date: string) => useQuery(shiftWeekProvider(useDataScope(), date));

export const useMyLeaveRequests = () => useQuery(myLeaveRequestsProvider(useDataScope()));

export const useMyCorrections = () => useQuery(myCorrectionsProvider(useDataScope()));

export const usePaidLeave = () => useQuery(paidLeaveProvider(useDataScope()));

export const useLeaveBalances = () => useQuery(leaveBalancesProvider(useDataScope()));

export const useLeaveTypes = () => useQuery(leaveTypesProvider(useDataScope()));

/** This week's days out of one or two watched months. */
export function useThisWeek() {
  const scope = useDataScope();
  return useQueries(thisWeekProvider(scope, useToday()));
}

/** Readers treat a count still loading, or failed, as 0. */
export function useUnreadCount(): number {
  return useQuery(unreadCountProvider(useDataScope())).data ?? 0;
}

/** The employee's requests, pending first, then newest first. */
export function useMyRequests() {
  const scope = useDataScope();
  // A disabled watcher still sees corrections another screen already holds.
  const leaves = useQuery(myLeaveRequestsProvider(scope));
  return useQueries(myRequestsProvider(scope, leaves.isSuccess));
}

export const useApprovals = () => useQuery(approvalsProvider(useDataScope()));
