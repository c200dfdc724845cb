import { useStore } from 'zustand';

import { serviceSlot, useServices, type AppServices } from '@/core/services';

import { CalendarViewController, type CalendarView } from './calendar-view';

// Kept for the run: the calendar reopens where the user left it.
const CALENDAR_VIEW = serviceSlot(
  (services) => new CalendarViewController(() => services.platform.now()),
);

/** `calendarViewProvider`: the calendar's view, never released. */
export const calendarViewProvider = (services: AppServices): CalendarViewController =>
  services.slot(CALENDAR_VIEW);

export function useCalendarView(): [CalendarView, CalendarViewController] {
  const controller = calendarViewProvider(useServices());
  return [useStore(controller.store), controller];
}
