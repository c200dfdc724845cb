// Business dates and times of day are Japan time (UTC+9), whatever the machine's zone.
const JST_OFFSET_MS = 9 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function shifted(instant: Date): Date {
  return new Date(instant.getTime() + JST_OFFSET_MS);
}

/** The Japan date of an instant, YYYY-MM-DD. */
export function jstDate(instant: Date): string {
  const j = shifted(instant);
  return `${j.getUTCFullYear()}-${pad(j.getUTCMonth() + 1)}-${pad(j.getUTCDate())}`;
}

/** The Japan time of day of an instant, HH:MM. */
export function jstTime(instant: Date): string {
  const j = shifted(instant);
  return `${pad(j.getUTCHours())}:${pad(j.getUTCMinutes())}`;
}

/** The instant of a Japan date and time of day (HH:MM or HH:MM:SS). */
export function jstInstant(date: string, time: string): Date {
  const [h, m, s] = time.split(':').map(Number);
  const base = Date.UTC(year(date), month(date) - 1, day(date), h, m, s ?? 0);
  return new Date(base - JST_OFFSET_MS);
}

export function year(date: string): number {
  return Number(date.slice(0, 4));
}
export function month(date: string): number {
  return Number(date.slice(5, 7));
}
export function day(date: string): number {
  return Number(date.slice(8, 10));
}

function toUtc(date: string): number {
  return Date.UTC(year(date), month(date) - 1, day(date));
}

function fromUtc(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function makeDate(y: number, m: number, d: number): string {
  return fromUtc(Date.UTC(y, m - 1, d));
}

export function addDays(date: string, n: number): string {
  return fromUtc(toUtc(date) + n * DAY_MS);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((toUtc(to) - toUtc(from)) / DAY_MS);
}

/** ISO weekday: 1 Monday ... 7 Sunday. */
export function isoWeekday(date: string): number {
  const w = new Date(toUtc(date)).getUTCDay();
  return w === 0 ? 7 : w;
}

export function mondayOf(date: string): string {
  return addDays(date, 1 - isoWeekday(date));
}

/** Every date from `from` to `to`, both included. */
export function dateRange(from: string, to: string): string[] {
  const out: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) out.push(d);
  return out;
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_RE = /^(\d{4})-(\d{2})$/;

/** True for a real calendar date written YYYY-MM-DD. */
export function isDate(text: string): boolean {
  const m = DATE_RE.exec(text);
  if (!m) return false;
  return makeDate(Number(m[1]), Number(m[2]), Number(m[3])) === text;
}

export function isYearMonth(text: string): boolean {
  const m = MONTH_RE.exec(text);
  return m !== null && Number(m[2]) >= 1 && Number(m[2]) <= 12;
}

export function firstOfMonth(yearMonth: string): string {
  return `${yearMonth}-01`;
}

export function lastOfMonth(yearMonth: string): string {
  const [y, m] = yearMonth.split('-').map(Number);
  return fromUtc(Date.UTC(y, m, 0));
}

export function addMonths(yearMonth: string, n: number): string {
  const [y, m] = yearMonth.split('-').map(Number);
  const d = new Date(Date.UTC(y, m - 1 + n, 1));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`;
}

export function minutesOfDay(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

export function timeOfMinutes(total: number): string {
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** Month and day without leading zeros: 5/13. */
export function monthDayLabel(date: string): string {
  return `${month(date)}/${day(date)}`;
}
