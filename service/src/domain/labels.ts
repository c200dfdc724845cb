// Codes the client compares, with the display texts that go with them.
import type { Text } from '../i18n';

export const PUNCH_TYPES = ['ClockIn', 'BreakStart', 'BreakEnd', 'ClockOut'] as const;
export type PunchType = (typeof PUNCH_TYPES)[number];

export const PUNCH_TYPE_LABEL: Record<PunchType, Text> = {
  ClockIn: { ja: '出勤', en: 'Clock in' },
  BreakStart: { ja: '休憩開始', en: 'Break start' },
  BreakEnd: { ja: '休憩終了', en: 'Break end' },
  ClockOut: { ja: '退勤', en: 'Clock out' },
};

export type DayState = 'NotStarted' | 'Working' | 'OnBreak' | 'Done';

export const DAY_STATE_LABEL: Record<DayState, Text> = {
  NotStarted: { ja: '未出勤', en: 'Not clocked in' },
  Working: { ja: '勤務中', en: 'Working' },
  OnBreak: { ja: '休憩中', en: 'On break' },
  Done: { ja: '退勤済み', en: 'Clocked out' },
};

export const LOCATION_FAILURES = [
  'PermissionDenied',
  'Unavailable',
  'Timeout',
  'Unsupported',
] as const;

export type LocationCheck = 'Inside' | 'Outside' | 'NoLocation';

export const LOCATION_CHECK_LABEL: Record<LocationCheck, Text> = {
  Inside: { ja: '拠点内', en: 'inside the site' },
  Outside: { ja: '拠点外', en: 'outside the site' },
  NoLocation: { ja: '位置情報なし', en: 'no location' },
};

/** Request statuses travel as these Japanese codes in both languages. */
export const STATUS = {
  pending: '申請中',
  approved: '承認',
  rejected: '却下',
  withdrawn: '取下げ',
} as const;

export const STATUS_LABEL: Record<string, Text> = {
  [STATUS.pending]: { ja: '申請中', en: 'Pending' },
  [STATUS.approved]: { ja: '承認済み', en: 'Approved' },
  [STATUS.rejected]: { ja: '却下', en: 'Rejected' },
  [STATUS.withdrawn]: { ja: '取下げ', en: 'Withdrawn' },
};

export const EMPLOYMENT_TYPE_LABEL: Record<string, Text> = {
  FullTime: { ja: '正社員', en: 'Full-time' },
  Contract: { ja: '契約社員', en: 'Contract' },
  PartTime: { ja: 'パートタイム', en: 'Part-time' },
};
