import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { AppCard } from '@/components/app-card';
import { useOverlays } from '@/components/overlay-controller';
import { Tag } from '@/components/tag';
import { useTheme } from '@/components/theme-provider';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { Neutral, Space, Type } from '@/core/theme';
import { ShiftWeek, WorkCalendar } from '@/data/models/attendance';
import { shiftWeekProvider, useHolder } from '@/data/holders';
import { showLeaveRequestSheet } from '@/features/leave/leave-request-sheet';

import { chosenDay } from '../calendar-rules';

export function ChosenDayCard({ chosen, calendar }: { chosen: string; calendar: WorkCalendar }) {
  const theme = useTheme();
  const overlays = useOverlays();
  const week = useHolder(shiftWeekProvider, Fmt.isoDate(Fmt.mondayOf(Fmt.parseDate(chosen))));
  // During a reload the earlier week still answers; without any value there is no cell yet.
  const cell = week.data ? ShiftWeek.cellOn(week.data, chosen) : undefined;
  const { tag, detail } = chosenDay(WorkCalendar.holidayOn(calendar, chosen), cell);
  return (
    <AppCard testID="chosen-day">
      <View style={styles.header}>
        <Text style={[styles.date, { color: theme.ink.css }]}>{Fmt.longDate(chosen)}</Text>
        <Tag text={tag.text} tone={tag.tone} />
      </View>
      <Text style={styles.detail} testID="chosen-day-detail">
        {detail}
      </Text>
      <AppButton
        label={S.requestLeaveThatDay}
        variant="outlined"
        icon="add"
        onPress={() => void showLeaveRequestSheet(overlays, { date: chosen })}
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.sm,
  },
  date: { fontSize: Type.bodyLarge, fontWeight: '600' },
  detail: {
    fontSize: Type.label,
    color: Neutral.muted,
    marginTop: Space.xs,
    marginBottom: Space.md,
  },
});
