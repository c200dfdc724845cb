// The record and its operations share one name, as the data records do.
/* eslint-disable @typescript-eslint/no-redeclare */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Fmt } from '@/core/format';
import type { AttendanceDay } from '@/data/models/attendance';

/** The month on view and the days of it that are shown. */
export interface AttendanceQuery {
  /** YYYY-MM, the key of the month fetched */
  readonly month: string;
  /** YYYY-MM-DD, the first of the month */
  readonly from: string;
  /** YYYY-MM-DD, today inside the current month, else the month's last day */
  readonly to: string;
}

export const AttendanceQuery = {
  /** The query for the month holding `date`; its range is fixed by `today` now. */
  forMonth(date: Date, today: Date): AttendanceQuery {
    const first = new Date(date.getFullYear(), date.getMonth(), 1);
    const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
    const from = Fmt.isoDate(first);
    const lastText = Fmt.isoDate(last);
    const todayText = Fmt.isoDate(today);
    const to = todayText < lastText && todayText >= from ? todayText : lastText;
    return Object.freeze({ month: Fmt.yearMonth(first), from, to });
  },

  /** The days on view, in the service's order: later days of the current month stay hidden. */
  apply(query: AttendanceQuery, days: readonly AttendanceDay[]): AttendanceDay[] {
    return days.filter((day) => day.date >= query.from && day.date <= query.to);
  },

  /** The first day of the month `delta` months away; the month number overflows into the year. */
  firstOfShifted(query: AttendanceQuery, delta: number): Date {
    const [year, month] = query.month.split('-').map(Number);
    return new Date(year, month - 1 + delta, 1);
  },
};

/** Holds the month on view for one session. */
export class AttendanceQueryController {
  readonly store: StoreApi<AttendanceQuery>;

  constructor(private readonly now: () => Date) {
    const at = now();
    this.store = createStore<AttendanceQuery>(() => AttendanceQuery.forMonth(at, at));
  }

  get query(): AttendanceQuery {
    return this.store.getState();
  }

  /** No bound either way: any past or future month can be reached. */
  shiftMonth(delta: number): void {
    const first = AttendanceQuery.firstOfShifted(this.query, delta);
    this.store.setState(AttendanceQuery.forMonth(first, this.now()), true);
  }
}
