import type { ListPairs, TextPairs } from './language';

/** Texts of the attendance month and its CSV. */
export const texts = {
  dayDetailTitle: { en: 'Hours for the day', ja: '勤務時間の詳細' },
  daysAttended: { en: 'Days worked', ja: '出勤日数' },
  exportCsv: { en: 'Export CSV', ja: 'CSV出力' },
  // A past day clocked in and never clocked out.
  missingClockOut: { en: 'No clock-out', ja: '退勤未打刻' },
  noRecordsHint: {
    en: 'Change the period or the filter.',
    ja: '期間または状態を変更してください。',
  },
  overtimeLabel: { en: 'Overtime', ja: '残業' },
  records: { en: 'Work records', ja: '勤務記録' },
  restDay: { en: 'Day off', ja: '休日' },
  nextMonth: { en: 'Next month', ja: '次の月' },
  previousMonth: { en: 'Previous month', ja: '前の月' },
} as const satisfies TextPairs;

export const lists = {
  csvHeader: {
    en: ['Date', 'Weekday', 'In', 'Out', 'Break', 'Worked', 'Overtime', 'Status'],
    ja: ['日付', '曜日', '出勤', '退勤', '休憩', '実働', '残業', '状態'],
  },
} as const satisfies ListPairs;
