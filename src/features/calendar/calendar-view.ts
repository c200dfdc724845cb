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

/** Holds the calendar's view for the whole run. */
export class CalendarViewController {
  readonly store: StoreApi<CalendarView>;

  constructor(now: () => Date) {
    const at = now();
    this.store = createStore<CalendarView>(() => CalendarView.on(at));
  }

  get view(): CalendarView {
    return this.store.getState();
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
    this.set(CalendarView.copyWith(this.view, { mode }));
  }

  private set(view: CalendarView): void {
    this.store.setState(view, true);
  }
}
