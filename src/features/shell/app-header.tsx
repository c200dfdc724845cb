import { useRouter } from 'expo-router';

import { useSession } from '@/core/services';
import { profileProvider, useHolder, useUnreadCount } from '@/data/holders';
import { AppHeaderView } from '@/features/shell/app-header-view';
import { headerContents } from '@/features/shell/header-contents';

/** The shell's header, fed by the session, the profile and the unread count. */
export function AppHeader({ onAvatarPress }: { onAvatarPress: () => void }) {
  const router = useRouter();
  const session = useSession();
  const profile = useHolder(profileProvider);
  const unreadCount = useUnreadCount();
  const contents = headerContents({ session, profile: profile.data, unreadCount });
  return (
    <AppHeaderView
      contents={contents}
      onAvatarPress={onAvatarPress}
      onBellPress={() => router.push('/notifications')}
    />
  );
}
