import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useServices, type AppServices } from '@/core/services';
import { sessionOf } from '@/core/session';
import { invalidateUnreadCount } from '@/data/providers';

import { NotificationsController, type NotificationsState } from './notifications-controller';

// One list per composition root: its pages outlive the screen for the whole run.
const made = new WeakMap<AppServices, NotificationsController>();

/** `notificationsProvider`: the controller of the notification list. */
export function notificationsProvider(services: AppServices): NotificationsController {
  let controller = made.get(services);
  if (!controller) {
    const created = new NotificationsController({
      api: () => services.api,
      afterRead: () => void invalidateUnreadCount(services.queryClient),
    });
    services.auth.store.subscribe((state, previous) => {
      if (sessionOf(state) !== sessionOf(previous)) created.reset(true);
    });
    services.locale.store.subscribe((state, previous) => {
      if (state.language !== previous.language) created.reset(false);
    });
    made.set(services, created);
    controller = created;
  }
  return controller;
}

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
