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

/** What the user chose: a month YYYY-MM, or none while the month on view follows today. */
export interface AttendanceChoice {
  readonly chosen: string | null;
}

/** The month on view: the chosen one, else today's; either way its range reaches today. */
export function attendanceQueryOf(choice: AttendanceChoice, today: Date): AttendanceQuery {
  if (choice.chosen === null) return AttendanceQuery.forMonth(today, today);
  const [year, month] = choice.chosen.split('-').map(Number);
  return AttendanceQuery.forMonth(new Date(year, month - 1, 1), today);
}

/**
 * Holds the month on view for one session. Only the user's choice is kept; the query is made
 * from it and today at each read, so a month followed moves on at midnight by itself.
 */
export class AttendanceQueryController {
  readonly store: StoreApi<AttendanceChoice> = createStore<AttendanceChoice>(() => ({
    chosen: null,
  }));

  constructor(private readonly today: () => Date) {}

  get query(): AttendanceQuery {
    return attendanceQueryOf(this.store.getState(), this.today());
  }

  /** True until the user moves to another month than today's. */
  get following(): boolean {
    return this.store.getState().chosen === null;
  }

  /**
   * No bound either way: any past or future month can be reached. Coming back to today's month
   * follows today again, as the tab first opened.
   */
  shiftMonth(delta: number): void {
    const month = Fmt.yearMonth(AttendanceQuery.firstOfShifted(this.query, delta));
    const chosen = month === Fmt.yearMonth(this.today()) ? null : month;
    this.store.setState({ chosen }, true);
  }
}
