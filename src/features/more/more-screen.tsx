import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { showConfirmDialog } from '@/components/app-dialog';
import { CardList } from '@/components/card-list';
import { useOverlays } from '@/components/overlay-controller';
import { PageFrame } from '@/components/page-frame';
import { useAuthState, useServices } from '@/core/services';
import { sessionOf } from '@/core/session';
import { S } from '@/core/strings';
import { Space } from '@/core/theme';
import { profileProvider, useHolder, useMyRequests, useUnreadCount } from '@/data/holders';
import { dropWaitingPunches, waitingPunchCount } from '@/features/home/waiting-punches';

import { appVersion, showAboutSheet } from './about-sheet';
import { MenuRow } from './components/menu-row';
import { ProfileCard } from './components/profile-card';
import { LanguageRow } from './language-row';
import { pendingCount, profileTexts } from './profile-texts';

/** A count shows as a badge only when there is something to count. */
const badgeOf = (count: number) => (count > 0 ? String(count) : undefined);

export function MoreScreen() {
  const router = useRouter();
  const services = useServices();
  const overlays = useOverlays();
  const auth = useAuthState();
  const session = sessionOf(auth);
  const profile = useHolder(profileProvider);
  const requests = useMyRequests();
  const unread = useUnreadCount();

  const signOut = async () => {
    const waiting = waitingPunchCount(services);
    const yes = await showConfirmDialog(overlays, {
      message: waiting > 0 ? S.signOutQueued(waiting) : S.signOutConfirm,
      confirmLabel: S.signOut,
      destructive: true,
    });
    if (!yes) return;
    if (waiting > 0) await dropWaitingPunches(services);
    await services.auth.signOut();
  };

  const companyCode = auth.kind === 'AuthSignedIn' ? auth.companyCode : undefined;
  const openWeb = (code: string) =>
    // Without a browser there is nothing to show: the menu stays as it is.
    void services.platform.openUrl(services.config.webOrigin(code)).catch(() => undefined);

  interface Place {
    id: string;
    title: string;
    subtitle: string;
    badge?: string;
    open: () => void;
  }
  const placeRows: Place[] = [
    {
      id: 'requests',
      title: S.requestsTitle,
      subtitle: S.menuRequestsSub,
      badge: badgeOf(pendingCount(requests.data)),
      open: () => router.navigate('/requests'),
    },
    {
      id: 'leave',
      title: S.leaveTitle,
      subtitle: S.menuLeaveSub,
      open: () => router.navigate('/more/leave'),
    },
    {
      id: 'calendar',
      title: S.menuCalendar,
      subtitle: S.menuCalendarSub,
      open: () => router.navigate('/more/calendar'),
    },
    {
      id: 'payslips',
      title: S.payslipsTitle,
      subtitle: S.menuPayslipsSub,
      open: () => router.navigate('/more/payslips'),
    },
    {
      id: 'reminders',
      title: S.menuReminders,
      subtitle: S.menuRemindersSub,
      open: () => router.navigate('/more/reminders'),
    },
    {
      id: 'notifications',
      title: S.menuNotifications,
      subtitle: S.menuNotificationsSub,
      badge: badgeOf(unread),
      open: () => router.push('/notifications'),
    },
  ];
  if (session?.isManager) {
    placeRows.push({
      id: 'approvals',
      title: S.menuApprovals,
      subtitle: S.menuApprovalsSub,
      open: () => router.navigate('/more/approvals'),
    });
  }
  const places = placeRows.map((row) => (
    <MenuRow
      key={row.id}
      testID={`more-${row.id}`}
      title={row.title}
      subtitle={row.subtitle}
      badge={row.badge}
      onPress={row.open}
    />
  ));

  const settings = [
    <LanguageRow key="language" />,
    <MenuRow
      key="appearance"
      testID="more-appearance"
      title={S.menuAppearance}
      subtitle={S.menuAppearanceSub}
      onPress={() => router.navigate('/more/appearance')}
    />,
    <MenuRow
      key="password"
      testID="more-change-password"
      title={S.menuChangePassword}
      onPress={() => router.push('/more/change-password')}
    />,
    <MenuRow
      key="about"
      testID="more-about"
      title={S.menuAbout}
      onPress={() =>
        void showAboutSheet(overlays, {
          version: appVersion(),
          serviceDomain: services.config.serviceDomain,
        })
      }
    />,
  ];
  if (companyCode !== undefined) {
    settings.push(
      <MenuRow
        key="web"
        testID="more-web"
        title={S.menuWeb}
        icon="open-outline"
        onPress={() => openWeb(companyCode)}
      />,
    );
  }
  settings.push(
    <MenuRow
      key="sign-out"
      testID="more-sign-out"
      title={S.signOut}
      icon="log-out-outline"
      onPress={() => void signOut()}
    />,
  );

  return (
    <PageFrame testID="more-screen" title={S.moreTitle}>
      <ProfileCard texts={profileTexts(profile.data, session)} />
      <CardList rows={places} />
      <View style={styles.gap} />
      <CardList rows={settings} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: Space.xs },
});
