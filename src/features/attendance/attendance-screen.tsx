import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { AsyncBody } from '@/components/async-body';
import { AttendanceRow } from '@/components/attendance-row';
import { CardList } from '@/components/card-list';
import { EmptyState } from '@/components/empty-state';
import { LinkButton } from '@/components/link-button';
import { MonthSwitcher } from '@/components/month-switcher';
import { useOverlays } from '@/components/overlay-controller';
import { PageFrame } from '@/components/page-frame';
import { StatTile } from '@/components/stat-tile';
import { useStillMounted } from '@/components/use-still-mounted';
import { Fmt } from '@/core/format';
import { useServices } from '@/core/services';
import { S } from '@/core/strings';
import { Space } from '@/core/theme';
import type { MonthAttendance } from '@/data/models/attendance';
import { monthProvider, useDataScope, useHolder, useToday } from '@/data/holders';

import { exportAttendanceCsv } from './attendance-csv';
import { AttendanceQuery } from './attendance-query';
import { showDayDetailSheet } from './day-detail-sheet';
import { useAttendanceQuery } from './providers';

export function AttendanceScreen() {
  const services = useServices();
  const queryClient = useQueryClient();
  const overlays = useOverlays();
  const stillMounted = useStillMounted();
  const [query, controller] = useAttendanceQuery();
  const scope = useDataScope();
  const month = useHolder(monthProvider, query.month);
  const today = Fmt.isoDate(useToday());

  const monthKey = monthProvider(scope, query.month).queryKey;
  const refresh = () => queryClient.invalidateQueries({ queryKey: monthKey });

  const body = (data: MonthAttendance) => {
    const days = AttendanceQuery.apply(query, data.days);
    const exportShown = () =>
      void exportAttendanceCsv(
        {
          share: (file) => services.platform.shareFile(file),
          overlays,
          stillShown: () => stillMounted.current,
        },
        days,
        query,
      );
    return (
      <>
        <View style={styles.tiles}>
          <StatTile
            compact
            testID="tile-days"
            label={S.daysAttended}
            value={String(data.totals.daysAttended)}
          />
          <StatTile
            compact
            testID="tile-worked"
            label={S.worked}
            value={Fmt.hours(data.totals.workedMinutes)}
          />
          <StatTile
            compact
            testID="tile-overtime"
            label={S.overtimeLabel}
            value={Fmt.hours(data.totals.overtimeMinutes)}
          />
        </View>
        {days.length > 0 ? (
          <CardList
            title={S.records}
            link={<LinkButton label={S.exportCsv} onPress={exportShown} />}
            rows={days.map((day) => (
              <AttendanceRow
                key={day.date}
                day={day}
                today={today}
                onPress={() => void showDayDetailSheet(overlays, day)}
              />
            ))}
          />
        ) : (
          <EmptyState icon="time-outline" title={S.noRecords} hint={S.noRecordsHint} />
        )}
      </>
    );
  };

  return (
    <PageFrame
      testID="attendance-screen"
      title={S.tabAttendance}
      headingRight={
        <MonthSwitcher
          label={Fmt.yearMonthLabel(query.month)}
          onPrevious={() => controller.shiftMonth(-1)}
          onNext={() => controller.shiftMonth(1)}
        />
      }
      onRefresh={refresh}
    >
      <AsyncBody value={month} onRetry={() => void refresh()}>
        {body}
      </AsyncBody>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm, marginBottom: Space.md },
});
