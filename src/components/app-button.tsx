import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BusyDot } from './busy-dot';
import type { IconName } from './empty-state';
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
  const look =
    variant === 'filled'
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
        {
          minHeight: isText ? 36 : 44,
          borderRadius: 9,
          paddingHorizontal: isText ? 8 : 16,
          alignItems: 'center',
          justifyContent: 'center',
          alignSelf: isText ? 'flex-start' : 'stretch',
          opacity: disabled && !busy ? 0.45 : pressed ? 0.8 : 1,
        },
        look.box,
        style,
      ]}
    >
      {busy ? (
        <BusyDot color={look.text} />
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          {icon ? <Ionicons name={icon} size={isText ? 15 : 17} color={look.text} /> : null}
          <Text
            numberOfLines={1}
            style={{
              color: look.text,
              fontSize: isText ? 13 : 14,
              fontWeight: isText ? '500' : '700',
            }}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}
