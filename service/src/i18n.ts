// Display texts come in Japanese and English; "Accept-Language: en..." picks English.
export type Lang = 'ja' | 'en';

export interface Text {
  ja: string;
  en: string;
}

export function langFrom(header: string | undefined): Lang {
  const first = (header ?? '').split(',')[0].trim().toLowerCase();
  return first === 'en' || first.startsWith('en-') ? 'en' : 'ja';
}

/** Fills {name} placeholders of both languages. */
export function fill(text: Text, params: Record<string, string | number>): Text {
  const sub = (s: string) => s.replace(/\{(\w+)\}/g, (_, k: string) => String(params[k] ?? ''));
  return { ja: sub(text.ja), en: sub(text.en) };
}

/** A day count as text without unit: 3, 0.5, 12.5. */
export function dayNumber(n: number): string {
  return Number.isInteger(n) ? String(n) : String(Math.round(n * 10) / 10);
}

export function daysText(lang: Lang, n: number): string {
  const num = dayNumber(n);
  if (lang === 'ja') return `${num}日`;
  return n === 1 ? '1 day' : `${num} days`;
}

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
];

export function longDateText(lang: Lang, date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return lang === 'ja' ? `${y}年${m}月${d}日` : `${MONTHS_EN[m - 1]} ${d}, ${y}`;
}

export function shortDateText(lang: Lang, date: string): string {
  const [, m, d] = date.split('-').map(Number);
  return lang === 'ja' ? `${m}/${d}` : `${MONTHS_EN[m - 1]} ${d}`;
}

export function periodText(lang: Lang, start: string, end: string): string {
  if (start === end) return shortDateText(lang, start);
  return `${shortDateText(lang, start)}–${shortDateText(lang, end)}`;
}

export function yearMonthText(lang: Lang, yearMonth: string): string {
  const [y, m] = yearMonth.split('-').map(Number);
  return lang === 'ja' ? `${y}年${m}月` : `${MONTHS_EN[m - 1]} ${y}`;
}

export function hoursText(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

export function yenText(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  return `${sign}¥${Math.abs(amount).toLocaleString('en-US')}`;
}
