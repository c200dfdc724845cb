import { S } from '@/core/strings';
import { PendingScreen } from '@/features/shell/pending-screen';

export default function NotificationsRoute() {
  return <PendingScreen title={S.menuNotifications} backTo="/home" topLevel />;
}
