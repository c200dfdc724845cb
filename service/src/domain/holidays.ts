// Japan's public holidays, computed for the years this service serves, plus the company's own days off.
import type { Db } from '../db';
import type { Text } from '../i18n';
import { addDays, dateRange, isoWeekday, makeDate } from '../jst';

/**
 * The fixed list below fits years from 2020 on: only since then has the Emperor's Birthday been on
 * 23 February and Sports Day had that name.
 */
export const FIRST_YEAR = 2020;
export const LAST_YEAR = 2099;

export interface HolidayEntry {
  date: string;
  name: Text;
  isCompanyHoliday: boolean;
}

function nthMonday(y: number, m: number, n: number): string {
  const first = makeDate(y, m, 1);
  // Days from the 1st to the first Monday, 0 if the 1st is one. January 2025 starts on a Wednesday
  // (3), so the offset is 5 and the first Monday the 6th; n = 2 adds a week and gives the 13th.
  const offset = (8 - isoWeekday(first)) % 7;
  return addDays(first, offset + 7 * (n - 1));
}

/**
 * The equinox drifts by about a quarter day a year, and each leap year takes a day back. For March
 * 2025: 20.8431 + 10.8987 - 11 = 20.74, so the 20th.
 */
function equinoxDay(y: number, base: number): number {
  return Math.floor(base + 0.242194 * (y - 1980) - Math.floor((y - 1980) / 4));
}

function fixedHolidays(y: number): HolidayEntry[] {
  const h = (date: string, ja: string, en: string): HolidayEntry => ({
    date,
    name: { ja, en },
    isCompanyHoliday: false,
  });
  const list = [
    h(makeDate(y, 1, 1), '元日', "New Year's Day"),
    h(nthMonday(y, 1, 2), '成人の日', 'Coming of Age Day'),
    h(makeDate(y, 2, 11), '建国記念の日', 'National Foundation Day'),
    h(makeDate(y, 2, 23), '天皇誕生日', "Emperor's Birthday"),
    h(makeDate(y, 3, equinoxDay(y, 20.8431)), '春分の日', 'Vernal Equinox Day'),
    h(makeDate(y, 4, 29), '昭和の日', 'Showa Day'),
    h(makeDate(y, 5, 3), '憲法記念日', 'Constitution Memorial Day'),
    h(makeDate(y, 5, 4), 'みどりの日', 'Greenery Day'),
    h(makeDate(y, 5, 5), 'こどもの日', "Children's Day"),
    h(makeDate(y, 9, equinoxDay(y, 23.2488)), '秋分の日', 'Autumnal Equinox Day'),
    h(nthMonday(y, 9, 3), '敬老の日', 'Respect for the Aged Day'),
    h(makeDate(y, 11, 3), '文化の日', 'Culture Day'),
    h(makeDate(y, 11, 23), '勤労感謝の日', 'Labour Thanksgiving Day'),
  ];
  // The Olympic years moved three holidays.
  const moved: Record<number, [string, string, string]> = {
    2020: [makeDate(y, 7, 23), makeDate(y, 8, 10), makeDate(y, 7, 24)],
    2021: [makeDate(y, 7, 22), makeDate(y, 8, 8), makeDate(y, 7, 23)],
  };
  // The order marine, mountain, sports must match the tuples in moved; years without an entry
  // follow the regular rules.
  const [marine, mountain, sports] = moved[y] ?? [
    nthMonday(y, 7, 3),
    makeDate(y, 8, 11),
    nthMonday(y, 10, 2),
  ];
  list.push(
    h(marine, '海の日', 'Marine Day'),
    h(mountain, '山の日', 'Mountain Day'),
    h(sports, 'スポーツの日', 'Sports Day'),
  );
  // The list above is not in date order. The dates are year-first strings, so comparing them as
  // text sorts them by time.
  return list.sort((a, b) => a.date.localeCompare(b.date));
}

/** The public holidays of a year, with substitute holidays and citizens' holidays. */
export function publicHolidays(y: number): HolidayEntry[] {
  const base = fixedHolidays(y);
  const taken = new Set(base.map((e) => e.date));
  const extra: HolidayEntry[] = [];
  for (const e of base) {
    if (isoWeekday(e.date) !== 7) continue;
    // A Sunday holiday moves to the next day that is not a holiday itself. 3 May 2026 is a Sunday
    // and the 4th and 5th are taken, so the substitute falls on the 6th.
    let d = addDays(e.date, 1);
    while (taken.has(d)) d = addDays(d, 1);
    taken.add(d);
    extra.push({
      date: d,
      name: { ja: '振替休日', en: 'Substitute Holiday' },
      isCompanyHoliday: false,
    });
  }
  // A day between two holidays becomes one too, unless it is a Sunday. In 2026 Respect for the
  // Aged Day is 21 September and the equinox the 23rd, which makes the 22nd a holiday. Running
  // after the substitutes keeps a day from being listed twice.
  for (const e of base) {
    const between = addDays(e.date, 1);
    if (!taken.has(between) && taken.has(addDays(e.date, 2)) && isoWeekday(between) !== 7) {
      taken.add(between);
      extra.push({
        date: between,
        name: { ja: '国民の休日', en: "Citizens' Holiday" },
        isCompanyHoliday: false,
      });
    }
  }
  return [...base, ...extra].sort((a, b) => a.date.localeCompare(b.date));
}

