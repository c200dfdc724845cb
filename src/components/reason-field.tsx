import { Text, View } from 'react-native';

import { AppTextField } from '@/components/text-field';
import { S } from '@/core/strings';
import { Neutral } from '@/core/theme';

export const REASON_MAX_LENGTH = 500;

/** The multi-line reason of a request, with its character counter. */
export function ReasonField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <View>
      <AppTextField
        label={label}
        placeholder={S.reasonHint}
        value={value}
        onChangeText={onChange}
        multiline
        numberOfLines={3}
        maxLength={REASON_MAX_LENGTH}
        textAlignVertical="top"
        testID="reason-field"
      />
      <Text
        style={{
          alignSelf: 'flex-end',
          marginTop: -8,
          marginBottom: 10,
          fontSize: 11,
          color: Neutral.muted,
        }}
      >
        {`${value.length}/${REASON_MAX_LENGTH}`}
      </Text>
    </View>
  );
}
