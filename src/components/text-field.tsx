import { useState, type ReactNode, type Ref } from 'react';
import { Platform, Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { Neutral, Space, Type } from '@/core/theme';

import { useTheme } from './theme-provider';

export interface AppTextFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  label?: string;
  /** The field's error text; also turns the border to the error colour. */
  error?: string;
  /** Something at the right inside the box, e.g. a show-password toggle. */
  trailing?: ReactNode;
  /** The input itself, e.g. so that the keyboard's next key can move the focus to it. */
  ref?: Ref<TextInput>;
}

/** For codes, ids and passwords: taken exactly as typed, with nothing corrected or suggested. */
export const literalInput = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'off',
  spellCheck: false,
} as const satisfies Partial<TextInputProps>;

// The box draws the focus in the theme's colour; the browser's own ring would hide it.
// react-native-web takes the CSS keyword, which the native style types do not list.
const noFocusRing: TextStyle | null =
  Platform.OS === 'web' ? { outlineStyle: 'none' as string as TextStyle['outlineStyle'] } : null;

/** The inner height of every field box, so that fields with and without a trailing button line up. */
export const FIELD_HEIGHT = 44;

export function AppTextField({
  label,
  error,
  trailing,
  onFocus,
  onBlur,
  placeholder,
  ref,
  ...input
}: AppTextFieldProps) {
  const tk = useTheme().toToolkitTheme().input;
  const [focused, setFocused] = useState(false);
  const hasError = error !== undefined && error !== '';
  const borderColor = hasError
    ? tk.errorBorderColor
    : focused
      ? tk.focusedBorderColor
      : tk.borderColor;
  return (
    <View style={{ marginBottom: Space.md }}>
      {label ? (
        <Text
          style={{ fontSize: tk.labelSize, color: tk.labelColor, marginBottom: Space.labelGap }}
        >
          {label}
        </Text>
      ) : null}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: FIELD_HEIGHT,
          backgroundColor: tk.backgroundColor,
          borderRadius: tk.borderRadius,
          borderColor,
          // keep the outer size when the border thickens
          borderWidth: focused ? tk.focusedBorderWidth : 1,
          margin: focused ? 0 : 0.5,
        }}
      >
        <TextInput
          {...input}
          ref={ref}
          accessibilityLabel={input.accessibilityLabel ?? label}
          placeholder={placeholder}
          placeholderTextColor={tk.hintColor}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            {
              flex: 1,
              minWidth: 0,
              paddingHorizontal: tk.paddingHorizontal,
              paddingVertical: tk.paddingVertical,
              fontSize: Type.bodyLarge,
              color: Neutral.ink,
            },
            noFocusRing,
          ]}
        />
        {trailing}
      </View>
      {hasError ? (
        <Text
          accessibilityLiveRegion="polite"
          style={{ fontSize: tk.errorSize, color: Neutral.danger, marginTop: Space.xs }}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}
