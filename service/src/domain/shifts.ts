// The shift plan: a weekly rule (weekdays on the day shift), the company calendar, planned
// exceptions and approved leave. Shifts are planned up to the end of the week after next.
import type { ServiceContext } from '../context';
import type { CompanyRow, EmployeeRow } from '../db';
import type { Lang, Text } from '../i18n';
import { addDays, jstDate, mondayOf } from '../jst';
import { calendarOf } from './holidays';
import { leaveByDate, type LeaveOnDay } from './leave-days';

export interface ShiftDef {
  name: Text;
  start: string;
  /** Absent when the day has no planned end (a trip, for one). */
  end: string | null;
}

export const SHIFTS: Record<string, ShiftDef> = {
  day: { name: { ja: '日勤', en: 'Day shift' }, start: '09:00', end: '18:00' },
  early: { name: { ja: '早番', en: 'Early shift' }, start: '07:00', end: '16:00' },
  late: { name: { ja: '遅番', en: 'Late shift' }, start: '11:00', end: '20:00' },
  trip: { name: { ja: '出張', en: 'Business trip' }, start: '08:00', end: null },
};

const DAY_OFF: Record<string, Text> = {
  public: { ja: '祝日', en: 'Public holiday' },
  company: { ja: '会社休日', en: 'Company holiday' },
  legal: { ja: '法定休日', en: 'Legal day off' },
  scheduled: { ja: '公休', en: 'Day off' },
  planned: { ja: '振替休日', en: 'Day off in lieu' },
};

/** A planned day, language-neutral. */
export interface PlannedDay {
  date: string;
  shift: ShiftDef | null;
  dayOff: Text | null;
  leave: LeaveOnDay | null;
  note: string | null;
  isFromRule: boolean;
}

export function planHorizon(today: string): string {
  return addDays(mondayOf(today), 20);
}

interface PlanRow {
  date: string;
  shift_key: string | null;
  note: string | null;
}

/** The plan of each date from `from` to `to`; dates without a plan are left out. */
export function plannedDays(
  ctx: Pick<ServiceContext, 'db' | 'clock'>,
  company: CompanyRow,
  employee: EmployeeRow,
  from: string,
  to: string,
): Map<string, PlannedDay> {
  const result = new Map<string, PlannedDay>();
  if (!company.plans_shifts) return result;
  const horizon = planHorizon(jstDate(ctx.clock.now()));
  const rows = ctx.db
    .prepare(
      'SELECT date, shift_key, note FROM shift_plans WHERE employee_id = ? AND date BETWEEN ? AND ?',
    )
    .all(employee.id, from, to) as PlanRow[];
  const planned = new Map(rows.map((r) => [r.date, r]));
  const leave = leaveByDate(ctx.db, employee.id, from, to);
  const cal = calendarOf(ctx.db);
  for (let date = from; date <= to && date <= horizon; date = addDays(date, 1)) {
    const row = planned.get(date);
    if (row?.shift_key === 'none') continue;
    const day: PlannedDay = {
      date,
      shift: null,
      dayOff: null,
      leave: leave.get(date) ?? null,
      note: row?.note ?? null,
      isFromRule: !row,
    };
    const kind = cal.dayKind(date);
    if (row?.shift_key && SHIFTS[row.shift_key]) day.shift = SHIFTS[row.shift_key];
    else if (row?.shift_key === 'off') day.dayOff = DAY_OFF.planned;
    else if (kind === 'Holiday')
      day.dayOff = cal.holidayOn(date)?.isCompanyHoliday ? DAY_OFF.company : DAY_OFF.public;
    else if (kind === 'LegalRest') day.dayOff = DAY_OFF.legal;
    else if (kind === 'ScheduledRest') day.dayOff = DAY_OFF.scheduled;
    else day.shift = SHIFTS.day;
    // A whole day of leave replaces the shift; a half day keeps it.
    if (day.leave && !day.leave.halfDay) day.shift = null;
    result.set(date, day);
  }
  return result;
}

export function shiftCellJson(day: PlannedDay, lang: Lang) {
  return {
    date: day.date,
    shiftType: day.shift ? day.shift.name[lang] : null,
    start: day.shift?.start ?? null,
    end: day.shift?.end ?? null,
    dayOff: day.dayOff ? day.dayOff[lang] : null,
    leaveType: day.leave ? day.leave.name[lang] : null,
    note: day.note,
    isFromRule: day.isFromRule,
  };
}

export function plannedShiftText(day: PlannedDay | undefined, lang: Lang): string {
  if (!day) return lang === 'ja' ? '未設定' : 'Not set';
  if (day.leave && !day.shift) return day.leave.name[lang];
  if (day.shift) return `${day.shift.name[lang]} ${day.shift.start}–${day.shift.end ?? ''}`;
  return day.dayOff ? day.dayOff[lang] : '';
}
