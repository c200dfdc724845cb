import type { BuilderPairs, TextPairs } from './language';

/** Texts of the leave overview and the leave request form. */
export const texts = {
  // Leave request form
  endDate: { en: 'End date', ja: '終了日' },
  halfDayNote: {
    en: 'Half days are requested as whole days.',
    ja: '半日の休暇は1日単位で申請します。',
  },
  leaveOffline: {
    en: "Offline: requests can be sent once you're connected again.",
    ja: 'オフラインのため、接続が戻るまで申請できません。',
  },
  remainingAfter: { en: 'Remaining after approval', ja: '承認後の残数' },
  startDate: { en: 'Start date', ja: '開始日' },
  wouldOverdraw: { en: 'This exceeds your remaining balance.', ja: '残数を超えています。' },
  // Leave overview
  fiveDay: { en: 'Five days a year', ja: '年5日の取得状況' },
  fiveDayMet: { en: 'Met', ja: '達成' },
  fiveDayUnmet: { en: 'Not yet', ja: '未達' },
  leaveHistory: { en: 'Leave history', ja: '休暇の履歴' },
  leaveLead: {
    en: 'Your balance and requests, at a glance.',
    ja: '残日数と申請状況を、ひと目で。',
  },
  noLeaveHistory: { en: 'No leave taken yet.', ja: '休暇の履歴はまだありません。' },
  noLimit: { en: 'No limit', ja: '上限なし' },
  pending: { en: 'Pending', ja: '申請中' },
  requestList: { en: 'Requests', ja: '申請一覧' },
} as const satisfies TextPairs;

// Numbers go in as plain digits (String of an integer never groups); texts go in unchanged.
export const builders = {
  leaveUsedNote: {
    en: (days: string, met: boolean) =>
      days + ' days taken this year · 5-day minimum ' + (met ? 'met' : 'not yet met'),
    ja: (days: string, met: boolean) =>
      '今年度 ' + days + '日取得 · 年5日の義務は' + (met ? '達成' : '未達'),
  },
} satisfies BuilderPairs;
