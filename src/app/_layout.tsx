import { prefetchHome } from '@/features/home/home-prefetch';
import { AppRoot } from '@/root/app-root';

export default function RootLayout() {
  return <AppRoot onSession={prefetchHome} />;
}
