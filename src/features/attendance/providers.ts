import { useStore } from 'zustand';

import { sessionSlot, useSlot, type AppServices } from '@/core/services';

import { AttendanceQueryController, type AttendanceQuery } from './attendance-query';

// Kept for the session: the chosen month survives leaving the tab, not a change of employee.
const ATTENDANCE_QUERY = sessionSlot(
  (services) => new AttendanceQueryController(() => services.platform.now()),
);

/** `attendanceQueryProvider`: the month on view, kept until the employee changes. */
export const attendanceQueryProvider = (services: AppServices): AttendanceQueryController =>
  services.slot(ATTENDANCE_QUERY);

export function useAttendanceQuery(): [AttendanceQuery, AttendanceQueryController] {
  const controller = useSlot(ATTENDANCE_QUERY);
  return [useStore(controller.store), controller];
}
