import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { DetailLine } from '@/components/detail-line';
import {
  showAppSheet,
  useAppSheet,
  useOverlays,
  type OverlayController,
} from '@/components/overlay-controller';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import type { AttendanceDay } from '@/data/models/attendance';
import { showCorrectionSheet } from '@/features/corrections/correction-sheet';
import { showLeaveRequestSheet } from '@/features/leave/leave-request-sheet';
import { Space } from '@/core/theme';

/** Opens the hours of one day, with the ways to ask for a fix or for leave on it. */
export async function showDayDetailSheet(
  overlays: OverlayController,
  day: AttendanceDay,
): Promise<void> {
  await showAppSheet(overlays, <DayDetail day={day} />, S.dayDetailTitle);
}

export function DayDetail({ day }: { day: AttendanceDay }) {
  const sheet = useAppSheet();
  const overlays = useOverlays();
  // These two labels are chosen here by language rather than taken from the shared texts.
  const workedLabel = S.isEnglish ? 'Worked' : '実働';
  const overtimeLabel = S.isEnglish ? 'Overtime' : '残業';
  const then = (open: () => Promise<void>) => () => {
    sheet.close();
    void open();
  };
  return (
    <View testID="day-detail">
      <DetailLine label={S.dateLabel} value={Fmt.longDate(day.date)} />
      <DetailLine label={S.tabShift} value={day.plannedShift} />
      <DetailLine label={S.clockIn} value={day.clockIn ?? '—'} />
      <DetailLine label={S.clockOut} value={day.clockOut ?? '—'} />
      {day.breaks.length > 0 ? (
        <DetailLine label={S.breakLabel} value={day.breaks.join(' / ')} />
      ) : null}
      <DetailLine label={workedLabel} value={Fmt.hours(day.workedMinutes)} />
      <DetailLine label={overtimeLabel} value={Fmt.hours(day.overtimeMinutes)} />
      <DetailLine label={S.statusLabel} value={day.status} />
      <View style={styles.actions}>
        <AppButton
          label={S.correctionTitle}
          variant="outlined"
          icon="time-outline"
          onPress={then(() => showCorrectionSheet(overlays, day.date, { day }))}
        />
        <AppButton
          label={S.requestLeaveThatDay}
          variant="outlined"
          icon="calendar-outline"
          onPress={then(() => showLeaveRequestSheet(overlays, { date: day.date }))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: Space.smPlus, marginTop: Space.mdPlus },
});
