import { useStore } from 'zustand';

import { sessionSlot, useSlot, type AppServices } from '@/core/services';

import { CalendarViewController, type CalendarView } from './calendar-view';

// Kept for the session: the calendar reopens where the employee left it.
const CALENDAR_VIEW = sessionSlot(
  (services) => new CalendarViewController(() => services.platform.now()),
);

/** `calendarViewProvider`: the calendar's view, kept until the employee changes. */
export const calendarViewProvider = (services: AppServices): CalendarViewController =>
  services.slot(CALENDAR_VIEW);

export function useCalendarView(): [CalendarView, CalendarViewController] {
  const controller = useSlot(CALENDAR_VIEW);
  return [useStore(controller.store), controller];
}
