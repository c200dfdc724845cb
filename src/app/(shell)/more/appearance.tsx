import { AppearanceScreen } from '@/features/more/appearance/appearance-screen';

export default function AppearanceRoute() {
  return <AppearanceScreen />;
}
