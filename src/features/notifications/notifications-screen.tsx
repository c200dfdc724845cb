import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { AppButton } from '@/components/app-button';
import { AsyncBody } from '@/components/async-body';
import { EmptyState } from '@/components/empty-state';
import { UnavailableOffline } from '@/components/offline-notice';
import { PageList } from '@/components/page-frame';
import { useStillMounted } from '@/components/use-still-mounted';
import { useServiceReachable } from '@/core/service-reachable';
import { useServices, useSession } from '@/core/services';
import { unreadCountProvider, useDataScope } from '@/data/holders';
import { S } from '@/core/strings';
import { Space } from '@/core/theme';
import type { AppNotification } from '@/data/models';

import { NotificationTile } from './components/notification-tile';
import { routeForLink } from './notification-links';
import { asyncValueOf } from './notifications-controller';
import { useNotifications } from './providers';

// Failed list operations change nothing and, as the list itself shows, are not reported.
const ignore = () => undefined;

export function NotificationsScreen() {
  const router = useRouter();
  const stillShown = useStillMounted();
  const { controller, state } = useNotifications();
  const isManager = useSession()?.isManager ?? false;
  const { queryClient } = useServices();
  const reachable = useServiceReachable();
  const scope = useDataScope();
  const page = state.status === 'success' ? state.data : null;

  // Each page the list loads carries the unread count: the bell takes it, with no request.
  useEffect(() => {
    if (page) queryClient.setQueryData(unreadCountProvider(scope).queryKey, page.unreadCount);
  }, [page, queryClient, scope]);

  // Stable, so that a page appended by "load more" leaves the tiles already drawn alone.
  const open = useCallback(
    (notification: AppNotification) => {
      void controller.markRead(notification.id).catch(ignore);
      const route = routeForLink(notification.link, { isManager });
      if (route === null || !stillShown.current) return;
      // The list lies over the shell: leave it and go there, so no second shell is stacked.
      if (router.canGoBack()) {
        router.back();
        router.navigate(route);
      } else {
        router.replace(route);
      }
    },
    [controller, isManager, router, stillShown],
  );
  const Row = useRowOpening(open);

  return (
    <PageList
      testID="notifications-screen"
      title={S.menuNotifications}
      backTo="/home"
      topLevel
      headingRight={
        <AppButton
          variant="text"
          label={S.markAllRead}
          disabled={!reachable}
          onPress={() => void controller.markAllRead().catch(ignore)}
          testID="mark-all-read"
          style={styles.barAction}
        />
      }
      onRefresh={() => controller.reload()}
      data={page?.items ?? NONE}
      keyOf={idOf}
      Row={Row}
      listFooter={
        page !== null && page.nextBefore !== null ? (
          <AppButton
            variant="outlined"
            label={S.loadMore}
            onPress={() => void controller.loadMore().catch(ignore)}
            style={styles.more}
            testID="load-more"
          />
        ) : null
      }
    >
      <UnavailableOffline reason={S.markReadOffline} />
      <AsyncBody value={asyncValueOf(state)} onRetry={() => void controller.reload().catch(ignore)}>
        {(loaded) =>
          loaded.items.length === 0 ? (
            <EmptyState
              icon="notifications-outline"
              title={S.noNotifications}
              hint={S.noNotificationsHint}
            />
          ) : null
        }
      </AsyncBody>
    </PageList>
  );
}

const NONE: readonly AppNotification[] = [];
const idOf = (notification: AppNotification) => notification.id;

/** The list's row component, made once per opening action. */
function useRowOpening(open: (notification: AppNotification) => void) {
  return useMemo(
    () =>
      memo(function NotificationRow({ item }: { item: AppNotification }) {
        return <NotificationTile notification={item} onOpen={open} />;
      }),
    [open],
  );
}

const styles = StyleSheet.create({
  more: { marginTop: Space.xs },
  barAction: { alignSelf: 'center', marginRight: Space.xs },
});
