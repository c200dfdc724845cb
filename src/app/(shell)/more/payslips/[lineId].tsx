import { S } from '@/core/strings';
import { PendingScreen } from '@/features/shell/pending-screen';

export default function PayslipRoute() {
  return <PendingScreen title={S.payslipsTitle} backTo="/more/payslips" />;
}
