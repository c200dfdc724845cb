import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components/theme-provider';
import { S } from '@/core/strings';
import { Neutral, Space, Stroke, Type } from '@/core/theme';
import type { WorkCalendar } from '@/data/models/attendance';

import { holidayDayLabel, holidaysOfMonth } from '../calendar-rules';

const MEASURES = {
  compact: { pad: 9, name: 9, above: 13 },
  full: { pad: 13, name: 10, above: 0 },
} as const;

function measured(size: (typeof MEASURES)[keyof typeof MEASURES]) {
  return StyleSheet.create({
    list: { marginTop: size.above },
    row: { paddingVertical: size.pad },
    name: { fontSize: size.name },
  });
}
const LOOKS = { compact: measured(MEASURES.compact), full: measured(MEASURES.full) };

export function HolidayList({
  calendar,
  month,
  compact = false,
}: {
  calendar: WorkCalendar;
  month: number;
  compact?: boolean;
}) {
  const theme = useTheme();
  const look = compact ? LOOKS.compact : LOOKS.full;
  const holidays = holidaysOfMonth(calendar, month);
  if (holidays.length === 0) {
    return compact ? null : <Text style={styles.none}>{S.noHolidays}</Text>;
  }
  return (
    <View style={look.list} testID={`holiday-list-${month}`}>
      {holidays.map((holiday, index) => (
        <View
          key={`${holiday.date}-${index}`}
          style={[styles.row, look.row, index < holidays.length - 1 ? styles.rule : null]}
        >
          <View style={styles.names}>
            <Text style={[styles.name, look.name]}>{holiday.name}</Text>
            {holiday.isCompanyHoliday ? (
              <Text style={[look.name, warmInk(theme.warmInk.css)]}>{S.companyHoliday}</Text>
            ) : null}
          </View>
          <Text style={styles.day}>{holidayDayLabel(holiday, month)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  rule: { borderBottomWidth: Stroke.thin, borderBottomColor: Neutral.border },
  names: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Space.sm },
  name: { color: Neutral.ink, fontWeight: '500' },
  day: { fontSize: Type.caption, color: Neutral.muted, fontVariant: ['tabular-nums'] },
  none: { fontSize: Type.small, color: Neutral.muted, paddingVertical: Space.md },
});

const warmInk = (color: string) => ({ color });
