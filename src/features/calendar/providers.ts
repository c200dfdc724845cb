import { useStore } from 'zustand';

import type { AppServices } from '@/core/services';
import { useServices } from '@/core/services';

import { CalendarViewController, type CalendarView } from './calendar-view';

// One per composition root, kept for the run: the calendar reopens where the user left it.
const made = new WeakMap<AppServices, CalendarViewController>();

/** `calendarViewProvider`: the calendar's view, never released. */
export function calendarViewProvider(services: AppServices): CalendarViewController {
  let controller = made.get(services);
  if (!controller) {
    controller = new CalendarViewController(() => services.platform.now());
    made.set(services, controller);
  }
  return controller;
}

export function useCalendarView(): [CalendarView, CalendarViewController] {
  const controller = calendarViewProvider(useServices());
  return [useStore(controller.store), controller];
}
