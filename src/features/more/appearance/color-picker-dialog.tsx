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
import { Neutral, Radius, Size, Space, Type } from '@/core/theme';

import { colorOf, hexOf, hslOf, type Hsl } from './hsl';
import { keyedValue } from './slider-keys';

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

/**
 * Hue in degrees; saturation and lightness as fractions, read out in percent. Each is headed by
 * its letter and named for assistive tech by its word.
 */
const sliders = [
  { key: 'h', letter: 'H', name: () => S.hue, max: 360, spoken: 1, unit: '°' },
  { key: 's', letter: 'S', name: () => S.saturation, max: 1, spoken: 100, unit: '%' },
  { key: 'l', letter: 'L', name: () => S.lightness, max: 1, spoken: 100, unit: '%' },
] as const;

/** Page Up and Page Down move a tenth of a slider's spoken range, rounded. */
const PAGES = 10;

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
      {sliders.map(({ key, letter, name, max, spoken, unit }) => {
        const top = max * spoken;
        const now = Math.round(working[key] * spoken);
        const set = (value: number) => setWorking((was) => ({ ...was, [key]: value }));
        const units = { max: top, page: top / PAGES };
        // The library's web slider has the slider role but takes neither focus nor keys.
        const keys = {
          focusable: true,
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (keyedValue(event.key, 0, units) === undefined) return;
            event.preventDefault();
            setWorking((was) => ({
              ...was,
              [key]: keyedValue(event.key, was[key] * spoken, units)! / spoken,
            }));
          },
          'aria-valuetext': `${now}${unit}`,
        };
        return (
          <View key={key} style={styles.slider}>
            <Text style={styles.caption} aria-hidden>
              {letter}
            </Text>
            <Slider
              testID={`picker-slider-${key}`}
              accessibilityLabel={name()}
              accessibilityValue={{ min: 0, max: top, now }}
              // The web reads the value only from the aria props.
              aria-valuemin={0}
              aria-valuemax={top}
              aria-valuenow={now}
              {...(keys as object)}
              minimumValue={0}
              maximumValue={max}
              step={0}
              value={working[key]}
              onValueChange={set}
              minimumTrackTintColor={theme.main.css}
              maximumTrackTintColor={Neutral.track}
              thumbTintColor={theme.main.css}
              style={styles.track}
            />
          </View>
        );
      })}
      <View style={styles.actions}>
        <AppButton variant="text" label={S.cancel} onPress={() => dialog.close()} />
        <AppButton variant="text" label="OK" onPress={() => dialog.close(colorOf(working))} />
      </View>
    </View>
  );
}

const TRACK_HEIGHT = 36;

const styles = StyleSheet.create({
  swatch: { height: Size.touch, borderRadius: Radius.md, alignSelf: 'stretch' },
  hex: { marginTop: Space.sm, fontSize: Type.small, color: Neutral.muted },
  slider: { marginTop: Space.md },
  caption: { fontSize: Type.small, color: Neutral.muted },
  track: { height: TRACK_HEIGHT },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Space.sm,
    marginTop: Space.lg,
  },
});
