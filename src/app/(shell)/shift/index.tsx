import { S } from '@/core/strings';
import { PendingScreen } from '@/features/shell/pending-screen';

export default function ShiftRoute() {
  return <PendingScreen title={S.tabShift} />;
}
