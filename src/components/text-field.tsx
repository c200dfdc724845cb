import { useMemo, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Neutral, Space, Stroke, Type, type ToolkitTheme } from '@/core/theme';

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
  const look = useMemo(() => fieldLook(tk, focused, hasError), [tk, focused, hasError]);
  return (
    <View style={styles.field}>
      {label ? <Text style={[styles.label, look.label]}>{label}</Text> : null}
      <View style={[styles.box, look.box]}>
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
          style={[styles.input, look.input, noFocusRing]}
        />
        {trailing}
      </View>
      {hasError ? (
        <Text accessibilityLiveRegion="polite" style={[styles.error, look.error]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The parts of a field's look that follow the theme and its focus and error state. */
function fieldLook(tk: ToolkitTheme['input'], focused: boolean, hasError: boolean) {
  const borderColor = hasError
    ? tk.errorBorderColor
    : focused
      ? tk.focusedBorderColor
      : tk.borderColor;
  return {
    label: { fontSize: tk.labelSize, color: tk.labelColor },
    box: {
      backgroundColor: tk.backgroundColor,
      borderRadius: tk.borderRadius,
      borderColor,
      // keep the outer size when the border thickens
      borderWidth: focused ? tk.focusedBorderWidth : Stroke.thin,
      margin: focused ? 0 : tk.focusedBorderWidth - Stroke.thin,
    },
    input: { paddingHorizontal: tk.paddingHorizontal, paddingVertical: tk.paddingVertical },
    error: { fontSize: tk.errorSize },
  };
}

const styles = StyleSheet.create({
  field: { marginBottom: Space.md },
  label: { marginBottom: Space.labelGap },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: FIELD_HEIGHT },
  input: { flex: 1, minWidth: 0, fontSize: Type.bodyLarge, color: Neutral.ink },
  error: { color: Neutral.danger, marginTop: Space.xs },
});
