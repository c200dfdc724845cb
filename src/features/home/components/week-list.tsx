import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AsyncBody } from '@/components/async-body';
import { CardList } from '@/components/card-list';
import { LinkButton } from '@/components/link-button';
import { useOverlays } from '@/components/overlay-controller';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { Neutral, Space, Type } from '@/core/theme';
import { useThisWeek, useToday } from '@/data/holders';
import { AttendanceRow } from '@/components/attendance-row';
import { showDayDetailSheet } from '@/features/attendance/day-detail-sheet';

import { daysSoFar } from '../home-figures';

export function WeekList() {
  const router = useRouter();
  const overlays = useOverlays();
  const today = Fmt.isoDate(useToday());
  const week = useThisWeek();
  return (
    <View testID="week-list">
      <AsyncBody value={week}>
        {(days) => {
          const shown = daysSoFar(days, today);
          const rows =
            shown.length > 0
              ? shown.map((day) => (
                  <AttendanceRow
                    key={day.date}
                    day={day}
                    today={today}
                    onPress={() => void showDayDetailSheet(overlays, day)}
                  />
                ))
              : [
                  <Text key="none" style={styles.none}>
                    {S.noRecords}
                  </Text>,
                ];
          return (
            <CardList
              title={S.thisWeek}
              link={
                <LinkButton label={S.seeMonth} onPress={() => router.navigate('/attendance')} />
              }
              rows={rows}
            />
          );
        }}
      </AsyncBody>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { padding: Space.mdPlus, fontSize: Type.label, color: Neutral.muted },
});
