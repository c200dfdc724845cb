import { RemindersScreen } from '@/features/reminders/reminders-screen';

export default function RemindersRoute() {
  return <RemindersScreen />;
}
