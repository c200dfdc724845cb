import { S } from '@/core/strings';
import { PendingScreen } from '@/features/shell/pending-screen';

export default function CalendarRoute() {
  return <PendingScreen title={S.calendarTitle} backTo="/more" />;
}
