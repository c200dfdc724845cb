import type { ChangeEvent, CSSProperties, MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PickerTriggerProps } from './picker-values';

/** The browser's own date and time inputs, laid invisibly over the field so that a click opens them. */
export function PickerTrigger({
  mode,
  value,
  empty = false,
  min,
  max,
  onPick,
  disabled,
  accessibilityLabel,
  children,
}: PickerTriggerProps) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    // an emptied input is a dismissal, not a choice
    if (text !== '') onPick(text);
  };
  const open = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // some browsers refuse without a user gesture; the input still takes typing
    }
  };
  return (
    <View style={styles.trigger}>
      {children}
      <input
        type={mode}
        // a blank input, or picking the starting value itself would change nothing and be lost
        value={empty ? '' : value}
        min={min}
        max={max}
        step={mode === 'time' ? 60 : undefined}
        disabled={disabled}
        aria-label={accessibilityLabel}
        onChange={change}
        onClick={open}
        style={disabled ? idleInput : liveInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  trigger: { flex: 1 },
});

// A DOM element takes CSS, not a react-native style sheet.
const hiddenInput: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  margin: 0,
};
const idleInput: CSSProperties = { ...hiddenInput, cursor: 'default' };
const liveInput: CSSProperties = { ...hiddenInput, cursor: 'pointer' };
