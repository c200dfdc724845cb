import { StyleSheet, Text, View } from 'react-native';

import { Neutral, Space, Type } from '@/core/theme';

import { Divider } from './divider';

export function DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: Space.smPlus,
    gap: Space.md,
  },
  label: { fontSize: Type.label, color: Neutral.muted },
  value: {
    flex: 1,
    fontSize: Type.label,
    fontWeight: '500',
    color: Neutral.ink,
    textAlign: 'right',
  },
});
