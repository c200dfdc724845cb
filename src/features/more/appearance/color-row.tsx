import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOverlays } from '@/components/overlay-controller';
import type { Color } from '@/core/theme';
import { Neutral, Radius, Space, Stroke, Type } from '@/core/theme';

import { showColorPicker } from './color-picker-dialog';
import { hexOf } from './hsl';

/** One editable theme colour: tapping the swatch opens the picker on it. */
export function ColorRow({
  label,
  color,
  onChange,
  last = false,
  testID,
}: {
  label: string;
  color: Color;
  onChange: (color: Color) => void;
  last?: boolean;
  testID?: string;
}) {
  const overlays = useOverlays();
  const pick = async () => {
    const picked = await showColorPicker(overlays, label, color);
    if (picked) onChange(picked);
  };
  return (
    <View style={[styles.row, last ? null : styles.rule]} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hex}>{hexOf(color)}</Text>
      </View>
      <Pressable
        onPress={() => void pick()}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${hexOf(color)}`}
        style={styles.swatchBox}
      >
        <View style={[styles.swatch, { backgroundColor: color.css }]} />
      </Pressable>
    </View>
  );
}

ColorRow.hex = hexOf;

const SWATCH_SIZE = 30;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: Space.md },
  rule: { borderBottomWidth: Stroke.thin, borderBottomColor: Neutral.border },
  texts: { flex: 1 },
  label: { fontSize: Type.body, fontWeight: '500', color: Neutral.ink },
  hex: { marginTop: Space.xxs, fontSize: Type.small, color: Neutral.muted },
  swatchBox: {
    padding: Space.xs + 1,
    backgroundColor: Neutral.tintCool,
    borderColor: Neutral.borderCoolStrong,
    borderWidth: Stroke.thin,
    borderRadius: Radius.md,
  },
  swatch: { width: SWATCH_SIZE, height: SWATCH_SIZE, borderRadius: Radius.sm },
});
