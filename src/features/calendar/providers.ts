import { useMemo } from 'react';
import { useStore } from 'zustand';

import { sessionSlot, useSlot, type AppServices } from '@/core/services';
import { useToday } from '@/data/holders';

import { calendarViewOf, CalendarViewController, type CalendarView } from './calendar-view';

// Kept for the session: the calendar reopens where the employee left it.
const CALENDAR_VIEW = sessionSlot((services) => new CalendarViewController(() => services.today));

/** `calendarViewProvider`: the calendar's view, kept until the employee changes. */
export const calendarViewProvider = (services: AppServices): CalendarViewController =>
  services.slot(CALENDAR_VIEW);

export function useCalendarView(): [CalendarView, CalendarViewController] {
  const controller = useSlot(CALENDAR_VIEW);
  const pick = useStore(controller.store);
  const today = useToday();
  const view = useMemo(() => calendarViewOf(pick, today), [pick, today]);
  return [view, controller];
}
