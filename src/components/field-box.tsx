import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Neutral, Radius, Size, Space, Stroke, Type } from '@/core/theme';

/** The input-like frame of the date and time fields: label above, a white box with the value. */
export function FieldBox({
  label,
  children,
  trailing,
  disabled = false,
}: {
  label: string;
  children: ReactNode;
  trailing?: ReactNode;
  disabled?: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, disabled ? styles.disabledBox : null]}>
        {children}
        {trailing}
      </View>
    </View>
  );
}

export function FieldValue({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <View style={styles.value}>
      {icon}
      <Text style={styles.valueText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: Space.md },
  // Greyed by its fill rather than by fading, so that the value stays readable.
  disabledBox: { backgroundColor: Neutral.fill },
  label: { fontSize: Type.label, color: Neutral.label, marginBottom: Space.labelGap },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size.touch,
    backgroundColor: Neutral.surface,
    borderColor: Neutral.borderStrong,
    borderWidth: Stroke.thin,
    borderRadius: Radius.sm,
  },
  value: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.md,
    paddingVertical: Space.fieldY,
    gap: Space.sm,
  },
  valueText: {
    flex: 1,
    fontSize: Type.bodyLarge,
    color: Neutral.ink,
    fontVariant: ['tabular-nums'],
  },
});
