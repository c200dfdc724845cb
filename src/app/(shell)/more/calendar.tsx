import { CalendarScreen } from '@/features/calendar/calendar-screen';

export default function CalendarRoute() {
  return <CalendarScreen />;
}
