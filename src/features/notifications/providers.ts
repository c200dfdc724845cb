import { useEffect } from 'react';
import { useStore } from 'zustand';

import { serviceSlot, useServices, type AppServices } from '@/core/services';
import { sessionOf } from '@/core/session';
import { invalidateUnreadCount } from '@/data/holders';

import { NotificationsController, type NotificationsState } from './notifications-controller';

// One list per composition root: its pages outlive the screen for the whole run.
const NOTIFICATIONS = serviceSlot((services): NotificationsController => {
  const controller = new NotificationsController({
    api: () => services.api,
    afterRead: () => void invalidateUnreadCount(services.queryClient),
  });
  services.auth.store.subscribe((state, previous) => {
    if (sessionOf(state) !== sessionOf(previous)) controller.reset(true);
  });
  services.locale.store.subscribe((state, previous) => {
    if (state.language !== previous.language) controller.reset(false);
  });
  return controller;
});

/** `notificationsProvider`: the controller of the notification list. */
export const notificationsProvider = (services: AppServices): NotificationsController =>
  services.slot(NOTIFICATIONS);

/** Watches the list, loading the first page whenever nothing is loaded or loading. */
export function useNotifications(): {
  controller: NotificationsController;
  state: NotificationsState;
} {
  const services = useServices();
  const controller = notificationsProvider(services);
  const state = useStore(controller.store);
  const signedIn = useStore(services.auth.store, (s) => sessionOf(s) !== undefined);
  useEffect(() => {
    if (signedIn && state.status === 'idle') controller.ensureLoaded();
  }, [controller, signedIn, state.status]);
  return { controller, state };
}
