import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from './back-button';
import { useTheme } from './theme-provider';
import { Size, Space } from '@/core/theme';

/**
 * The title bar of a pushed page: the back action, the title (none when the page shows its own
 * heading), and an optional action at the right.
 */
export function AppBar({
  title,
  backFallback,
  trailing,
}: {
  title: string;
  backFallback: Href;
  trailing?: ReactNode;
}) {
  const bar = useTheme().toToolkitTheme().appBar;
  return (
    <View style={[styles.bar, { backgroundColor: bar.background }]}>
      <BackButton fallback={backFallback} />
      <View style={styles.heading}>
        {title !== '' ? (
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: bar.foreground, fontSize: bar.titleSize }]}
          >
            {title}
          </Text>
        ) : (
          <View style={styles.title} />
        )}
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size.appBar,
    paddingHorizontal: Space.xs,
    gap: Space.xs,
  },
  // The title keeps its whole width: when it and the action do not both fit (large text, 200 %
  // zoom), the action goes under it, at the right, instead of squeezing it; a title wider than
  // the bar wraps rather than being cut.
  heading: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: Space.xs,
  },
  title: { flexGrow: 1, flexShrink: 1, fontWeight: '700' },
});
