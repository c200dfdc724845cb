import { S } from '@/core/strings';
import { PendingScreen } from '@/features/shell/pending-screen';

export default function MoreRoute() {
  return <PendingScreen title={S.moreTitle} />;
}
