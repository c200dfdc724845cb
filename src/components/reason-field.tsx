import { StyleSheet, Text, View } from 'react-native';

import { AppTextField } from '@/components/text-field';
import { S } from '@/core/strings';
import { Neutral, Space, Type } from '@/core/theme';

export const REASON_MAX_LENGTH = 500;

/** The multi-line reason of a request, with its character counter. */
export function ReasonField({
  label,
  value,
  onChange,
  placeholder = S.reasonHint,
  autoFocus = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /** Opens the keyboard at once, for a sheet whose one field is the note. */
  autoFocus?: boolean;
}) {
  return (
    <View>
      <AppTextField
        label={label}
        placeholder={placeholder}
        autoFocus={autoFocus}
        value={value}
        onChangeText={onChange}
        multiline
        numberOfLines={3}
        maxLength={REASON_MAX_LENGTH}
        textAlignVertical="top"
        testID="reason-field"
      />
      <Text style={styles.counter}>{`${value.length}/${REASON_MAX_LENGTH}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Tucked up under the field's own bottom space.
  counter: {
    alignSelf: 'flex-end',
    marginTop: -Space.sm,
    marginBottom: Space.smPlus,
    fontSize: Type.tiny,
    color: Neutral.muted,
  },
});
