import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Neutral } from '@/core/theme';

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
    <View style={{ marginBottom: 12, opacity: disabled ? 0.6 : 1 }}>
      <Text style={{ fontSize: 13, color: Neutral.label, marginBottom: 5 }}>{label}</Text>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 44,
          backgroundColor: Neutral.surface,
          borderColor: Neutral.fieldBorder,
          borderWidth: 1,
          borderRadius: 8,
        }}
      >
        {children}
        {trailing}
      </View>
    </View>
  );
}

export function FieldValue({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 12,
        paddingVertical: 11,
        gap: 8,
      }}
    >
      {icon}
      <Text style={{ flex: 1, fontSize: 15, color: Neutral.text, fontVariant: ['tabular-nums'] }}>
        {text}
      </Text>
    </View>
  );
}
