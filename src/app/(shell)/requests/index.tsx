import { S } from '@/core/strings';
import { PendingScreen } from '@/features/shell/pending-screen';

export default function RequestsRoute() {
  return <PendingScreen title={S.requestsTitle} />;
}
