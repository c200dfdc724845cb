import { Icon } from '@/components/icon';
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldBox, FieldValue } from '@/components/field-box';
import { Neutral, Radius, Space, Stroke, Type } from '@/core/theme';
import type { LeaveTypeOption } from '@/data/models/leave';

import { optionKey } from '../leave-rules';

/** A drop-down of the leave types; each entry's value is the option's key. */
export function LeaveTypePicker({
  label,
  options,
  chosen,
  onPick,
}: {
  label: string;
  options: readonly LeaveTypeOption[];
  chosen: LeaveTypeOption | null;
  onPick: (key: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  const chosenKey = chosen ? optionKey(chosen) : null;
  return (
    <View>
      <FieldBox label={label}>
        <Pressable
          ref={button}
          onPress={() => setOpen((was) => !was)}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${chosen?.name ?? ''}`.trim()}
          accessibilityState={{ expanded: open }}
          // the web reads neither from accessibilityState
          aria-expanded={open}
          aria-haspopup="menu"
          testID="leave-type-picker"
          style={styles.trigger}
        >
          <FieldValue
            text={chosen?.name ?? ''}
            icon={
              <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={Neutral.muted} />
            }
          />
        </Pressable>
      </FieldBox>
      {open ? (
        <View accessibilityRole="menu" style={styles.menu}>
          {options.map((option) => {
            const key = optionKey(option);
            const selected = key === chosenKey;
            return (
              <Pressable
                key={key}
                onPress={() => {
                  setOpen(false);
                  onPick(key);
                  // The chosen entry goes away with the menu; the keyboard carries on from the field.
                  if (Platform.OS === 'web') button.current?.focus();
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={option.name}
                accessibilityState={{ selected }}
                style={styles.option}
              >
                <Text style={[styles.optionName, selected ? styles.chosen : styles.unchosen]}>
                  {option.name}
                </Text>
                {selected ? <Icon name="checkmark" size={16} color={Neutral.ink} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  trigger: { flex: 1 },
  menu: {
    marginTop: -Space.sm,
    marginBottom: Space.md,
    borderWidth: Stroke.thin,
    borderColor: Neutral.borderStrong,
    borderRadius: Radius.sm,
    backgroundColor: Neutral.surface,
  },
  option: {
    paddingHorizontal: Space.md,
    paddingVertical: Space.fieldY,
    flexDirection: 'row',
    alignItems: 'center',
  },
  optionName: { flex: 1, fontSize: Type.body, color: Neutral.ink },
  chosen: { fontWeight: '700' },
  unchosen: { fontWeight: '400' },
});
