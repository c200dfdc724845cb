import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { AsyncBody } from '@/components/async-body';
import { EmptyState } from '@/components/empty-state';
import { PageFrame } from '@/components/page-frame';
import { useStillMounted } from '@/components/use-still-mounted';
import { useSession } from '@/core/services';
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

  const open = (notification: AppNotification) => {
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
  };

  return (
    <PageFrame
      testID="notifications-screen"
      title={S.menuNotifications}
      backTo="/home"
      topLevel
      headingRight={
        <AppButton
          variant="text"
          label={S.markAllRead}
          onPress={() => void controller.markAllRead().catch(ignore)}
          testID="mark-all-read"
          style={styles.barAction}
        />
      }
      onRefresh={() => controller.reload()}
    >
      <AsyncBody value={asyncValueOf(state)} onRetry={() => void controller.reload().catch(ignore)}>
        {(page) => (
          <View>
            {page.items.length === 0 ? (
              <EmptyState
                icon="notifications-outline"
                title={S.noNotifications}
                hint={S.noNotificationsHint}
              />
            ) : null}
            {page.items.map((notification) => (
              <NotificationTile
                key={notification.id}
                notification={notification}
                onPress={() => open(notification)}
              />
            ))}
            {page.nextBefore !== null ? (
              <AppButton
                variant="outlined"
                label={S.loadMore}
                onPress={() => void controller.loadMore().catch(ignore)}
                style={styles.more}
                testID="load-more"
              />
            ) : null}
          </View>
        )}
      </AsyncBody>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  more: { marginTop: Space.xs },
  barAction: { alignSelf: 'center', marginRight: Space.xs },
});
