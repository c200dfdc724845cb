import type { UseQueryResult } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { StatTile } from '@/components/stat-tile';
import { Fmt } from '@/core/format';
import { Space } from '@/core/theme';
import { S } from '@/core/strings';
import {
  calendarProvider,
  monthProvider,
  paidLeaveProvider,
  useHolder,
  useToday,
} from '@/data/holders';

import { monthDay, nextHoliday, overtimeDayCount, parseDecimal } from '../home-figures';

const NONE = '—';

/** The value while it is there; a tile never shows a spinner or an error. */
function loaded<T>(query: UseQueryResult<T>): T | undefined {
  return query.status === 'success' ? query.data : undefined;
}

export function MonthTiles() {
  const today = useToday();
  const todayText = Fmt.isoDate(today);
  const month = loaded(useHolder(monthProvider, Fmt.yearMonth(today)));
  const paidLeave = useHolder(paidLeaveProvider);
  const balance = loaded(paidLeave) ?? null;
  const calendar = loaded(useHolder(calendarProvider, today.getFullYear()));

  const entitlement = balance ? parseDecimal(balance.entitlement) : null;
  const holiday = calendar ? nextHoliday(calendar, todayText) : null;

  return (
    <View style={styles.tiles}>
      <StatTile
        half
        testID="tile-worked"
        label={S.monthWorked}
        value={month ? Fmt.hours(month.totals.workedMinutes) : NONE}
        note={
          month ? S.attendedOf(month.totals.daysAttended, month.totals.scheduledDays) : undefined
        }
      />
      <StatTile
        half
        testID="tile-overtime"
        label={S.monthOvertime}
        value={month ? Fmt.hours(month.totals.overtimeMinutes) : NONE}
        note={month ? S.overtimeDays(overtimeDayCount(month)) : undefined}
      />
      <StatTile
        half
        testID="tile-pto"
        label={S.ptoLeft}
        value={balance ? Fmt.days(parseDecimal(balance.remaining)) : NONE}
        note={entitlement !== null ? S.grantedDays(Fmt.days(entitlement)) : undefined}
      />
      <StatTile
        half
        testID="tile-holiday"
        label={S.nextHoliday}
        value={holiday ? monthDay(holiday.date) : NONE}
        note={calendar ? (holiday ? holiday.name : S.noHolidayAhead) : undefined}
      />
    </View>
  );
}

// One wrapping row: two tiles a line, one when a label or figure no longer fits beside another.
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.smPlus, marginBottom: Space.md },
});
