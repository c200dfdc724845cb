import { AttendanceScreen } from '@/features/attendance/attendance-screen';

export default function AttendanceRoute() {
  return <AttendanceScreen />;
}
