import { StyleSheet, Switch, Text, View } from 'react-native';

import { Segmented, type SegmentOption } from '@/components/segmented';
import { useTheme } from '@/components/theme-provider';
import { Neutral, Size, Space, Type } from '@/core/theme';

export interface ReminderRowProps<T> {
  title: string;
  on: boolean;
  onToggle: (on: boolean) => void;
  whenLabel: string;
  leads: readonly SegmentOption<T>[];
  lead: T;
  onLead: (lead: T) => void;
  testID: string;
}

/** One reminder: its switch, and under it when it comes. */
export function ReminderRow<T>({
  title,
  on,
  onToggle,
  whenLabel,
  leads,
  lead,
  onLead,
  testID,
}: ReminderRowProps<T>) {
  const theme = useTheme();
  return (
    <View style={styles.block} testID={testID}>
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        <Switch
          testID={`${testID}-switch`}
          value={on}
          onValueChange={onToggle}
          accessibilityLabel={title}
          trackColor={{ true: theme.main.css, false: Neutral.borderStrong }}
          thumbColor={Neutral.surface}
        />
      </View>
      <Text style={styles.when}>{whenLabel}</Text>
      <Segmented options={leads} selected={lead} onChange={onLead} expand />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: Space.md + 2, paddingVertical: Space.md, gap: Space.sm },
  row: {
    minHeight: Size.touch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
  },
  title: { flex: 1, fontSize: Type.body, fontWeight: '500', color: Neutral.ink },
  when: { fontSize: Type.small, color: Neutral.muted },
});
