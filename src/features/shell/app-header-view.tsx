import { Icon } from '@/components/icon';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/components/theme-provider';
import { S } from '@/core/strings';
import { AppTheme, Neutral } from '@/core/theme';
import type { HeaderContents } from '@/features/shell/header-contents';

export const HEADER_HEIGHT = 60;

export interface AppHeaderViewProps {
  contents: HeaderContents;
  onAvatarPress: () => void;
  onBellPress: () => void;
}

/** The shell's header as drawn: avatar, name over the second line, and the bell. */
export function AppHeaderView({ contents, onAvatarPress, onBellPress }: AppHeaderViewProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const ink = theme.ink.css;
  return (
    <View style={[styles.header, { paddingTop: insets.top }]} {...bannerRole}>
      <View style={styles.row}>
        <Pressable
          onPress={onAvatarPress}
          accessibilityRole="button"
          accessibilityLabel={S.tabMore}
          testID="header-avatar"
          style={[styles.avatar, { backgroundColor: theme.accent.css }]}
        >
          <Text
            style={[styles.initial, { color: AppTheme.textOn(theme.accent).css }]}
            numberOfLines={1}
            testID="header-initial"
          >
            {contents.initial}
          </Text>
        </Pressable>
        <View style={styles.texts}>
          <Text
            style={[styles.name, { color: ink }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="header-name"
          >
            {contents.name}
          </Text>
          <Text
            style={styles.second}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="header-second-line"
          >
            {contents.secondLine}
          </Text>
        </View>
        <Pressable
          onPress={onBellPress}
          accessibilityRole="button"
          accessibilityLabel={S.menuNotifications}
          testID="header-bell"
          hitSlop={6}
          style={styles.bell}
        >
          <Icon name="notifications-outline" size={24} color={ink} />
          {contents.showUnreadDot ? <View style={styles.dot} testID="header-unread-dot" /> : null}
        </Pressable>
      </View>
    </View>
  );
}

// The web's banner landmark, beside the page's main one and the tab bar's navigation.
const bannerRole = Platform.OS === 'web' ? { role: 'banner' as const } : {};

const styles = StyleSheet.create({
  header: {
    backgroundColor: Neutral.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Neutral.cardBorder,
  },
  // Grows with large text instead of clipping the name and the second line.
  row: {
    minHeight: HEADER_HEIGHT,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 12,
  },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 15, fontWeight: '700' },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700' },
  second: { fontSize: 12, color: Neutral.muted, marginTop: 1 },
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 7,
    right: 8,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: Neutral.badge,
    borderWidth: 1.5,
    borderColor: Neutral.surface,
  },
});
