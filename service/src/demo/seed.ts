// What every part of the demo data shares: the store, the day it is laid out for, and small
// deterministic helpers for placing days relative to it.
import type { Clock } from '../clock';
import type { Db } from '../db';
import { calendarOf, type WorkCalendar } from '../domain/holidays';
import { addDays, jstDate, jstInstant, mondayOf } from '../jst';

export interface Seed {
  db: Db;
  /** Stopped at the instant the data is laid out at, for the domain's own figures of the data. */
  clock: Clock;
  /** The instant the data is laid out at, ISO 8601 in UTC. */
  nowIso: string;
  /** Today's Japan date. */
  today: string;
  thisMonth: string;
  /** The Monday of this week. */
  monday: string;
  /** The calendar with the company's own days already stored. */
  cal: WorkCalendar;
  /** The working day on or before a date. */
  workingDayBefore(date: string): string;
  /** The working day on or after a date. */
  workingDayAfter(date: string): string;
  /** The n-th working day counted back from the day before `date`. */
  workingDaysAgo(date: string, n: number): string;
}

/** Read after the company's own days are stored, so every part places days on the same calendar. */
export function seedFor(db: Db, now: Date): Seed {
  const today = jstDate(now);
  const cal = calendarOf(db);
  return {
    db,
    clock: { now: () => new Date(now) },
    nowIso: now.toISOString(),
    today,
    thisMonth: today.slice(0, 7),
    monday: mondayOf(today),
    cal,
    workingDayBefore: (date) => stepToWorkingDay(cal, date, -1),
    workingDayAfter: (date) => stepToWorkingDay(cal, date, 1),
    workingDaysAgo: (date, n) => {
      let d = addDays(date, -1);
      let count = 0;
      for (;;) {
        if (cal.isWorkingDay(d) && ++count === n) return d;
        d = addDays(d, -1);
      }
    },
  };
}

function stepToWorkingDay(cal: WorkCalendar, date: string, step: 1 | -1): string {
  let d = date;
  while (!cal.isWorkingDay(d)) d = addDays(d, step);
  return d;
}

/** A small deterministic generator, keyed by a text. */
export function randomFor(key: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  let s = h >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const between = (r: () => number, lo: number, hi: number) =>
  lo + Math.floor(r() * (hi - lo + 1));

export const at = (date: string, time: string) => jstInstant(date, time).toISOString();
