import { MoreScreen } from '@/features/more/more-screen';

export default function MoreRoute() {
  return <MoreScreen />;
}
