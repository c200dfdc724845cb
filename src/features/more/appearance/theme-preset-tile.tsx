import { Icon } from '@/components/icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components/theme-provider';
import { AppTheme, Neutral, Radius, Size, Space, Stroke, Type } from '@/core/theme';

/** One preset of the grid: its three colours as bars and its name. */
export function ThemePresetTile({
  preset,
  selected,
  onPress,
}: {
  preset: AppTheme;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={`preset-${preset.id}`}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={preset.name}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={[
        styles.tile,
        selected ? [styles.selected, { borderColor: theme.main.css }] : styles.unselected,
      ]}
    >
      <View style={styles.bars}>
        <View style={[styles.bar, styles.headerBar, { backgroundColor: preset.header.css }]} />
        <View style={[styles.bar, styles.mainBar, { backgroundColor: preset.main.css }]} />
        <View style={[styles.bar, styles.accentBar, { backgroundColor: preset.accent.css }]} />
      </View>
      <View style={styles.footer}>
        <Text style={styles.name} numberOfLines={1}>
          {preset.name}
        </Text>
        {selected ? (
          <View style={[styles.check, { backgroundColor: theme.main.css }]}>
            <Icon name="checkmark" size={12} color={AppTheme.textOn(theme.main).css} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const TILE_RATIO = 1.7;
const BAR_HEIGHT = 24;
const ACCENT_BAR_WIDTH = 23;

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: TILE_RATIO,
    backgroundColor: Neutral.surface,
    borderRadius: Radius.xl,
    padding: Space.md - 2,
    justifyContent: 'space-between',
  },
  unselected: { borderWidth: Stroke.thin, borderColor: Neutral.borderCool },
  // The wider border takes its extra unit from the padding, so the contents do not move.
  selected: { borderWidth: Stroke.thick, padding: Space.md - 3 },
  bars: { flexDirection: 'row', gap: Space.xs },
  bar: { height: BAR_HEIGHT, borderRadius: Radius.pill },
  headerBar: { flex: 2 },
  mainBar: { flex: 1 },
  accentBar: { width: ACCENT_BAR_WIDTH },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: Type.small, fontWeight: '600', color: Neutral.ink },
  check: {
    width: Size.check,
    height: Size.check,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
