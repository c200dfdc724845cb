import { useStore } from 'zustand';

import type { AppServices } from '@/core/services';
import { useServices } from '@/core/services';

import { AttendanceQueryController, type AttendanceQuery } from './attendance-query';

// One per composition root, kept for the run: the chosen month survives leaving the tab.
const made = new WeakMap<AppServices, AttendanceQueryController>();

/** `attendanceQueryProvider`: the month on view, never released. */
export function attendanceQueryProvider(services: AppServices): AttendanceQueryController {
  let controller = made.get(services);
  if (!controller) {
    controller = new AttendanceQueryController(() => services.platform.now());
    made.set(services, controller);
  }
  return controller;
}

export function useAttendanceQuery(): [AttendanceQuery, AttendanceQueryController] {
  const controller = attendanceQueryProvider(useServices());
  return [useStore(controller.store), controller];
}
