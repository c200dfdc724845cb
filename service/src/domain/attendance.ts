// A day's attendance is computed from its punches, the shift plan, the calendar and approved leave.
import type { ServiceContext } from '../context';
import type { CompanyRow, EmployeeRow, PunchRow } from '../db';
import type { Lang, Text } from '../i18n';
import { addDays, daysBetween, jstDate, jstTime, minutesOfDay } from '../jst';
import { calendarOf, type DayKind } from './holidays';
import { currentDay, punchesOf, type DayContext } from './punches';
import { plannedDays, plannedShiftText, type PlannedDay } from './shifts';

const REGULAR_MINUTES = 8 * 60;

const STATUS_TEXT = {
  present: { ja: '出勤', en: 'Present' },
  late: { ja: '遅刻', en: 'Late' },
  early: { ja: '早退', en: 'Left early' },
  restWork: { ja: '休日出勤', en: 'Rest-day work' },
  missing: { ja: '打刻漏れ', en: 'Missing punch' },
  working: { ja: '勤務中', en: 'Working' },
  absent: { ja: '欠勤', en: 'Absent' },
  notYet: { ja: '未出勤', en: 'Not clocked in' },
  off: { ja: '休日', en: 'Day off' },
  upcoming: { ja: '予定', en: 'Upcoming' },
  beforeJoining: { ja: '入社前', en: 'Before joining' },
} satisfies Record<string, Text>;

export interface DayFigures {
  date: string;
  clockIn: string | null;
  clockOut: string | null;
  breaks: string[];
  breakMinutes: number;
  workedMinutes: number | null;
  overtimeMinutes: number | null;
  lateMinutes: number;
  earlyLeaveMinutes: number;
  lateNightMinutes: number;
}

function minutesBetween(from: string, to: string): number {
  return Math.max(0, Math.round((Date.parse(to) - Date.parse(from)) / 60000));
}

const MINUTE_MS = 60_000;
const DAY_MS = 1440 * MINUTE_MS;
const JST_OFFSET_MS = 9 * 60 * MINUTE_MS;
/** Late night runs from 22:00 to 05:00 Japan time, as offsets from the Japan midnight it starts after. */
const NIGHT_FROM_MS = 22 * 60 * MINUTE_MS;
const NIGHT_TO_MS = 29 * 60 * MINUTE_MS;

/**
 * Late-night minutes from one instant to another: the minutes counted from `from` on, one a
 * minute while before `to`, that start within 22:00–05:00 Japan time. Each night is one
 * interval, so the count is a division per night crossed rather than a step per minute.
 */
export function lateNightMinutes(fromMs: number, toMs: number): number {
  if (!(toMs > fromMs)) return 0;
  const steps = Math.ceil((toMs - fromMs) / MINUTE_MS);
  // The night that began the evening before `from`'s Japan date may still be running at `from`.
  let midnight = Math.floor((fromMs + JST_OFFSET_MS) / DAY_MS) * DAY_MS - JST_OFFSET_MS - DAY_MS;
  let total = 0;
  for (; midnight + NIGHT_FROM_MS < toMs; midnight += DAY_MS) {
    const first = Math.max(0, Math.ceil((midnight + NIGHT_FROM_MS - fromMs) / MINUTE_MS));
    const end = Math.min(steps, Math.ceil((midnight + NIGHT_TO_MS - fromMs) / MINUTE_MS));
    if (end > first) total += end - first;
  }
  return total;
}

/**
 * A punch's instant at the start of its minute, the minute it is shown at: the clock runs on
 * between punches, and counted from a punch's seconds the last minute of a span that ends in the
 * night was one night minute more than the span's worked minutes.
 */
const onMinute = (at: string) => Math.floor(Date.parse(at) / MINUTE_MS) * MINUTE_MS;

/** The punch's minute counted from the day's own midnight: a clock-out after midnight is past 24:00. */
function minuteOfDay(date: string, punch: PunchRow): number {
  const at = new Date(punch.at);
  return minutesOfDay(jstTime(at)) + 1440 * daysBetween(date, jstDate(at));
}

export function dayFigures(
  date: string,
  kind: DayKind,
  punches: PunchRow[],
  plan: PlannedDay | undefined,
): DayFigures {
  const valid = punches.filter((p) => !p.voided);
  const firstIn = valid.find((p) => p.type === 'ClockIn');
  const lastOut = [...valid].reverse().find((p) => p.type === 'ClockOut');
  const breaks: string[] = [];
  let breakMinutes = 0;
  let breakNight = 0;
  let openBreak: PunchRow | null = null;
  for (const p of valid) {
    if (p.type === 'BreakStart' && !openBreak) openBreak = p;
    if (p.type === 'BreakEnd' && openBreak) {
      breaks.push(`${jstTime(new Date(openBreak.at))}–${jstTime(new Date(p.at))}`);
      const minutes = minutesBetween(openBreak.at, p.at);
      breakMinutes += minutes;
      // Counted by minute steps, a break a few seconds over its minutes would take one more
      // night minute than the break lasts.
      breakNight += Math.min(minutes, lateNightMinutes(onMinute(openBreak.at), onMinute(p.at)));
      openBreak = null;
    }
  }
  if (openBreak) breaks.push(`${jstTime(new Date(openBreak.at))}–`);
  const clockIn = firstIn ? jstTime(new Date(firstIn.at)) : null;
  const clockOut = lastOut ? jstTime(new Date(lastOut.at)) : null;
  let worked: number | null = null;
  let overtime: number | null = null;
  let night = 0;
  if (firstIn && lastOut && lastOut.at > firstIn.at) {
    worked = Math.max(0, minutesBetween(firstIn.at, lastOut.at) - breakMinutes);
    overtime = kind === 'Working' ? Math.max(0, worked - REGULAR_MINUTES) : worked;
    // A break taken in the night is no night work, and no more of the day is night work than
    // was worked.
    night = Math.min(
      worked,
      Math.max(0, lateNightMinutes(onMinute(firstIn.at), onMinute(lastOut.at)) - breakNight),
    );
  }
  // Approved leave on a working day is a half day (a whole day drops the shift). The record does not
  // say which half was taken, so neither a late start nor an early end counts against it.
  const shift = plan?.leave ? null : (plan?.shift ?? null);
  const lateMinutes =
    shift && firstIn ? Math.max(0, minuteOfDay(date, firstIn) - minutesOfDay(shift.start)) : 0;
  const earlyLeaveMinutes =
    shift?.end && lastOut ? Math.max(0, minutesOfDay(shift.end) - minuteOfDay(date, lastOut)) : 0;
  return {
    date,
    clockIn,
    clockOut,
    breaks,
    breakMinutes,
    workedMinutes: worked,
    overtimeMinutes: overtime,
    lateMinutes,
    earlyLeaveMinutes,
    lateNightMinutes: night,
  };
}

