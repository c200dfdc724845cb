import type { TagTone } from '@/components/tag';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { ShiftCell, WorkCalendar, type Holiday } from '@/data/models/attendance';

/** 1 Monday ... 7 Sunday */
export const isoWeekday = (date: Date): number => ((date.getDay() + 6) % 7) + 1;

/**
 * The month grid, row by row: empty cells (null) up to the weekday of the 1st, the days YYYY-MM-DD,
 * then empty cells to a whole number of weeks.
 */
export function monthCells(year: number, month: number): (string | null)[] {
  const leading = isoWeekday(new Date(year, month - 1, 1)) - 1;
  const count = new Date(year, month, 0).getDate();
  const cells: (string | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= count; day++) cells.push(Fmt.isoDate(new Date(year, month - 1, day)));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export type DayLook = 'plain' | 'scheduledRest' | 'legalRest' | 'holiday' | 'today';

/** The strongest that applies: today, then a holiday, the statutory day off, a scheduled day off. */
export function dayLook(date: string, calendar: WorkCalendar, today: string): DayLook {
  if (date === today) return 'today';
  if (WorkCalendar.holidayOn(calendar, date)) return 'holiday';
  const weekday = isoWeekday(Fmt.parseDate(date));
  if (weekday === calendar.legalRestDayIso) return 'legalRest';
  if (calendar.scheduledRestDayIsos.includes(weekday)) return 'scheduledRest';
  return 'plain';
}

/** The month's holidays, earliest first; the month is read from the date text. */
export function holidaysOfMonth(calendar: WorkCalendar, month: number): Holiday[] {
  return calendar.holidays
    .filter((holiday) => Number(holiday.date.slice(5, 7)) === month)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** "Mar 20" or "3月20日", from the date text. */
export function holidayDayLabel(holiday: Holiday, month: number): string {
  const day = Number(holiday.date.slice(8));
  return S.isEnglish ? `${Fmt.monthLabel(month)} ${day}` : `${month}月${day}日`;
}

export interface ChosenDay {
  tag: { text: string; tone: TagTone };
  detail: string;
}

/**
 * The chosen-day card's tag and line. `cell` is undefined while the week has no value (loading, or
 * failed without an earlier value), null when the week has no plan for the day.
 */
export function chosenDay(holiday: Holiday | null, cell: ShiftCell | null | undefined): ChosenDay {
  const holidayText = holiday?.isCompanyHoliday ? S.companyHoliday : S.holiday;
  const tag = ((): ChosenDay['tag'] => {
    if (holiday) return { text: holidayText, tone: 'orange' };
    if (cell && (cell.dayOff !== null || cell.leaveType !== null)) {
      return { text: S.dayOff, tone: 'orange' };
    }
    if (cell && ShiftCell.isPlannedShift(cell)) return { text: S.working, tone: 'green' };
    return { text: S.unset, tone: 'gray' };
  })();
  const detail = holiday
    ? `${holiday.name} · ${holidayText}`
    : cell === undefined
      ? S.loading
      : (cell?.leaveType ??
        cell?.dayOff ??
        (cell && ShiftCell.isPlannedShift(cell)
          ? `${cell.shiftType} ${ShiftCell.span(cell)}`
          : S.noShiftThatDay));
  return { tag, detail };
}
