// A day's attendance is computed from its punches, the shift plan, the calendar and approved leave.
import type { ServiceContext } from '../context';
import type { CompanyRow, EmployeeRow, PunchRow } from '../db';
import type { Lang, Text } from '../i18n';
import { addDays, jstDate, jstTime, minutesOfDay } from '../jst';
import { calendarOf, type DayKind } from './holidays';
import { punchesOf } from './punches';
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

function lateNight(from: string, to: string): number {
  // Minutes after 22:00 Japan time, for shifts that run late.
  let total = 0;
  for (let t = Date.parse(from); t < Date.parse(to); t += 60000) {
    const m = minutesOfDay(jstTime(new Date(t)));
    if (m >= 22 * 60 || m < 5 * 60) total += 1;
  }
  return total;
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
  let openBreak: PunchRow | null = null;
  for (const p of valid) {
    if (p.type === 'BreakStart' && !openBreak) openBreak = p;
    if (p.type === 'BreakEnd' && openBreak) {
      breaks.push(`${jstTime(new Date(openBreak.at))}–${jstTime(new Date(p.at))}`);
      breakMinutes += minutesBetween(openBreak.at, p.at);
      openBreak = null;
    }
  }
  if (openBreak) breaks.push(`${jstTime(new Date(openBreak.at))}–`);
  const clockIn = firstIn ? jstTime(new Date(firstIn.at)) : null;
  const clockOut = lastOut ? jstTime(new Date(lastOut.at)) : null;
  let worked: number | null = null;
  let overtime: number | null = null;
  let lateNightMinutes = 0;
  if (firstIn && lastOut && lastOut.at > firstIn.at) {
    worked = Math.max(0, minutesBetween(firstIn.at, lastOut.at) - breakMinutes);
    overtime = kind === 'Working' ? Math.max(0, worked - REGULAR_MINUTES) : worked;
    lateNightMinutes = lateNight(firstIn.at, lastOut.at);
  }
  // Approved leave on a working day is a half day (a whole day drops the shift). The record does not
  // say which half was taken, so neither a late start nor an early end counts against it.
  const shift = plan?.leave ? null : (plan?.shift ?? null);
  const lateMinutes =
    shift && clockIn ? Math.max(0, minutesOfDay(clockIn) - minutesOfDay(shift.start)) : 0;
  const earlyLeaveMinutes =
    shift?.end && clockOut ? Math.max(0, minutesOfDay(shift.end) - minutesOfDay(clockOut)) : 0;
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
    lateNightMinutes,
  };
}

function dayStatus(
  f: DayFigures,
  kind: DayKind,
  plan: PlannedDay | undefined,
  today: string,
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
    if (f.date === today && f.clockIn) return { text: STATUS_TEXT.working, attention: false };
    return { text: STATUS_TEXT.missing, attention: true };
  }
  if (leave) return { text: leave.name, attention: false };
  if (f.date > today) return { text: STATUS_TEXT.upcoming, attention: false };
  if (rest || (plan && !plan.shift)) return { text: STATUS_TEXT.off, attention: false };
  if (f.date === today) return { text: STATUS_TEXT.notYet, attention: false };
  return { text: STATUS_TEXT.absent, attention: true };
}

export function attendanceDays(
  ctx: Pick<ServiceContext, 'db' | 'clock'>,
  company: CompanyRow,
  employee: EmployeeRow,
  from: string,
  to: string,
  lang: Lang,
) {
  const today = jstDate(ctx.clock.now());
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
    const status = dayStatus(f, kind, plan, today, employee.joined_on);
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
