import type { TextPairs } from './language';

/** Texts of the punch correction form. */
export const texts = {
  atLeastOnePunch: { en: 'Enter at least one punch.', ja: '打刻をひとつ以上入力してください。' },
  breakEndTime: { en: 'Break end', ja: '休憩終了' },
  breakStartTime: { en: 'Break start', ja: '休憩開始' },
  correctionLead: {
    en: "This day's punches will be set to the times you request. Blank punches are removed.",
    ja: 'この日の打刻を、申請どおりの時刻に直します。空欄の打刻は削除されます。',
  },
  correctionOffline: {
    en: "Offline: corrections can be sent once you're connected again.",
    ja: 'オフラインのため、接続が戻るまで修正を申請できません。',
  },
  required: { en: 'Required', ja: '必須' },
  targetDate: { en: 'Date', ja: '対象日' },
  timeOrderError: {
    en: 'Clock-out must be after clock-in.',
    ja: '退勤時刻は出勤時刻より後にしてください。',
  },
} as const satisfies TextPairs;
