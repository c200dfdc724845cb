import { Icon } from '@/components/icon';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, type TextInput } from 'react-native';

import { AppTextField, literalInput } from '@/components/text-field';
import { S } from '@/core/strings';
import { Neutral, Size } from '@/core/theme';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  error?: string;
  onSubmit?: () => void;
  returnKeyType: 'next' | 'done';
  testID?: string;
  ref?: Ref<TextInput>;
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
  ref,
}: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppTextField
      ref={ref}
      label={label}
      error={error}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={hidden}
      {...literalInput}
      returnKeyType={returnKeyType}
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmit}
      testID={testID}
      trailing={
        <Pressable
          onPress={() => setHidden((h) => !h)}
          // a switch that is on while the text is shown; named after its field
          accessibilityRole="switch"
          accessibilityLabel={`${S.showPassword}: ${label}`}
          accessibilityState={{ checked: !hidden }}
          // the web reads the state only from the aria prop
          aria-checked={!hidden}
          testID={testID ? `${testID}-eye` : undefined}
          hitSlop={6}
          style={styles.eye}
        >
          <Icon name={hidden ? 'eye-outline' : 'eye-off-outline'} size={20} color={Neutral.muted} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { width: Size.touch, height: Size.touch, alignItems: 'center', justifyContent: 'center' },
});
