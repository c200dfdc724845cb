import { S } from './strings';

/**
 * Display and wire formats for dates, instants, hours, day counts and yen.
 * Language-dependent operations read the current language at each call.
 * Date values are read from their own local fields; only `instantJst` converts zones.
 */

const MONTHS_EN = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const JST_OFFSET_MS = 9 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

const DIGITS = /^[0-9]+$/;

// Date, time with optional seconds and fraction, then Z, a numeric offset, or nothing (local time).
const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

let yenPattern: Intl.NumberFormat | undefined;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function readInt(piece: string | undefined, text: string): number {
  if (piece === undefined || !DIGITS.test(piece)) {
    throw new RangeError(`Not a date: "${text}"`);
  }
  return Number(piece);
}

/** Device-local midnight of a calendar day; years below 100 are kept as written. */
function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** 1 = Monday … 7 = Sunday. */
function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** Epoch milliseconds of an ISO 8601 date-time, or undefined when it is not one. */
function parseInstant(text: string): number | undefined {
  const m = ISO_INSTANT.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  // Date.UTC rolls 30 February over; such a text is not a date.
  const fields = new Date(Date.UTC(2000, 0, 1));
  fields.setUTCFullYear(year, month - 1, day);
  if (fields.getUTCDate() !== day) return undefined;

  if (m[8] === undefined && m[9] === undefined) {
    const local = localMidnight(year, month, day);
    local.setHours(hour, minute, second, millis);
    return local.getTime();
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offHours = Number(m[10]);
    const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offHours > 23 || offMinutes > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
  }
  fields.setUTCHours(hour, minute, second, millis);
  return fields.getTime() - offsetMinutes * MINUTE_MS;
}

export const Fmt = {
  /** The one shared "#,##0" pattern, with "," in every language. */
  get _yen(): Intl.NumberFormat {
    yenPattern ??= new Intl.NumberFormat('en-US', {
      useGrouping: true,
      maximumFractionDigits: 0,
    });
    return yenPattern;
  },

  isoDate(date: Date): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  },

  /** Throws on a text that does not give three integers. */
  parseDate(text: string): Date {
    const pieces = text.split('-');
    return localMidnight(
      readInt(pieces[0], text),
      readInt(pieces[1], text),
      readInt(pieces[2], text),
    );
  },

  localDateTime(date: string, time: string): string {
    return `${date}T${time}`;
  },

  weekday(date: Date): string {
    return S.weekdays[isoWeekday(date) - 1];
  },

  monthLabel(month: number): string {
    return S.isEnglish ? MONTHS_EN[month - 1] : `${month}月`;
  },

  longDate(text: string): string {
    const date = Fmt.parseDate(text);
    const day = date.getDate();
    const weekday = Fmt.weekday(date);
    return S.isEnglish
      ? `${Fmt.monthLabel(date.getMonth() + 1)} ${day} (${weekday})`
      : `${date.getMonth() + 1}月${day}日（${weekday}）`;
  },

  shortDate(text: string): string {
    const date = Fmt.parseDate(text);
    const day = date.getDate();
    const weekday = Fmt.weekday(date);
    return S.isEnglish ? `${weekday} ${day}` : `${date.getMonth() + 1}/${day}（${weekday}）`;
  },

  fullDate(date: Date): string {
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const day = date.getDate();
    const weekday = Fmt.weekday(date);
    return S.isEnglish
      ? `${Fmt.monthLabel(month)} ${day}, ${year} (${weekday})`
      : `${year}年${month}月${day}日（${weekday}）`;
  },

  yearMonth(date: Date): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
  },

  yearMonthLabel(text: string): string {
    const pieces = text.split('-');
    return Fmt.yearMonthOf(readInt(pieces[0], text), readInt(pieces[1], text));
  },

  yearMonthOf(year: number, month: number): string {
    return S.isEnglish ? `${Fmt.monthLabel(month)} ${year}` : `${year}年${month}月`;
  },

  /** Weeks run Monday to Sunday. */
  mondayOf(date: Date): Date {
    // Calendar arithmetic rather than 24-hour steps, so a daylight-saving change inside the week
    // cannot move the result off midnight.
    return localMidnight(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate() - (isoWeekday(date) - 1),
    );
  },

  /** Hours do not wrap at 24. */
  hours(minutes: number | null | undefined): string {
    if (minutes === null || minutes === undefined) return '—';
    const whole = Math.trunc(Math.abs(minutes));
    const text = `${Math.trunc(whole / 60)}:${pad2(whole % 60)}`;
    return minutes < 0 && whole > 0 ? `-${text}` : text;
  },

  days(value: number | null | undefined): string {
    if (value === null || value === undefined) return '—';
    // String() gives the shortest text that reads back as the same number, and 2 for 2.0.
    return String(value);
  },

  yen(amount: number): string {
    // abs also turns -0 (a negated zero total) into a plain zero rather than "¥-0"
    const digits = Fmt._yen.format(Math.abs(amount));
    return amount < 0 ? `-¥${digits}` : `¥${digits}`;
  },

  /** Japan time (UTC+9, no daylight saving) whatever the device zone; unparsable text comes back. */
  instantJst(text: string): string {
    const epoch = parseInstant(text);
    if (epoch === undefined) return text;
    const jst = new Date(epoch + JST_OFFSET_MS);
    return `${jst.getUTCMonth() + 1}/${jst.getUTCDate()} ${pad2(jst.getUTCHours())}:${pad2(jst.getUTCMinutes())}`;
  },
};
