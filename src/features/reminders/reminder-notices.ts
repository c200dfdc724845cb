import { S } from '@/core/strings';

import type { Reminder } from './reminder-schedule';

export type NoticePermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** A reminder as the system shows it, in the language current when it was scheduled. */
export interface ReminderNotice {
  readonly id: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/** Where reminders are shown: the system's scheduler on a device, the page's timers on the web. */
export interface ReminderPlatform {
  /** On the web reminders live only while the page does. */
  readonly whilePageOpen: boolean;
  permission(): Promise<NoticePermission>;
  /** Asks the user (the first time; a refusal is remembered by the system). */
  requestPermission(): Promise<NoticePermission>;
  /** Our reminders become exactly these. */
  replaceAll(notices: readonly ReminderNotice[]): Promise<void>;
  /** Calls `open` when the user taps a reminder (also one that started the app); gives the stop. */
  onOpen(open: () => void): () => void;
  /** The system's settings of the app; absent where the user must go there by hand (the web). */
  readonly openSettings?: () => Promise<void>;
}

/** Where a tapped reminder leads. */
export const REMINDER_TARGET = '/home';

export function noticeOf(reminder: Reminder): ReminderNotice {
  const clockIn = reminder.kind === 'clockIn';
  return {
    id: reminder.id,
    at: reminder.at,
    title: clockIn ? S.reminderClockInTitle : S.reminderClockOutTitle,
    body: clockIn ? S.reminderClockInBody(reminder.time) : S.reminderClockOutBody(reminder.time),
  };
}
