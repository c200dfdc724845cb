import { AppRoot } from '@/features/shell/app-root';

export default function RootLayout() {
  return <AppRoot />;
}
