import type { BuilderPairs, TextPairs } from './language';

/** Texts of the shift schedule. */
export const texts = {
  allDay: { en: 'All day', ja: '終日' },
  nextWeek: { en: 'Next week', ja: '来週' },
  openCalendar: { en: 'Open the work calendar', ja: '勤務カレンダーを開く' },
  shiftAsk: {
    en: 'Ask your manager to change a shift',
    ja: 'シフトの変更は上長に相談してください',
  },
  shiftNone: { en: 'No shifts have been set yet.', ja: 'シフトはまだ登録されていません。' },
  shiftNotSet: { en: 'No shift set', ja: 'シフト未設定' },
  shiftPlanned: { en: "'s schedule", ja: 'の勤務予定' },
} as const satisfies TextPairs;

// Numbers go in as plain digits (String of an integer never groups); texts go in unchanged.
export const builders = {
  offAndUnset: {
    en: (off: number, unset: number) => 'Off ' + String(off) + ' · Not set ' + String(unset),
    ja: (off: number, unset: number) =>
      '休み ' + String(off) + '日 · 未設定 ' + String(unset) + '日',
  },
} satisfies BuilderPairs;
