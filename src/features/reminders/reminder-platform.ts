import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { S } from '@/core/strings';

import {
  REMINDER_TARGET,
  type NoticePermission,
  type ReminderNotice,
  type ReminderPlatform,
} from './reminder-notices';

const PREFIX = 'velmora.reminder.';
const CHANNEL = 'reminders';

const permissionOf = (status: Notifications.NotificationPermissionsStatus): NoticePermission =>
  status.granted ? 'granted' : status.canAskAgain ? 'undetermined' : 'denied';

const isOurs = (data: unknown) =>
  typeof data === 'object' &&
  data !== null &&
  (data as { path?: unknown }).path === REMINDER_TARGET;

/** Reminders scheduled with the system, so they come while the app is closed. */
export function createReminderPlatform(): ReminderPlatform {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  let channelName: string | undefined;
  const channel = async () => {
    // Android shows the channel's name in its settings; it follows the language.
    if (Platform.OS !== 'android' || channelName === S.reminderChannel) return;
    channelName = S.reminderChannel;
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: channelName,
      importance: Notifications.AndroidImportance.HIGH,
    });
  };
  return {
    whilePageOpen: false,
    permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
    requestPermission: async () => {
      // Android 13 asks only once a channel exists.
      await channel();
      return permissionOf(
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowSound: true, allowBadge: false },
        }),
      );
    },
    async replaceAll(notices: readonly ReminderNotice[]) {
      const scheduled = await Notifications.getAllScheduledNotificationsAsync();
      for (const request of scheduled) {
        if (request.identifier.startsWith(PREFIX))
          await Notifications.cancelScheduledNotificationAsync(request.identifier);
      }
      if (notices.length > 0) await channel();
      for (const notice of notices) {
        await Notifications.scheduleNotificationAsync({
          identifier: notice.id,
          content: { title: notice.title, body: notice.body, data: { path: REMINDER_TARGET } },
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.DATE,
            date: notice.at,
            channelId: CHANNEL,
          },
        });
      }
    },
    onOpen(open) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        if (isOurs(response.notification.request.content.data)) open();
      });
      // A tap that started the app came before anyone listened.
      const first = Notifications.getLastNotificationResponse();
      if (first && isOurs(first.notification.request.content.data)) open();
      return () => subscription.remove();
    },
    openSettings: () => Linking.openSettings(),
  };
}
