/** What the home screen derives from the fetched records; free of React. */

import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import type {
  AttendanceDay,
  Holiday,
  MonthAttendance,
  Punch,
  PunchDay,
  ShiftCell,
  WorkCalendar,
} from '@/data/models/attendance';

const NONE = '—';
const WARNING_CHECKS = new Set(['Outside', 'NoLocation']);

/** The In figure: today's first valid clock-in punch, else the attendance day's clock-in. */
export function clockInFigure(day: PunchDay, attendance: AttendanceDay | null): string {
  const punch = day.punches.find((p) => p.punchTypeCode === 'ClockIn' && !p.isVoided);
  return punch?.time ?? attendance?.clockIn ?? NONE;
}

/** The card's three figures: clock-in, break and worked time, a dash where there is none yet. */
export function punchFigures(
  day: PunchDay,
  attendance: AttendanceDay | null,
): { clockIn: string; rest: string; worked: string } {
  return {
    clockIn: clockInFigure(day, attendance),
    rest: attendance ? Fmt.hours(attendance.breakMinutes) : NONE,
    worked: Fmt.hours(attendance?.workedMinutes),
  };
}

/** The card's state and figures as one sentence, as a screen reader reads the card. */
export function punchSummary(day: PunchDay, attendance: AttendanceDay | null): string {
  const spoken = (figure: string) => (figure === NONE ? S.noFigure : figure);
  const { clockIn, rest, worked } = punchFigures(day, attendance);
  return S.punchSummary(day.stateLabel, spoken(clockIn), spoken(rest), spoken(worked));
}

export function punchChips(day: PunchDay): string[] {
  return day.punches
    .filter((punch) => !punch.isVoided)
    .map(
      (punch) =>
        `${punch.punchType} ${punch.time}` +
        (WARNING_CHECKS.has(punch.locationCheck ?? '') ? ' ⚠' : ''),
    );
}

/** The shift text of the state line, only for a planned shift. */
export function shiftLine(cell: ShiftCell | null): string | null {
  if (!cell || cell.shiftType === null || cell.start === null) return null;
  return `${cell.shiftType} ${cell.start}–${cell.end ?? ''}`;
}

export function punchToast(punch: Punch): string {
  const check = punch.locationCheckLabel ? `（${punch.locationCheckLabel}）` : '';
  return `${punch.punchType}${S.punchDone} ${punch.time}${check}`;
}

export function overtimeDayCount(month: MonthAttendance): number {
  return month.days.filter((day) => (day.overtimeMinutes ?? 0) >= 1).length;
}

/** The first holiday on or after today in this year's calendar; a holiday today counts. */
export function nextHoliday(calendar: WorkCalendar, today: string): Holiday | null {
  const sorted = [...calendar.holidays].sort((a, b) =>
    a.date < b.date ? -1 : a.date > b.date ? 1 : 0,
  );
  return sorted.find((holiday) => holiday.date >= today) ?? null;
}

/** 2024-05-03 gives 5/3. */
export function monthDay(date: string): string {
  const [, month, day] = date.split('-');
  return `${Number(month)}/${Number(day)}`;
}

/** A decimal text of the service, or null when it does not parse. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The week's days up to today, in the week's order. */
export function daysSoFar(week: readonly AttendanceDay[], today: string): AttendanceDay[] {
  return week.filter((day) => day.date <= today);
}
