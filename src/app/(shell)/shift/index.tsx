import { ShiftScreen } from '@/features/shift/shift-screen';

export default function ShiftRoute() {
  return <ShiftScreen />;
}
