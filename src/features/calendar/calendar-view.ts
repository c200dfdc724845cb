// The record and its operations share one name, as the data records do.
/* eslint-disable @typescript-eslint/no-redeclare */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Fmt } from '@/core/format';

export type CalendarMode = 'month' | 'year';

/** What the calendar screen shows. */
export interface CalendarView {
  /** the year shown, and the key of its calendar */
  readonly year: number;
  /** 1 to 12, the month of the month view */
  readonly month: number;
  /** YYYY-MM-DD */
  readonly chosen: string;
  readonly mode: CalendarMode;
}

export const CalendarView = {
  of(view: CalendarView): CalendarView {
    return Object.freeze({ ...view });
  },
  copyWith(view: CalendarView, changes: Partial<CalendarView>): CalendarView {
    return CalendarView.of({ ...view, ...changes });
  },
  /** The month view of the month holding `date`, with that day chosen. */
  on(date: Date, mode: CalendarMode = 'month'): CalendarView {
    return CalendarView.of({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      chosen: Fmt.isoDate(date),
      mode,
    });
  },
};

/** What the user chose: a day in its month, or none while the view follows today. */
export interface CalendarPick {
  readonly chosen: Omit<CalendarView, 'mode'> | null;
  readonly mode: CalendarMode;
}

/** Today's month with today chosen while following; else the month and day the user chose. */
export function calendarViewOf(pick: CalendarPick, today: Date): CalendarView {
  return pick.chosen === null
    ? CalendarView.on(today, pick.mode)
    : CalendarView.of({ ...pick.chosen, mode: pick.mode });
}

/**
 * Holds the calendar's view for the whole run. Only the user's choice is kept, so the view
 * followed moves to the new day at midnight; choosing today follows it again.
 */
export class CalendarViewController {
  readonly store: StoreApi<CalendarPick> = createStore<CalendarPick>(() => ({
    chosen: null,
    mode: 'month',
  }));

  constructor(private readonly today: () => Date) {}

  get view(): CalendarView {
    return calendarViewOf(this.store.getState(), this.today());
  }

  get following(): boolean {
    return this.store.getState().chosen === null;
  }

  /** Also from the year view: the chosen day is shown in its month. */
  choose(date: string): void {
    this.set({ ...CalendarView.on(Fmt.parseDate(date)), chosen: date });
  }

  /** Counted across year ends; the first of the new month becomes the chosen day. */
  shiftMonth(delta: number): void {
    const first = new Date(this.view.year, this.view.month - 1 + delta, 1);
    this.set(CalendarView.on(first, this.view.mode));
  }

  setMode(mode: CalendarMode): void {
    this.store.setState({ mode });
  }

  private set(view: CalendarView): void {
    const { mode, ...chosen } = view;
    const following = chosen.chosen === Fmt.isoDate(this.today());
    this.store.setState({ chosen: following ? null : chosen, mode }, true);
  }
}
