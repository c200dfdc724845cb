import { Icon } from './icon';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Neutral, Radius, Space } from '@/core/theme';
import { Fmt } from '@/core/format';

import { ModalLayer } from './modal-layer';
import { pickedText, pickerDate, type PickerTriggerProps } from './picker-values';

/** A tappable area that opens the platform's date or 24-hour time picker. */
export function PickerTrigger({
  mode,
  value,
  min,
  max,
  onPick,
  disabled,
  accessibilityLabel,
  children,
}: PickerTriggerProps) {
  const [open, setOpen] = useState(false);
  // the iOS time wheel reports every turn, so its choice is kept until the check mark is pressed
  const [pending, setPending] = useState<Date | null>(null);
  const androidOpen = useRef(false);
  const initial = pickerDate(mode, value);
  const minimumDate = min ? Fmt.parseDate(min) : undefined;
  const maximumDate = max ? Fmt.parseDate(max) : undefined;

  const close = () => {
    androidOpen.current = false;
    setOpen(false);
    setPending(null);
  };

  // The Android dialog lives outside the tree: it must not outlive the field (a closed sheet).
  useEffect(
    () => () => {
      if (androidOpen.current) void DateTimePickerAndroid.dismiss(mode);
    },
    [mode],
  );

  const onValueChange = (_event: unknown, date: Date) => {
    if (Platform.OS === 'ios' && mode === 'time') {
      setPending(date);
    } else {
      close();
      onPick(pickedText(mode, date));
    }
  };

  const confirm = () => {
    const chosen = pending ?? initial;
    close();
    onPick(pickedText(mode, chosen));
  };

  const press = () => {
    if (disabled) return;
    if (Platform.OS === 'android') {
      androidOpen.current = true;
      DateTimePickerAndroid.open({
        value: initial,
        mode,
        is24Hour: true,
        minimumDate,
        maximumDate,
        onValueChange,
        onDismiss: close,
      });
    } else {
      setOpen(true);
    }
  };

  return (
    <>
      <Pressable
        onPress={press}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !!disabled }}
        style={styles.trigger}
      >
        {children}
      </Pressable>
      {open ? (
        <ModalLayer onClose={close} label={accessibilityLabel} style={styles.layer}>
          <View style={styles.panel}>
            <DateTimePicker
              testID="platform-picker"
              value={pending ?? initial}
              mode={mode}
              display={mode === 'date' ? 'inline' : 'spinner'}
              is24Hour
              locale="en_GB"
              minimumDate={minimumDate}
              maximumDate={maximumDate}
              onValueChange={onValueChange}
              onDismiss={close}
            />
            {mode === 'time' ? (
              <Pressable
                onPress={confirm}
                accessibilityRole="button"
                accessibilityLabel={accessibilityLabel}
                style={styles.confirm}
              >
                <Icon name="checkmark" size={24} color={Neutral.ink} />
              </Pressable>
            ) : null}
          </View>
        </ModalLayer>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  trigger: { flex: 1 },
  layer: { justifyContent: 'center', padding: Space.xl },
  panel: { backgroundColor: Neutral.surface, borderRadius: Radius.xl, padding: Space.sm },
  confirm: { alignSelf: 'flex-end', padding: Space.smPlus },
});
