import { useState, type ReactNode } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { Neutral } from '@/core/theme';

import { useTheme } from './theme-provider';

export interface AppTextFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  label?: string;
  /** The field's error text; also turns the border to the error colour. */
  error?: string;
  /** Something at the right inside the box, e.g. a show-password toggle. */
  trailing?: ReactNode;
}

export function AppTextField({
  label,
  error,
  trailing,
  onFocus,
  onBlur,
  placeholder,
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
    <View style={{ marginBottom: 12 }}>
      {label ? (
        <Text style={{ fontSize: tk.labelSize, color: tk.labelColor, marginBottom: 5 }}>
          {label}
        </Text>
      ) : null}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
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
          style={{
            flex: 1,
            minWidth: 0,
            paddingHorizontal: tk.paddingHorizontal,
            paddingVertical: tk.paddingVertical,
            fontSize: 15,
            color: Neutral.text,
          }}
        />
        {trailing}
      </View>
      {hasError ? (
        <Text
          accessibilityLiveRegion="polite"
          style={{ fontSize: tk.errorSize, color: Neutral.error, marginTop: 4 }}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}
