import { useLocalSearchParams } from 'expo-router';

import { PayslipScreen } from '@/features/payslips/payslip-screen';

export default function PayslipRoute() {
  const { lineId } = useLocalSearchParams<{ lineId: string }>();
  return <PayslipScreen lineId={String(lineId ?? '')} />;
}
