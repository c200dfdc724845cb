import { useMemo } from 'react';
import { useStore } from 'zustand';

import { sessionSlot, useSlot, type AppServices } from '@/core/services';
import { useToday } from '@/data/holders';

import {
  attendanceQueryOf,
  AttendanceQueryController,
  type AttendanceQuery,
} from './attendance-query';

// Kept for the session: the chosen month survives leaving the tab, not a change of employee.
const ATTENDANCE_QUERY = sessionSlot(
  (services) => new AttendanceQueryController(() => services.today),
);

/** `attendanceQueryProvider`: the month chosen, kept until the employee changes. */
export const attendanceQueryProvider = (services: AppServices): AttendanceQueryController =>
  services.slot(ATTENDANCE_QUERY);

export function useAttendanceQuery(): [AttendanceQuery, AttendanceQueryController] {
  const controller = useSlot(ATTENDANCE_QUERY);
  const choice = useStore(controller.store);
  const today = useToday();
  const query = useMemo(() => attendanceQueryOf(choice, today), [choice, today]);
  return [query, controller];
}
