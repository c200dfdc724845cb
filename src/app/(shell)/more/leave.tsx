import { S } from '@/core/strings';
import { PendingScreen } from '@/features/shell/pending-screen';

export default function LeaveRoute() {
  return <PendingScreen title={S.leaveTitle} backTo="/more" />;
}
