import { Icon } from './icon';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, Size, Space, Type } from '@/core/theme';

import { BusyDot } from './busy-dot';
import { phraseBreaks } from './phrase-breaks';
import type { IconName } from './icon-glyphs';
import { useTheme } from './theme-provider';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Shows the busy ring instead of the label and blocks presses. */
  busy?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /** Overrides of the variant's colours, e.g. an error tone. */
  color?: string;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppButton({
  label,
  onPress,
  variant = 'filled',
  busy = false,
  disabled = false,
  icon,
  color,
  borderColor,
  style,
  testID,
}: AppButtonProps) {
  const tk = useTheme().toToolkitTheme();
  const inactive = disabled || busy;
  // Disabled: greyed out by its colours rather than by fading, so that the label stays readable.
  const off = disabled && !busy ? tk.disabledButton : null;
  const look = off
    ? {
        box:
          variant === 'filled'
            ? { backgroundColor: off.backgroundColor }
            : variant === 'outlined'
              ? {
                  backgroundColor: tk.outlinedButton.backgroundColor,
                  borderWidth: 1,
                  borderColor: off.borderColor,
                }
              : {},
        text: off.color,
      }
    : variant === 'filled'
      ? {
          box: { backgroundColor: tk.filledButton.backgroundColor },
          text: color ?? tk.filledButton.color,
        }
      : variant === 'outlined'
        ? {
            box: {
              backgroundColor: tk.outlinedButton.backgroundColor,
              borderWidth: 1,
              borderColor: borderColor ?? tk.outlinedButton.borderColor,
            },
            text: color ?? tk.outlinedButton.color,
          }
        : { box: {}, text: color ?? tk.textButton.color };
  const isText = variant === 'text';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      style={({ pressed }) => [
        styles.box,
        isText ? styles.textBox : styles.solidBox,
        { opacity: pressed ? 0.8 : 1 },
        look.box,
        style,
      ]}
    >
      {busy ? (
        <BusyDot color={look.text} />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={isText ? 15 : 17} color={look.text} /> : null}
          <Text
            style={[
              styles.label,
              phraseBreaks,
              isText ? styles.textLabel : styles.solidLabel,
              // White on a light brand colour passes only as large text.
              variant === 'filled' && !off ? { fontSize: tk.filledButton.fontSize } : null,
              { color: look.text },
            ]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: Radius.button, alignItems: 'center', justifyContent: 'center' },
  solidBox: {
    minHeight: Size.touch,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.xs,
    alignSelf: 'stretch',
  },
  textBox: { minHeight: Size.touchCompact, paddingHorizontal: Space.sm, alignSelf: 'flex-start' },
  // A label wraps inside its button rather than running past its edges (large text, zoom).
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus, flexShrink: 1 },
  label: { flexShrink: 1, textAlign: 'center' },
  solidLabel: { fontSize: Type.body, fontWeight: '700' },
  textLabel: { fontSize: Type.label, fontWeight: '500' },
});
