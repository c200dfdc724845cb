import { Fmt } from '@/core/format';
import { PENDING_STATUS, type CorrectionRequest } from '@/data/models';
import { PunchType, type AttendanceDay, type PunchDay } from '@/data/models/attendance';

/** YYYY-MM of the month before the one holding `today`. */
export function monthBefore(today: Date): string {
  return Fmt.yearMonth(new Date(today.getFullYear(), today.getMonth() - 1, 1));
}

/** Whether today's answer holds a clock-in that counts. */
export function clockedInToday(punchDay: PunchDay): boolean {
  return punchDay.punches.some(
    (punch) => !punch.isVoided && punch.punchTypeCode === PunchType.clockIn,
  );
}

/**
 * The latest day before today clocked in and never clocked out, while today shows no clock-in,
 * passing over the days whose fix is already asked for (`asked`). The service answers for a day
 * still open (a night shift), so with no clock-in today any such day is past its limit.
 */
export function dayLeftOpen(
  punchDay: PunchDay,
  days: readonly AttendanceDay[],
  today: string,
  asked: ReadonlySet<string> = new Set(),
): AttendanceDay | null {
  if (clockedInToday(punchDay)) return null;
  let latest: AttendanceDay | null = null;
  for (const day of days) {
    if (day.date >= today || day.clockIn === null || day.clockOut !== null) continue;
    if (asked.has(day.date)) continue;
    if (latest === null || day.date > latest.date) latest = day;
  }
  return latest;
}

/** The days with a correction still waiting for a decision. */
export function datesAsked(corrections: readonly CorrectionRequest[]): ReadonlySet<string> {
  return new Set(corrections.filter((c) => c.status === PENDING_STATUS).map((c) => c.businessDate));
}
