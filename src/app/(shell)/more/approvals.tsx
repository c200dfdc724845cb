import { S } from '@/core/strings';
import { PendingScreen } from '@/features/shell/pending-screen';

export default function ApprovalsRoute() {
  return <PendingScreen title={S.approvalsTitle} backTo="/more" />;
}
