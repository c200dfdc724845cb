import { Fmt } from './format';
import { S } from './strings';

/** One call of Fmt with its text in each language (`ja` left out when it is the same). */
export interface FmtCase {
  call: string;
  run: () => string;
  en: string;
  ja?: string;
}

const tue5Mar = () => new Date(2024, 2, 5);
const iso = (date: Date) => `${Fmt.isoDate(date)} ${date.getHours()}:${date.getMinutes()}`;

// Cases that hold in every device zone; shared by the in-process test and the zone test.
export const fmtCases: FmtCase[] = [
  { call: 'isoDate(5 Mar 2024)', run: () => Fmt.isoDate(tue5Mar()), en: '2024-03-05' },
  { call: 'isoDate(1 Jan 2025)', run: () => Fmt.isoDate(new Date(2025, 0, 1)), en: '2025-01-01' },
  {
    call: 'isoDate(31 Dec 2024 23:59)',
    run: () => Fmt.isoDate(new Date(2024, 11, 31, 23, 59)),
    en: '2024-12-31',
  },
  {
    call: 'isoDate(parseDate(2024-03-05))',
    run: () => iso(Fmt.parseDate('2024-03-05')),
    en: '2024-03-05 0:0',
  },
  {
    call: 'parseDate(0099-02-01) keeps the year',
    run: () => String(Fmt.parseDate('0099-02-01').getFullYear()),
    en: '99',
  },
  {
    call: 'localDateTime',
    run: () => Fmt.localDateTime('2024-03-05', '09:00'),
    en: '2024-03-05T09:00',
  },
  {
    call: 'longDate(2024-03-05)',
    run: () => Fmt.longDate('2024-03-05'),
    en: 'Mar 5 (Tue)',
    ja: '3月5日（火）',
  },
  {
    call: 'longDate(2024-12-01)',
    run: () => Fmt.longDate('2024-12-01'),
    en: 'Dec 1 (Sun)',
    ja: '12月1日（日）',
  },
  {
    call: 'shortDate(2024-03-05)',
    run: () => Fmt.shortDate('2024-03-05'),
    en: 'Tue 5',
    ja: '3/5（火）',
  },
  {
    call: 'shortDate(2025-01-01)',
    run: () => Fmt.shortDate('2025-01-01'),
    en: 'Wed 1',
    ja: '1/1（水）',
  },
  {
    call: 'fullDate(5 Mar 2024)',
    run: () => Fmt.fullDate(tue5Mar()),
    en: 'Mar 5, 2024 (Tue)',
    ja: '2024年3月5日（火）',
  },
  {
    call: 'fullDate(4 Mar 2024)',
    run: () => Fmt.fullDate(new Date(2024, 2, 4)),
    en: 'Mar 4, 2024 (Mon)',
    ja: '2024年3月4日（月）',
  },
  { call: 'weekday(Tue)', run: () => Fmt.weekday(tue5Mar()), en: 'Tue', ja: '火' },
  { call: 'weekday(Mon)', run: () => Fmt.weekday(new Date(2024, 2, 4)), en: 'Mon', ja: '月' },
  { call: 'weekday(Sun)', run: () => Fmt.weekday(new Date(2024, 2, 10)), en: 'Sun', ja: '日' },
  { call: 'monthLabel(1)', run: () => Fmt.monthLabel(1), en: 'Jan', ja: '1月' },
  { call: 'monthLabel(3)', run: () => Fmt.monthLabel(3), en: 'Mar', ja: '3月' },
  { call: 'monthLabel(12)', run: () => Fmt.monthLabel(12), en: 'Dec', ja: '12月' },
  { call: 'yearMonth(5 Mar 2024)', run: () => Fmt.yearMonth(tue5Mar()), en: '2024-03' },
  { call: 'yearMonth(1 Dec 2024)', run: () => Fmt.yearMonth(new Date(2024, 11, 1)), en: '2024-12' },
  {
    call: 'yearMonthLabel(2024-03)',
    run: () => Fmt.yearMonthLabel('2024-03'),
    en: 'Mar 2024',
    ja: '2024年3月',
  },
  {
    call: 'yearMonthOf(2024, 12)',
    run: () => Fmt.yearMonthOf(2024, 12),
    en: 'Dec 2024',
    ja: '2024年12月',
  },
  { call: 'mondayOf(Tue 5 Mar)', run: () => iso(Fmt.mondayOf(tue5Mar())), en: '2024-03-04 0:0' },
  {
    call: 'mondayOf(Thu 7 Mar)',
    run: () => iso(Fmt.mondayOf(new Date(2024, 2, 7))),
    en: '2024-03-04 0:0',
  },
  {
    call: 'mondayOf(Sun 10 Mar)',
    run: () => iso(Fmt.mondayOf(new Date(2024, 2, 10))),
    en: '2024-03-04 0:0',
  },
  {
    call: 'mondayOf(Mon 4 Mar 15:30)',
    run: () => iso(Fmt.mondayOf(new Date(2024, 2, 4, 15, 30))),
    en: '2024-03-04 0:0',
  },
  {
    call: 'mondayOf(Fri 1 Mar)',
    run: () => iso(Fmt.mondayOf(new Date(2024, 2, 1))),
    en: '2024-02-26 0:0',
  },
  {
    call: 'mondayOf(Wed 1 Jan 2025)',
    run: () => iso(Fmt.mondayOf(new Date(2025, 0, 1))),
    en: '2024-12-30 0:0',
  },
  ...(
    [
      [0, '0:00'],
      [5, '0:05'],
      [59, '0:59'],
      [60, '1:00'],
      [61, '1:01'],
      [450, '7:30'],
      [600, '10:00'],
      [1500, '25:00'],
      [null, '—'],
      [undefined, '—'],
    ] as const
  ).map(([minutes, en]) => ({ call: `hours(${minutes})`, run: () => Fmt.hours(minutes), en })),
  ...(
    [
      [0.0, '0'],
      [3.0, '3'],
      [0.5, '0.5'],
      [1.25, '1.25'],
      [12.5, '12.5'],
      [null, '—'],
      [undefined, '—'],
    ] as const
  ).map(([value, en]) => ({ call: `days(${value})`, run: () => Fmt.days(value), en })),
  ...(
    [
      [0, '¥0'],
      [999, '¥999'],
      [1000, '¥1,000'],
      [1234567, '¥1,234,567'],
      [-5000, '-¥5,000'],
      [-1, '-¥1'],
    ] as const
  ).map(([amount, en]) => ({ call: `yen(${amount})`, run: () => Fmt.yen(amount), en })),
  // A negated zero total is still zero yen.
  { call: 'yen(-0)', run: () => Fmt.yen(-0), en: '¥0' },
  ...(
    [
      ['2024-03-05T01:02:03Z', '3/5 10:02'],
      ['2024-03-05T10:00:00+09:00', '3/5 10:00'],
      ['2024-12-31T15:00:00Z', '1/1 00:00'],
      ['2024-03-05T23:59:59.999Z', '3/6 08:59'],
      ['2024-03-05T20:30:00-05:00', '3/6 10:30'],
      ['2024-03-05T06:45:00+0530', '3/5 10:15'],
      ['2024-02-29T15:00:00Z', '3/1 00:00'],
      ['2024-03-05T01:02Z', '3/5 10:02'],
      ['', ''],
      ['soon', 'soon'],
      ['2024-02-30T01:00:00Z', '2024-02-30T01:00:00Z'],
      ['2024-03-05T25:00:00Z', '2024-03-05T25:00:00Z'],
    ] as const
  ).map(([text, en]) => ({ call: `instantJst(${text})`, run: () => Fmt.instantJst(text), en })),
];

/** Runs every case in one language and gives the texts by call. */
export function runFmtCases(language: string): Record<string, string> {
  const previous = S.language;
  S.language = language;
  try {
    return Object.fromEntries(fmtCases.map((c) => [c.call, c.run()]));
  } finally {
    S.language = previous;
  }
}

/** What each case should give in one language. */
export function expectedFmtCases(language: 'en' | 'ja'): Record<string, string> {
  return Object.fromEntries(
    fmtCases.map((c) => [c.call, language === 'en' ? c.en : (c.ja ?? c.en)]),
  );
}