function dayStatus(
  f: DayFigures,
  kind: DayKind,
  plan: PlannedDay | undefined,
  today: string,
  current: string,
  joinedOn: string,
): { text: Text; attention: boolean } {
  // Nobody is absent from a job they did not have yet.
  if (f.date < joinedOn && !f.clockIn && !f.clockOut)
    return { text: STATUS_TEXT.beforeJoining, attention: false };
  const rest = kind !== 'Working';
  const leave = plan?.leave ?? null;
  if (f.clockIn && f.clockOut) {
    if (f.lateMinutes > 0) return { text: STATUS_TEXT.late, attention: true };
    if (f.earlyLeaveMinutes > 0 && !leave) return { text: STATUS_TEXT.early, attention: true };
    return { text: rest ? STATUS_TEXT.restWork : STATUS_TEXT.present, attention: false };
  }
  if (f.clockIn || f.clockOut) {
    // The day punches go to is still being worked, after midnight too.
    if (f.date === current && f.clockIn) return { text: STATUS_TEXT.working, attention: false };
    return { text: STATUS_TEXT.missing, attention: true };
  }
  if (leave) return { text: leave.name, attention: false };
  if (f.date > today) return { text: STATUS_TEXT.upcoming, attention: false };
  if (rest || (plan && !plan.shift)) return { text: STATUS_TEXT.off, attention: false };
  if (f.date === today) return { text: STATUS_TEXT.notYet, attention: false };
  return { text: STATUS_TEXT.absent, attention: true };
}

export function attendanceDays(
  ctx: DayContext & Pick<ServiceContext, 'clock'>,
  company: CompanyRow,
  employee: EmployeeRow,
  from: string,
  to: string,
  lang: Lang,
) {
  const now = ctx.clock.now();
  const today = jstDate(now);
  const current = currentDay(ctx, employee.id, now).date;
  const punches = punchesOf(ctx, employee.id, from, to);
  const byDate = new Map<string, PunchRow[]>();
  for (const p of punches) byDate.set(p.business_date, [...(byDate.get(p.business_date) ?? []), p]);
  const plans = plannedDays(ctx, company, employee, from, to);
  const cal = calendarOf(ctx.db);
  const days = [];
  for (let date = from; date <= to; date = addDays(date, 1)) {
    const plan = plans.get(date);
    const kind = cal.dayKind(date);
    const f = dayFigures(date, kind, byDate.get(date) ?? [], plan);
    const status = dayStatus(f, kind, plan, today, current, employee.joined_on);
    days.push({
      date,
      plannedShift: plannedShiftText(plan, lang),
      shiftName: plan?.shift ? plan.shift.name[lang] : null,
      clockIn: f.clockIn,
      clockOut: f.clockOut,
      breaks: f.breaks,
      breakMinutes: f.breakMinutes,
      workedMinutes: f.workedMinutes,
      overtimeMinutes: f.overtimeMinutes,
      lateMinutes: f.lateMinutes,
      earlyLeaveMinutes: f.earlyLeaveMinutes,
      lateNightMinutes: f.lateNightMinutes,
      status: status.text[lang],
      needsAttention: status.attention,
      dayType: kind,
      holidayName: cal.holidayOn(date)?.name[lang] ?? null,
    });
  }
  return days;
}

type Day = ReturnType<typeof attendanceDays>[number];

/** Sums of a month; scheduled days are the working days of the company calendar. */
export function monthTotals(days: Day[]) {
  return {
    scheduledDays: days.filter((d) => d.dayType === 'Working').length,
    daysAttended: days.filter((d) => d.clockIn !== null).length,
    workedMinutes: sum(days.map((d) => d.workedMinutes ?? 0)),
    overtimeMinutes: sum(days.map((d) => d.overtimeMinutes ?? 0)),
    breakMinutes: sum(days.map((d) => d.breakMinutes)),
    lateNightMinutes: sum(days.map((d) => d.lateNightMinutes)),
    incompleteDays: days.filter(
      (d) => (d.clockIn === null) !== (d.clockOut === null) && d.needsAttention,
    ).length,
    lateDays: days.filter((d) => d.lateMinutes > 0).length,
    earlyLeaveDays: days.filter((d) => d.earlyLeaveMinutes > 0).length,
  };
}

function sum(values: number[]): number {
  return values.reduce((a, b) => a + b, 0);
}
