import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import {
  showAppDialog,
  type OverlayController,
  type SheetHandle,
} from '@/components/overlay-controller';
import { useTheme } from '@/components/theme-provider';
import { S } from '@/core/strings';
import type { Color } from '@/core/theme';
import { Neutral, Radius, Space, Type } from '@/core/theme';

import { colorOf, hexOf, hslOf, type Hsl } from './hsl';

/** Opens the picker on `start`; gives the picked colour, or undefined when cancelled. */
export function showColorPicker(
  overlays: OverlayController,
  title: string,
  start: Color,
): Promise<Color | undefined> {
  return showAppDialog<Color>(
    overlays,
    (dialog) => <ColorPickerDialog start={start} dialog={dialog} />,
    title,
  );
}

/** Hue in degrees; saturation and lightness as fractions, read out in percent. */
const sliders = [
  { key: 'h', caption: () => S.hue, max: 360, spoken: 1 },
  { key: 's', caption: () => S.saturation, max: 1, spoken: 100 },
  { key: 'l', caption: () => S.lightness, max: 1, spoken: 100 },
] as const;

/** `_ColorPickerDialog`: one working colour in HSL form while it is open. */
function ColorPickerDialog({ start, dialog }: { start: Color; dialog: SheetHandle<Color> }) {
  const theme = useTheme();
  const [working, setWorking] = useState<Hsl>(() => hslOf(start));
  const shown = colorOf(working);
  return (
    <View testID="color-picker">
      <View style={[styles.swatch, { backgroundColor: shown.css }]} testID="picker-swatch" />
      <Text style={styles.hex} testID="picker-hex">
        {hexOf(shown)}
      </Text>
      {sliders.map(({ key, caption, max, spoken }) => (
        <View key={key} style={styles.slider}>
          <Text style={styles.caption}>{caption()}</Text>
          <Slider
            testID={`picker-slider-${key}`}
            accessibilityLabel={caption()}
            accessibilityValue={{
              min: 0,
              max: max * spoken,
              now: Math.round(working[key] * spoken),
            }}
            // The web reads the value only from the aria props.
            aria-valuemin={0}
            aria-valuemax={max * spoken}
            aria-valuenow={Math.round(working[key] * spoken)}
            minimumValue={0}
            maximumValue={max}
            step={0}
            value={working[key]}
            onValueChange={(value) => setWorking((now) => ({ ...now, [key]: value }))}
            minimumTrackTintColor={theme.main.css}
            maximumTrackTintColor={Neutral.progressTrack}
            thumbTintColor={theme.main.css}
            style={styles.track}
          />
        </View>
      ))}
      <View style={styles.actions}>
        <AppButton variant="text" label={S.cancel} onPress={() => dialog.close()} />
        <AppButton variant="text" label="OK" onPress={() => dialog.close(colorOf(working))} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  swatch: { height: 44, borderRadius: Radius.md, alignSelf: 'stretch' },
  hex: { marginTop: Space.sm, fontSize: Type.small, color: Neutral.muted },
  slider: { marginTop: Space.md },
  caption: { fontSize: Type.small, color: Neutral.muted },
  track: { height: 36 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Space.sm,
    marginTop: Space.lg,
  },
});
