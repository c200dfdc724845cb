import { Fmt } from '@/core/format';
import type { PunchDay, ShiftWeek } from '@/data/models';

import type { ReminderSettings } from './reminder-settings';

/** How far ahead reminders are scheduled, in days from today. */
export const REMINDER_DAYS = 14;

export type ReminderKind = 'clockIn' | 'clockOut';

/** One reminder to show: for the shift of `date`, at `at`; `time` is the shift's own start or end. */
export interface Reminder {
  readonly id: string;
  readonly kind: ReminderKind;
  readonly date: string;
  readonly time: string;
  readonly at: Date;
}

/** Today's punches as far as reminders care: the day they belong to and what was done. */
export interface PunchedDay {
  readonly date: string;
  readonly clockedIn: boolean;
  readonly clockedOut: boolean;
}

export interface ScheduleInput {
  readonly weeks: readonly ShiftWeek[];
  readonly punched: PunchedDay | null;
  readonly settings: ReminderSettings;
  readonly now: Date;
}

export const reminderId = (date: string, kind: ReminderKind) => `velmora.reminder.${date}.${kind}`;

const minutesOf = (time: string): number | null => {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
};

/** The local moment `minutes` after the midnight that begins `date` (past 24:00 runs on). */
function atMinutes(date: string, minutes: number): Date {
  const day = Fmt.parseDate(date);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);
}

/**
 * The day a punch state belongs to, from the local date it was fetched on: a clock-in later in
 * the day than the service's "now" was made before midnight (a night shift keeps its start date).
 */
export function punchedDayOf(day: PunchDay, fetchedAt: Date): PunchedDay {
  const live = day.punches.filter((punch) => !punch.isVoided);
  const clockIn = live.find((punch) => punch.punchTypeCode === 'ClockIn');
  const now = minutesOf(day.now);
  const inAt = clockIn ? minutesOf(clockIn.time) : null;
  const date = new Date(fetchedAt.getFullYear(), fetchedAt.getMonth(), fetchedAt.getDate());
  if (inAt !== null && now !== null && inAt > now) date.setDate(date.getDate() - 1);
  return {
    date: Fmt.isoDate(date),
    clockedIn: clockIn !== undefined,
    clockedOut: live.some((punch) => punch.punchTypeCode === 'ClockOut'),
  };
}

/**
 * The reminders due from now on: a clock-in reminder for each working shift of the next
 * `REMINDER_DAYS` days that has a start, a clock-out reminder for each that has an end (a night
 * shift ends the next day). Days off and leave get none; a clock-in or clock-out already done
 * drops that day's reminder of its kind. In time order.
 */
export function reminderSchedule({ weeks, punched, settings, now }: ScheduleInput): Reminder[] {
  if (!settings.clockIn && !settings.clockOut) return [];
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const shiftDate = (offset: number) =>
    Fmt.isoDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
  // Yesterday's night shift may still end ahead.
  const first = shiftDate(-1);
  const last = shiftDate(REMINDER_DAYS - 1);
  const seen = new Set<string>();
  const reminders: Reminder[] = [];
  for (const cell of weeks.flatMap((week) => week.cells)) {
    if (cell.date < first || cell.date > last || seen.has(cell.date)) continue;
    seen.add(cell.date);
    if (cell.shiftType === null || cell.leaveType !== null || cell.dayOff !== null) continue;
    const start = cell.start === null ? null : minutesOf(cell.start);
    if (start === null || cell.start === null) continue;
    const done = punched?.date === cell.date ? punched : null;
    if (settings.clockIn && !done?.clockedIn) {
      reminders.push({
        id: reminderId(cell.date, 'clockIn'),
        kind: 'clockIn',
        date: cell.date,
        time: cell.start,
        at: atMinutes(cell.date, start - settings.clockInLead),
      });
    }
    const end = cell.end === null ? null : minutesOf(cell.end);
    if (settings.clockOut && end !== null && cell.end !== null && !done?.clockedOut) {
      const endMinutes = end <= start ? end + 24 * 60 : end;
      reminders.push({
        id: reminderId(cell.date, 'clockOut'),
        kind: 'clockOut',
        date: cell.date,
        time: cell.end,
        at: atMinutes(cell.date, endMinutes + settings.clockOutLead),
      });
    }
  }
  return reminders
    .filter((reminder) => reminder.at.getTime() > now.getTime())
    .sort((a, b) => a.at.getTime() - b.at.getTime());
}
