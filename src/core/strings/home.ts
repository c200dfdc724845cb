import type { BuilderPairs, TextPairs } from './language';

/** Texts of the home screen. */
export const texts = {
  monthOvertime: { en: 'Overtime this month', ja: '今月の残業' },
  monthWorked: { en: 'Worked this month', ja: '今月の実働' },
  nextHoliday: { en: 'Next holiday', ja: '次の祝日' },
  noHolidayAhead: { en: 'None this year', ja: '今年はありません' },
  punchBreakEnd: { en: 'End break', ja: '休憩終了' },
  punchBreakStart: { en: 'Start break', ja: '休憩開始' },
  punchDone: { en: ' recorded at', ja: 'を記録しました' },
  punchIn: { en: 'Clock in', ja: '出勤' },
  punchLocating: { en: 'Getting your location…', ja: '位置情報を取得しています…' },
  punchOff: {
    en: 'Ask HR about punching from your phone.',
    ja: 'スマホ打刻は総務にご確認ください。',
  },
  punchOut: { en: 'Clock out', ja: '退勤' },
  // A punch kept on the device because there was no connection.
  punchKept: {
    en: 'No connection. The punch will be sent when the connection is back.',
    ja: '接続できません。接続が戻ったら打刻を送信します。',
  },
  punchLateFix: { en: 'Request a fix', ja: '修正を申請' },
  punchLateDismiss: { en: 'Dismiss', ja: '閉じる' },
  punchSending: { en: 'Sending…', ja: '送信しています…' },
  // The button of the notice of a day left without its clock-out.
  fixLeftOpenDay: { en: 'Fix', ja: '修正する' },
  quickFixPunch: { en: 'Fix a punch', ja: '打刻の修正' },
  quickRequestLeave: { en: 'Request leave', ja: '休暇を申請' },
  seeMonth: { en: 'See month', ja: '月を見る' },
  serverTime: { en: 'Server time', ja: 'サーバー時刻' },
} as const satisfies TextPairs;

// Numbers go in as plain digits (String of an integer never groups); texts go in unchanged.
export const builders = {
  // A day before today clocked in and never clocked out; the date as Fmt.longDate gives it.
  dayLeftOpen: {
    en: (date: string) => 'No clock-out on ' + date + '.',
    ja: (date: string) => date + 'の退勤が打刻されていません。',
  },
  // The line above every signed-in page while it shows the copy kept on the device.
  lastUpdatedOffline: {
    en: (time: string) => 'Last updated ' + time + ' · offline',
    ja: (time: string) => '最終更新 ' + time + '・オフライン',
  },
  // A punch waiting to be sent, with the Japan time it was pressed.
  punchNotSent: {
    en: (time: string) => 'Not sent yet · ' + time,
    ja: (time: string) => '未送信・' + time,
  },
  // A punch sent late: the service's time is the one it got, not the one pressed.
  punchRecordedLate: {
    en: (type: string, pressed: string, recorded: string) =>
      type + ' was pressed at ' + pressed + ' but recorded at ' + recorded + '.',
    ja: (type: string, pressed: string, recorded: string) =>
      type + 'は ' + pressed + ' に押されましたが、' + recorded + ' で記録されました。',
  },
  // The punches pressed after a refused one, dropped with it.
  punchQueueDropped: {
    en: (count: number) =>
      String(count) + (count === 1 ? ' later punch was' : ' later punches were') + ' not sent.',
    ja: (count: number) => 'その後の打刻' + String(count) + '件も送信されませんでした。',
  },
  signOutQueued: {
    en: (count: number) =>
      String(count) +
      (count === 1 ? ' punch has' : ' punches have') +
      ' not been sent yet. If you sign out, ' +
      (count === 1 ? 'it' : 'they') +
      ' will not be sent. Sign out?',
    ja: (count: number) =>
      '未送信の打刻が' +
      String(count) +
      '件あります。サインアウトすると送信されません。サインアウトしますか？',
  },
  punchSummary: {
    en: (state: string, clockIn: string, rest: string, worked: string) =>
      state + '. Clock-in ' + clockIn + ', break ' + rest + ', worked ' + worked + '.',
    ja: (state: string, clockIn: string, rest: string, worked: string) =>
      state + '。出勤 ' + clockIn + '、休憩 ' + rest + '、実働 ' + worked + '。',
  },
  grantedDays: {
    en: (days: string) => 'of ' + days + ' granted',
    ja: (days: string) => '付与 ' + days + '日',
  },
  overtimeDays: {
    en: (count: number) => String(count) + ' days with overtime',
    ja: (count: number) => '残業あり ' + String(count) + '日',
  },
  attendedOf: {
    en: (worked: number, scheduled: number) =>
      String(worked) + ' of ' + String(scheduled) + ' days',
    ja: (worked: number, scheduled: number) =>
      '出勤 ' + String(worked) + ' / ' + String(scheduled) + '日',
  },
} satisfies BuilderPairs;
