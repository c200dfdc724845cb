import { Icon } from '@/components/icon';
import { useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/components/theme-provider';
import { S } from '@/core/strings';
import { AppTheme, Neutral, Radius, Size, Space, Stroke, Type } from '@/core/theme';
import type { HeaderContents } from '@/features/shell/header-contents';

export const HEADER_HEIGHT = 60;
/** The avatar's diameter at the usual text size. */
export const AVATAR_SIZE = 38;
/** Room around the initial's own box when the avatar grows around it. */
const AVATAR_RING = 8;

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
  const avatar = useAvatarSize();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]} {...bannerRole}>
      <View style={styles.row}>
        <Pressable
          onPress={onAvatarPress}
          accessibilityRole="button"
          accessibilityLabel={S.tabMore}
          testID="header-avatar"
          style={[styles.avatar, avatar.style, { backgroundColor: theme.accent.css }]}
        >
          <Text
            style={[styles.initial, { color: AppTheme.textOn(theme.accent).css }]}
            onLayout={avatar.onInitialLayout}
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

/**
 * The avatar's circle follows its initial: the usual size while the initial fits, wider when the
 * user's text size (or a font with tall lines, such as Android's CJK font) makes the initial larger.
 */
function useAvatarSize() {
  const [initial, setInitial] = useState({ width: 0, height: 0 });
  const onInitialLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setInitial((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const size = Math.max(
    AVATAR_SIZE,
    Math.ceil(Math.max(initial.width, initial.height)) + AVATAR_RING,
  );
  return { style: { width: size, height: size, borderRadius: size / 2 }, onInitialLayout };
}

// The web's banner landmark, beside the page's main one and the tab bar's navigation.
const bannerRole = Platform.OS === 'web' ? { role: 'banner' as const } : {};

const styles = StyleSheet.create({
  header: {
    backgroundColor: Neutral.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Neutral.border,
  },
  // Grows with large text instead of clipping the name and the second line.
  row: {
    minHeight: HEADER_HEIGHT,
    paddingVertical: Space.xsPlus,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.mdPlus,
    gap: Space.md,
  },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  // Never squeezed by the circle: the circle grows to it instead.
  initial: { fontSize: Type.bodyLarge, fontWeight: '700', textAlign: 'center', flexShrink: 0 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: Type.bodyLarge, fontWeight: '700' },
  second: { fontSize: Type.small, color: Neutral.muted, marginTop: Space.hair },
  bell: {
    width: Size.iconButton,
    height: Size.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: Space.smMinus,
    right: Space.sm,
    width: Size.unreadDot,
    height: Size.unreadDot,
    borderRadius: Radius.pill,
    backgroundColor: Neutral.alert,
    borderWidth: Stroke.focus,
    borderColor: Neutral.surface,
  },
});