/** The company's own days off: its founding day and the year-end break. */
export function companyHolidays(y: number): HolidayEntry[] {
  const c = (date: string, ja: string, en: string): HolidayEntry => ({
    date,
    name: { ja, en },
    isCompanyHoliday: true,
  });
  return [
    c(makeDate(y, 1, 2), '年始休暇', 'New Year break'),
    c(makeDate(y, 1, 3), '年始休暇', 'New Year break'),
    c(makeDate(y, 10, 1), '創立記念日', 'Founding Day'),
    c(makeDate(y, 12, 29), '年末休暇', 'Year-end break'),
    c(makeDate(y, 12, 30), '年末休暇', 'Year-end break'),
    c(makeDate(y, 12, 31), '年末休暇', 'Year-end break'),
  ];
}

/** The public holidays and the company's yearly days off, by date. */
const yearlyCache = new Map<number, Map<string, HolidayEntry>>();

/**
 * The cache is shared by the whole process, which works because its content depends on the year
 * alone. Days stored in a database must stay out of it, and callers must not change the returned
 * map.
 */
function yearlyDays(y: number): Map<string, HolidayEntry> {
  let byDate = yearlyCache.get(y);
  if (!byDate) {
    const publicDays = publicHolidays(y);
    const taken = new Set(publicDays.map((e) => e.date));
    // A public holiday wins over a company day on the same date: 1 January 2023 was a Sunday, so 2
    // January is listed as the substitute holiday, not as the New Year break.
    const own = companyHolidays(y).filter((e) => !taken.has(e.date));
    byDate = new Map([...publicDays, ...own].map((e) => [e.date, e]));
    yearlyCache.set(y, byDate);
  }
  return byDate;
}

/** The company's weekly rest days: Sunday is the legal one, Saturday a scheduled one. */
export const LEGAL_REST_DAY = 7;
export const SCHEDULED_REST_DAYS = [6];

/**
 * The kind also steers pay figures: dayFigures counts only the time beyond eight hours as overtime
 * on a Working day, but all worked time on the other kinds.
 */
export type DayKind = 'Working' | 'LegalRest' | 'ScheduledRest' | 'Holiday';

/** The company's work calendar: the fixed holidays plus the single days off the company set. */
export class WorkCalendar {
  private readonly ownDays: Map<string, HolidayEntry>;

  constructor(ownDays: HolidayEntry[] = []) {
    // If a date occurs twice, the later entry replaces the earlier one.
    this.ownDays = new Map(ownDays.map((e) => [e.date, e]));
  }

  holidayOn(date: string): HolidayEntry | null {
    // The year is cut from the first four characters, so dates must be in year-first form. Yearly
    // days come before the company's single days.
    return yearlyDays(Number(date.slice(0, 4))).get(date) ?? this.ownDays.get(date) ?? null;
  }

  yearHolidays(y: number): HolidayEntry[] {
    const fixed = yearlyDays(y);
    // Leaving out dates already in the yearly days keeps this list in step with holidayOn, which
    // prefers them as well.
    const own = [...this.ownDays.values()].filter(
      (e) => Number(e.date.slice(0, 4)) === y && !fixed.has(e.date),
    );
    return [...fixed.values(), ...own].sort((a, b) => a.date.localeCompare(b.date));
  }

  dayKind(date: string): DayKind {
    // Holidays are tested before the weekday, so a holiday on a Sunday is Holiday, not LegalRest.
    if (this.holidayOn(date)) return 'Holiday';
    const w = isoWeekday(date);
    if (w === LEGAL_REST_DAY) return 'LegalRest';
    if (SCHEDULED_REST_DAYS.includes(w)) return 'ScheduledRest';
    return 'Working';
  }

  isWorkingDay(date: string): boolean {
    return this.dayKind(date) === 'Working';
  }

  workingDaysBetween(from: string, to: string): string[] {
    return dateRange(from, to).filter((d) => this.isWorkingDay(d));
  }
}

interface CompanyDayRow {
  date: string;
  name: string;
  name_en: string;
}

/** The calendar as stored: read once per call, as a request may follow a reset. */
export function calendarOf(db: Db): WorkCalendar {
  const rows = db
    .prepare('SELECT date, name, name_en FROM company_days ORDER BY date')
    .all() as CompanyDayRow[];
  // Each call builds a new calendar from the table, so code that checks many dates should fetch it
  // once before its loop, as attendanceDays does.
  return new WorkCalendar(
    rows.map((r) => ({
      date: r.date,
      name: { ja: r.name, en: r.name_en },
      isCompanyHoliday: true,
    })),
  );
}
