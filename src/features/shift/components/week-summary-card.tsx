import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/components/app-card';
import { useTheme } from '@/components/theme-provider';
import { S } from '@/core/strings';
import { Neutral, Space, Type } from '@/core/theme';
import type { ShiftWeek } from '@/data/models/attendance';

import { weekCounts } from '../shift-week';

export function WeekSummaryCard({ week, isNext }: { week: ShiftWeek; isNext: boolean }) {
  const theme = useTheme();
  const { planned, off, unset } = weekCounts(week);
  const ink = theme.ink.css;
  return (
    <AppCard background={theme.mint.css} borderColor={theme.mint.css} testID="week-summary">
      <View style={styles.row}>
        <View style={styles.count}>
          <Text style={[styles.number, { color: ink }]} testID="week-summary-planned">
            {planned}
          </Text>
          <Text style={[styles.unit, { color: ink }]}>{S.days.trim()}</Text>
        </View>
        <View style={styles.lines}>
          <Text style={[styles.first, { color: ink }]}>
            {(isNext ? S.nextWeek : S.thisWeek) + S.shiftPlanned}
          </Text>
          <Text style={styles.second} testID="week-summary-counts">
            {planned > 0 ? S.offAndUnset(off, unset) : S.shiftNone}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.lg },
  count: { flexDirection: 'row', alignItems: 'baseline', gap: Space.xxs },
  number: { fontSize: Type.hero, fontWeight: '700', fontVariant: ['tabular-nums'] },
  unit: { fontSize: Type.body, fontWeight: '500' },
  lines: { flex: 1, alignItems: 'flex-end', gap: Space.xxs },
  first: { fontSize: Type.body, fontWeight: '700', textAlign: 'right' },
  second: { fontSize: Type.small, color: Neutral.muted, textAlign: 'right' },
});
