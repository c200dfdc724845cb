import { S } from '@/core/strings';
import { PendingScreen } from '@/features/shell/pending-screen';

export default function AttendanceRoute() {
  return <PendingScreen title={S.tabAttendance} />;
}
