// What every part of the demo data shares: the store, the day it is laid out for, and small
// deterministic helpers for placing days relative to it.
import type { Db } from '../db';
import { isWorkingDay } from '../domain/leave-days';
import { addDays, jstDate, jstInstant, mondayOf } from '../jst';

export interface Seed {
  db: Db;
  /** The instant the data is laid out at, ISO 8601 in UTC. */
  nowIso: string;
  /** Today's Japan date. */
  today: string;
  thisMonth: string;
  /** The Monday of this week. */
  monday: string;
}

export function seedFor(db: Db, now: Date): Seed {
  const today = jstDate(now);
  return {
    db,
    nowIso: now.toISOString(),
    today,
    thisMonth: today.slice(0, 7),
    monday: mondayOf(today),
  };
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

/** The working day on or before a date. */
export function workingDayBefore(date: string): string {
  let d = date;
  while (!isWorkingDay(d)) d = addDays(d, -1);
  return d;
}

/** The working day on or after a date. */
export function workingDayAfter(date: string): string {
  let d = date;
  while (!isWorkingDay(d)) d = addDays(d, 1);
  return d;
}

/** The n-th working day counted back from the day before `date`. */
export function workingDaysAgo(date: string, n: number): string {
  let d = addDays(date, -1);
  let count = 0;
  for (;;) {
    if (isWorkingDay(d) && ++count === n) return d;
    d = addDays(d, -1);
  }
}

export const at = (date: string, time: string) => jstInstant(date, time).toISOString();
