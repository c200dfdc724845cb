import { useStore } from 'zustand';

import { serviceSlot, useServices, type AppServices } from '@/core/services';

import { AttendanceQueryController, type AttendanceQuery } from './attendance-query';

// Kept for the run: the chosen month survives leaving the tab.
const ATTENDANCE_QUERY = serviceSlot(
  (services) => new AttendanceQueryController(() => services.platform.now()),
);

/** `attendanceQueryProvider`: the month on view, never released. */
export const attendanceQueryProvider = (services: AppServices): AttendanceQueryController =>
  services.slot(ATTENDANCE_QUERY);

export function useAttendanceQuery(): [AttendanceQuery, AttendanceQueryController] {
  const controller = attendanceQueryProvider(useServices());
  return [useStore(controller.store), controller];
}
