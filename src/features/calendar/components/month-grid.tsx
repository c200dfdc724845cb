import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components/theme-provider';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { AppTheme, Neutral, PlaceColor, Radius, Stroke } from '@/core/theme';
import { WorkCalendar } from '@/data/models/attendance';

import { dayLook, monthCells, type DayLook } from '../calendar-rules';

/** Compact (year view) and full size differ only in these measures. */
const MEASURES = {
  compact: { header: 8, underHeader: 4, ratio: 1.3, number: 10 },
  full: { header: 9, underHeader: 10, ratio: 1.1, number: 11 },
} as const;

const GAP = 5;

function lookColors(look: DayLook, theme: AppTheme): { background: string; ink: string } {
  switch (look) {
    case 'today':
      // The main colour's darker shade: a cell's number is too small to reach the large-text size.
      return { background: theme.warmInk.css, ink: AppTheme.textOn(theme.warmInk).css };
    case 'holiday':
      return { background: theme.warmSoft.css, ink: theme.warmInk.css };
    case 'legalRest':
      return { background: PlaceColor.legalRestCell, ink: theme.warmInk.css };
    case 'scheduledRest':
      return { background: PlaceColor.scheduledRestCell, ink: PlaceColor.scheduledRestInk };
    case 'plain':
      return { background: Neutral.surface, ink: PlaceColor.calendarDayInk };
  }
}

export interface MonthGridProps {
  year: number;
  month: number;
  calendar: WorkCalendar;
  chosen: string;
  today: string;
  onChoose: (date: string) => void;
  compact?: boolean;
}

export function MonthGrid({
  year,
  month,
  calendar,
  chosen,
  today,
  onChoose,
  compact = false,
}: MonthGridProps) {
  const theme = useTheme();
  const size = compact ? MEASURES.compact : MEASURES.full;
  const cells = monthCells(year, month);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));
  const headerInk = (index: number) =>
    index === 6 ? theme.warmInk.css : index === 5 ? PlaceColor.saturdayInk : Neutral.muted;
  return (
    <View testID={`month-grid-${year}-${month}`}>
      <View style={[styles.row, { marginBottom: size.underHeader }]}>
        {S.weekdays.map((name, index) => (
          <Text
            key={name}
            style={[styles.weekday, { fontSize: size.header, color: headerInk(index) }]}
          >
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.weeks}>
        {weeks.map((week, row) => (
          <View key={row} style={styles.row}>
            {week.map((date, column) => {
              if (date === null) {
                return <View key={column} style={[styles.cell, { aspectRatio: size.ratio }]} />;
              }
              const look = dayLook(date, calendar, today);
              const colors = lookColors(look, theme);
              const isChosen = date === chosen;
              const holiday = WorkCalendar.holidayOn(calendar, date);
              return (
                <Pressable
                  key={date}
                  testID={`day-${date}`}
                  onPress={() => onChoose(date)}
                  accessibilityRole="button"
                  accessibilityLabel={
                    holiday ? `${Fmt.longDate(date)} ${holiday.name}` : Fmt.longDate(date)
                  }
                  accessibilityState={{ selected: isChosen }}
                  style={[
                    styles.cell,
                    styles.day,
                    {
                      aspectRatio: size.ratio,
                      backgroundColor: colors.background,
                      borderColor: isChosen ? theme.accentBorder.css : 'transparent',
                    },
                  ]}
                >
                  <Text
                    style={[
                      styles.number,
                      {
                        fontSize: size.number,
                        color: colors.ink,
                        fontWeight: look === 'today' ? '600' : '400',
                      },
                    ]}
                  >
                    {Number(date.slice(8))}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP },
  weeks: { gap: GAP },
  weekday: { flex: 1, textAlign: 'center' },
  cell: { flex: 1 },
  day: {
    borderRadius: Radius.button,
    borderWidth: Stroke.thick,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontVariant: ['tabular-nums'] },
});
