import { QuickActions } from '@/features/home/components/quick-actions';
import { RequestsScreen } from '@/features/requests/requests-screen';

export default function RequestsRoute() {
  return <RequestsScreen actions={<QuickActions />} />;
}
