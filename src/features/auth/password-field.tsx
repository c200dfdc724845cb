import { Ionicons } from '@expo/vector-icons';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, type TextInput } from 'react-native';

import { Neutral } from '@/core/theme';
import { FocusableField } from '@/features/start/focusable-field';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  error?: string;
  onSubmit?: () => void;
  returnKeyType: 'next' | 'done';
  testID?: string;
  inputRef?: Ref<TextInput>;
}

/** A masked one-line input with an eye button that shows or hides the text. */
export function PasswordField({
  value,
  onChangeText,
  label,
  error,
  onSubmit,
  returnKeyType,
  testID,
  inputRef,
}: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <FocusableField
      ref={inputRef}
      label={label}
      error={error}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={hidden}
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      autoCapitalize="none"
      returnKeyType={returnKeyType}
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmit}
      testID={testID}
      trailing={
        <Pressable
          onPress={() => setHidden((h) => !h)}
          // no text of its own: the field's label with an eye, a switch that is on while shown
          accessibilityRole="switch"
          accessibilityLabel={`${label} 👁`}
          accessibilityState={{ checked: !hidden }}
          testID={testID ? `${testID}-eye` : undefined}
          hitSlop={6}
          style={styles.eye}
        >
          <Ionicons
            name={hidden ? 'eye-outline' : 'eye-off-outline'}
            size={20}
            color={Neutral.muted}
          />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
