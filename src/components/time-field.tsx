import { Icon } from './icon';
import { Pressable, StyleSheet, View } from 'react-native';

import { S } from '@/core/strings';
import { Neutral, Size } from '@/core/theme';

import { FieldBox, FieldValue } from './field-box';
import { PickerTrigger } from './picker-trigger';
import { defaultTime } from './picker-values';

export interface TimeFieldProps {
  label: string;
  /** "HH:MM", or undefined when no time is set. */
  value: string | undefined;
  onChange: (time: string | undefined) => void;
}

export function TimeField({ label, value, onChange }: TimeFieldProps) {
  const shown = value ?? '—';
  return (
    <FieldBox
      label={label}
      trailing={
        value !== undefined ? (
          <Pressable
            onPress={() => onChange(undefined)}
            accessibilityRole="button"
            accessibilityLabel={`${S.clearValue}: ${label}`}
            hitSlop={6}
            style={styles.clear}
          >
            <Icon name="close" size={18} color={Neutral.muted} />
          </Pressable>
        ) : (
          <View style={styles.mark}>
            <Icon name="time-outline" size={18} color={Neutral.muted} />
          </View>
        )
      }
    >
      <PickerTrigger
        mode="time"
        value={value ?? defaultTime}
        empty={value === undefined}
        onPick={onChange}
        accessibilityLabel={`${label} ${shown}`}
      >
        <FieldValue text={shown} />
      </PickerTrigger>
    </FieldBox>
  );
}

const styles = StyleSheet.create({
  clear: {
    width: Size.iconButton,
    height: Size.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: Size.iconButton, alignItems: 'center' },
});
