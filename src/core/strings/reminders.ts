import type { BuilderPairs, TextPairs } from './language';

/** Texts of the reminders page and of the reminders it shows. */
export const texts = {
  menuReminders: { en: 'Reminders', ja: '打刻リマインダー' },
  menuRemindersSub: { en: 'Clock-in and clock-out alerts', ja: '出勤・退勤の打刻をお知らせ' },
  // The bar already names the page: the heading says what it is for, as the colours page does.
  remindersTitle: { en: 'Never miss a punch.', ja: '打刻を忘れずに。' },
  remindersLead: {
    en: 'A notice on this device before your shift starts and after it ends, from your shift schedule.',
    ja: 'シフトの予定から、始業前と終業後にこの端末へお知らせします。',
  },
  reminderClockIn: { en: 'Clock-in reminder', ja: '出勤のリマインダー' },
  reminderClockOut: { en: 'Clock-out reminder', ja: '退勤のリマインダー' },
  reminderWhen: { en: 'When', ja: 'タイミング' },
  reminderAtStart: { en: 'At start', ja: '開始時刻' },
  reminderAtEnd: { en: 'At end', ja: '終了時刻' },
  reminderPermissionWhy: {
    en: 'To remind you, Velmora asks for your permission to show notifications. They are only about your own shifts and are made on this device.',
    ja: 'お知らせには通知の許可が必要です。通知はあなたのシフトについてだけ、この端末で作られます。',
  },
  reminderDenied: {
    en: 'Notifications are turned off for Velmora, so reminders cannot be shown. Turn them on in the settings, then switch the reminder on again.',
    ja: 'Velmora の通知がオフのため、リマインダーを表示できません。設定で通知をオンにしてから、もう一度オンにしてください。',
  },
  reminderDeniedWeb: {
    en: 'Notifications are blocked for this site. In the browser, open the site settings (the icon left of the address), set Notifications to Allow, then switch the reminder on again.',
    ja: 'このサイトの通知がブロックされています。ブラウザのサイトの設定（アドレス欄の左のアイコン）で「通知」を「許可」にしてから、もう一度オンにしてください。',
  },
  reminderUnsupported: {
    en: 'This browser cannot show notifications.',
    ja: 'このブラウザは通知を表示できません。',
  },
  reminderOpenSettings: { en: 'Open settings', ja: '設定を開く' },
  reminderDeviceNote: {
    en: "Reminders follow this and next week's shifts; they are kept on this device only.",
    ja: '今週と来週のシフトに合わせてお知らせします。設定はこの端末にだけ保存されます。',
  },
  reminderWebNote: {
    en: 'In a browser, reminders are shown only while this page or the installed app is open: browsers cannot schedule notifications for a closed page.',
    ja: 'ブラウザでは、このページかインストールしたアプリを開いている間だけお知らせします。閉じたページの通知はブラウザが予約できません。',
  },
  reminderChannel: { en: 'Punch reminders', ja: '打刻リマインダー' },
  reminderClockInTitle: { en: 'Time to clock in', ja: '出勤の打刻をお忘れなく' },
  reminderClockOutTitle: { en: 'Time to clock out', ja: '退勤の打刻をお忘れなく' },
} as const satisfies TextPairs;

export const builders = {
  reminderBefore: {
    en: (minutes: number) => String(minutes) + ' min before',
    ja: (minutes: number) => String(minutes) + '分前',
  },
  reminderAfter: {
    en: (minutes: number) => String(minutes) + ' min after',
    ja: (minutes: number) => String(minutes) + '分後',
  },
  reminderClockInBody: {
    en: (time: string) => 'Your shift starts at ' + time + '.',
    ja: (time: string) => time + ' からのシフトです。',
  },
  reminderClockOutBody: {
    en: (time: string) => 'Your shift ends at ' + time + '.',
    ja: (time: string) => time + ' までのシフトです。',
  },
} as const satisfies BuilderPairs;
