import { S } from '@/core/strings';

import type { TagTone } from './tag';

/** The parts of an attendance day a row shows (an `AttendanceDay` of the data layer fits). */
export interface AttendanceRowDay {
  readonly date: string;
  readonly clockIn: string | null;
  readonly clockOut: string | null;
  readonly workedMinutes: number | null;
  readonly holidayName: string | null;
  readonly isRestDay: boolean;
  readonly status: string;
  readonly needsAttention: boolean;
}

/** "09:00 – 18:00", "09:00 –" without a clock-out, "—" when neither is there. */
export function timeSpan(day: Pick<AttendanceRowDay, 'clockIn' | 'clockOut'>): string {
  if (day.clockIn === null && day.clockOut === null) return '—';
  return `${day.clockIn ?? '—'} – ${day.clockOut ?? ''}`.trimEnd();
}

/** The day before a YYYY-MM-DD date, as YYYY-MM-DD. */
function dayBefore(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  const before = new Date(Date.UTC(year, month - 1, day - 1));
  return before.toISOString().slice(0, 10);
}

/**
 * Whether a day clocked in and not out is still being worked: today, or yesterday's night shift
 * that the service does not flag. Any other such day was left without its clock-out.
 */
function stillOpen(day: AttendanceRowDay, today: string): boolean {
  if (day.date >= today) return true;
  return day.date === dayBefore(today) && !day.needsAttention;
}

/** `today` is YYYY-MM-DD: a day clocked in and not out reads as working only while it is open. */
export function statusTag(day: AttendanceRowDay, today: string): { text: string; tone: TagTone } {
  const noPunch = day.clockIn === null && day.clockOut === null;
  if (day.holidayName !== null) return { text: S.holiday, tone: 'orange' };
  if (day.isRestDay && noPunch) return { text: S.restDay, tone: 'gray' };
  if (noPunch) return { text: day.status, tone: 'gray' };
  if (day.clockIn !== null && day.clockOut === null) {
    return stillOpen(day, today)
      ? { text: S.working, tone: 'navy' }
      : { text: S.missingClockOut, tone: 'red' };
  }
  if (day.needsAttention) return { text: day.status, tone: 'amber' };
  return { text: day.status, tone: 'green' };
}
