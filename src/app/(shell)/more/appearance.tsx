import { S } from '@/core/strings';
import { PendingScreen } from '@/features/shell/pending-screen';

export default function AppearanceRoute() {
  return <PendingScreen title={S.menuAppearance} backTo="/more" />;
}
