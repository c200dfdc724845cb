import type { ListPairs, TextPairs } from './language';

/** Texts shared by several screens, the common components and the error messages. */
export const texts = {
  // Shared by several screens
  approvalsTitle: { en: 'Approvals', ja: '承認' },
  breakLabel: { en: 'Break', ja: '休憩' },
  cancel: { en: 'Cancel', ja: 'キャンセル' },
  clockIn: { en: 'In', ja: '出勤' },
  clockOut: { en: 'Out', ja: '退勤' },
  noFigure: { en: 'none', ja: 'なし' },
  correctionTitle: { en: 'Request a time fix', ja: '時刻修正を申請' },
  dateLabel: { en: 'Date', ja: '日付' },
  dayOff: { en: 'Day off', ja: '休み' },
  days: { en: ' days', ja: '日' },
  holiday: { en: 'Public holiday', ja: '祝日' },
  leaveDays: { en: 'Days', ja: '日数' },
  leaveRequest: { en: 'Request leave', ja: '休暇を申請する' },
  leaveRequestShort: { en: 'Leave request', ja: '休暇申請' },
  leaveTitle: { en: 'Leave', ja: '休暇' },
  leaveType: { en: 'Leave type', ja: '休暇の種類' },
  menuAppearance: { en: 'Change colors', ja: 'カラーを変更' },
  menuApprovals: { en: 'Approvals', ja: '承認' },
  menuNotifications: { en: 'Notifications', ja: 'お知らせ' },
  noRecords: { en: 'No matching records', ja: '該当する記録はありません' },
  offline: {
    en: "Can't reach the server. Please try again where the signal is better.",
    ja: 'サーバーに接続できません。電波の良い場所でもう一度お試しください。',
  },
  payslipsTitle: { en: 'Payslips', ja: '給与明細' },
  ptoLeft: { en: 'PTO left', ja: '有休残' },
  reason: { en: 'Reason / note', ja: '理由・メモ' },
  reasonHint: { en: 'Enter the reason for the request', ja: '申請理由を入力してください' },
  remaining: { en: 'Remaining', ja: '残数' },
  requestLeaveThatDay: { en: 'Request leave for this day', ja: 'この日の休暇を申請' },
  requestsTitle: { en: 'Requests', ja: '申請' },
  refresh: { en: 'Refresh', ja: '更新' },
  retry: { en: 'Retry', ja: '再試行' },
  signOut: { en: 'Sign out', ja: 'サインアウト' },
  statusLabel: { en: 'Status', ja: '状態' },
  submit: { en: 'Submit', ja: '申請する' },
  submitted: { en: 'Request submitted.', ja: '申請しました。' },
  tabAttendance: { en: 'Attendance', ja: '勤怠' },
  tabShift: { en: 'Shifts', ja: 'シフト' },
  thisWeek: { en: 'This week', ja: '今週' },
  typeCorrection: { en: 'Time fix', ja: '時刻修正' },
  unset: { en: 'Not set', ja: '未設定' },
  worked: { en: 'Worked', ja: '実働' },
  working: { en: 'Working', ja: '出勤' },
  // Error messages
  unexpected: {
    en: 'Something went wrong. Please try again in a moment.',
    ja: 'エラーが発生しました。しばらくしてからもう一度お試しください。',
  },
  // Common components
  close: { en: 'Close', ja: '閉じる' },
  // Accessibility labels of controls that show no text
  clearValue: { en: 'Clear', ja: 'クリア' },
  showPassword: { en: 'Show password', ja: 'パスワードを表示' },
} as const satisfies TextPairs;

export const lists = {
  weekdays: {
    en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    ja: ['月', '火', '水', '木', '金', '土', '日'],
  },
} as const satisfies ListPairs;
