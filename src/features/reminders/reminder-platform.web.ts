import { serviceWorkerRegistration } from '@/core/service-worker';

import {
  REMINDER_TARGET,
  type NoticePermission,
  type ReminderNotice,
  type ReminderPlatform,
} from './reminder-notices';

// A browser timer holds at most this long (about 24.8 days); ours are due within 15.
const MAX_DELAY_MS = 2 ** 31 - 1;

const hasNotifications = () => typeof window !== 'undefined' && 'Notification' in window;

const permissionOf = (value: NotificationPermission): NoticePermission =>
  value === 'default' ? 'undetermined' : value;

async function show(notice: ReminderNotice): Promise<void> {
  const options: NotificationOptions = {
    body: notice.body,
    tag: notice.id,
    icon: '/icons/icon-192.png',
    data: { path: REMINDER_TARGET },
  };
  const registration = await serviceWorkerRegistration();
  if (registration) await registration.showNotification(notice.title, options);
  else new Notification(notice.title, options).onclick = () => window.focus();
}

/**
 * Browsers cannot schedule a notification for a closed page, so each reminder is a timer of the
 * open page (or installed app), shown through the service worker when it fires.
 */
export function createReminderPlatform(): ReminderPlatform {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  return {
    whilePageOpen: true,
    permission: async () =>
      hasNotifications() ? permissionOf(Notification.permission) : 'unsupported',
    requestPermission: async () =>
      hasNotifications() ? permissionOf(await Notification.requestPermission()) : 'unsupported',
    async replaceAll(notices) {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      if (!hasNotifications() || Notification.permission !== 'granted') return;
      for (const notice of notices) {
        const delay = Math.min(Math.max(notice.at.getTime() - Date.now(), 0), MAX_DELAY_MS);
        timers.set(
          notice.id,
          setTimeout(() => {
            timers.delete(notice.id);
            void show(notice).catch(() => {
              // the user took the permission back meanwhile
            });
          }, delay),
        );
      }
    },
    onOpen(open) {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
      // The worker's notificationclick asks the open window to go there.
      const onMessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (typeof data !== 'object' || data === null) return;
        const message = data as { type?: unknown; path?: unknown };
        if (message.type === 'velmora.open' && message.path === REMINDER_TARGET) open();
      };
      navigator.serviceWorker.addEventListener('message', onMessage);
      return () => navigator.serviceWorker.removeEventListener('message', onMessage);
    },
  };
}
