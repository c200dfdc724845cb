import type { BuilderPairs, TextPairs } from './language';

/** Texts of the work calendar. */
export const texts = {
  calendarLead: { en: 'Holidays and work schedule.', ja: '休日と勤務予定。' },
  calendarTitle: { en: 'Work calendar', ja: '勤務カレンダー' },
  companyHoliday: { en: 'Company holiday', ja: '会社休日' },
  legalRest: { en: 'Statutory day off', ja: '法定休日' },
  loading: { en: 'Loading…', ja: '読み込み中…' },
  monthHolidays: { en: 'Holidays this month', ja: '今月の祝日' },
  monthly: { en: 'Month', ja: '月間' },
  noHolidays: { en: 'No public holidays.', ja: '祝日はありません。' },
  noShiftThatDay: { en: 'No shift set', ja: '勤務予定は未登録です' },
  scheduledRest: { en: 'Scheduled day off', ja: '所定休日' },
  today: { en: 'Today', ja: '本日' },
  yearly: { en: 'Year', ja: '年間' },
} as const satisfies TextPairs;

// Numbers go in as plain digits (String of an integer never groups); texts go in unchanged.
export const builders = {
  calendarYearLead: {
    en: (year: number) => String(year) + ': ' + texts.calendarLead.en,
    ja: (year: number) => String(year) + '年の' + texts.calendarLead.ja,
  },
} satisfies BuilderPairs;
