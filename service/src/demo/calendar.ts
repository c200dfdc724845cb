// A single company day off in this month when the yearly calendar gives it none, so the calendar and
// the attendance month always show one. It stays clear of this week and the next, whose shifts are
// shown in detail.
import type { Db } from '../db';
import { WorkCalendar } from '../domain/holidays';
import { addDays, dateRange, firstOfMonth, lastOfMonth, mondayOf } from '../jst';

export const COMPANY_DAY_NAME = { ja: '全社休業日', en: 'Company closure day' };

export function companyDayFor(today: string): string | null {
  const yearly = new WorkCalendar();
  const month = dateRange(firstOfMonth(today.slice(0, 7)), lastOfMonth(today.slice(0, 7)));
  if (month.some((d) => yearly.holidayOn(d)?.isCompanyHoliday)) return null;
  const monday = mondayOf(today);
  const shown = addDays(monday, 13);
  const free = month.filter((d) => yearly.isWorkingDay(d) && (d < monday || d > shown));
  return free.find((d) => d > shown) ?? free[free.length - 1] ?? null;
}

export function seedCompanyDays(db: Db, today: string): void {
  const date = companyDayFor(today);
  if (!date) return;
  db.prepare('INSERT INTO company_days (date, name, name_en) VALUES (?, ?, ?)').run(
    date,
    COMPANY_DAY_NAME.ja,
    COMPANY_DAY_NAME.en,
  );
}
