import { PayslipsScreen } from '@/features/payslips/payslips-screen';

export default function PayslipsRoute() {
  return <PayslipsScreen />;
}
