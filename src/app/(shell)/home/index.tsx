import { S } from '@/core/strings';
import { PendingScreen } from '@/features/shell/pending-screen';

export default function HomeRoute() {
  return <PendingScreen title={S.tabHome} />;
}
