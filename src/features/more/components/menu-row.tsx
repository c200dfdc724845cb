import { Icon } from '@/components/icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/icon-glyphs';
import { decorative, rowLabel } from '@/components/row-label';
import { useTheme } from '@/components/theme-provider';
import { Neutral, Radius, Size, Space, Type } from '@/core/theme';

export function MenuRow({
  title,
  subtitle,
  badge,
  icon = 'chevron-forward',
  onPress,
  testID,
}: {
  title: string;
  subtitle?: string;
  badge?: string;
  icon?: IconName;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(title, subtitle, badge)}
      style={({ pressed }) => [rowStyles.row, pressed ? styles.pressed : null]}
    >
      <RowTexts title={title} subtitle={subtitle} />
      {badge ? (
        <View style={[styles.badge, { backgroundColor: theme.mint.css }]}>
          <Text style={[styles.badgeText, { color: theme.accentInk.css }]}>{badge}</Text>
        </View>
      ) : null}
      <Icon name={icon} size={18} color={Neutral.muted} {...decorative} />
    </Pressable>
  );
}

/** A menu entry's title with its muted subtitle under it. */
export function RowTexts({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.texts}>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  row: {
    minHeight: Size.menuRow,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm + 2,
    paddingHorizontal: Space.md + 2,
    paddingVertical: Space.sm + 2,
  },
});

const BADGE_MIN_WIDTH = 24;

const styles = StyleSheet.create({
  pressed: { backgroundColor: Neutral.pressed },
  texts: { flex: 1 },
  title: { fontSize: Type.body, fontWeight: '500', color: Neutral.ink },
  subtitle: { marginTop: Space.xxs, fontSize: Type.small, color: Neutral.muted },
  badge: {
    minWidth: BADGE_MIN_WIDTH,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
    borderRadius: Radius.pill,
    alignItems: 'center',
  },
  badgeText: { fontSize: Type.small, fontWeight: '600' },
});
