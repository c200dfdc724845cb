import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { useOverlays } from '@/components/overlay-controller';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { Neutral, Radius, Space, Stroke, Type } from '@/core/theme';
import {
  monthProvider,
  myCorrectionsProvider,
  punchDayProvider,
  useDataScope,
  useHolder,
  useShownQuery,
  useToday,
} from '@/data/holders';
import { showCorrectionSheet } from '@/features/corrections/correction-sheet';

import { clockedInToday, datesAsked, dayLeftOpen, monthBefore } from '../open-day';

/**
 * One line when an earlier day was left clocked in without a clock-out, with a button to the
 * correction sheet for that day (its clock-in filled in, the clock-out left for the user).
 */
export function OpenDayNotice() {
  const overlays = useOverlays();
  const scope = useDataScope();
  const today = useToday();
  const todayText = Fmt.isoDate(today);
  const punchDay = useHolder(punchDayProvider);
  const thisMonth = useHolder(monthProvider, Fmt.yearMonth(today));
  // Last month is asked only while today shows no clock-in, the one case it can matter.
  const noClockIn = punchDay.data !== undefined && !clockedInToday(punchDay.data);
  const lastMonth = useShownQuery({
    ...monthProvider(scope, monthBefore(today)),
    enabled: noClockIn,
  });
  const days = [...(lastMonth.data?.days ?? []), ...(thisMonth.data?.days ?? [])];
  const candidate =
    punchDay.data === undefined ? null : dayLeftOpen(punchDay.data, days, todayText);
  // A day whose fix is already asked for is not offered again; asked only when one is found.
  const corrections = useShownQuery({
    ...myCorrectionsProvider(scope),
    enabled: candidate !== null,
  });
  if (punchDay.data === undefined || candidate === null || corrections.isPending) return null;
  const asked = datesAsked(corrections.data ?? []);
  const day = dayLeftOpen(punchDay.data, days, todayText, asked);
  if (day === null) return null;
  const text = S.dayLeftOpen(Fmt.longDate(day.date));
  return (
    <View testID="open-day-notice" style={styles.line} accessibilityRole="alert">
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <AppButton
        testID="open-day-fix"
        label={S.fixLeftOpenDay}
        variant="outlined"
        color={Neutral.danger}
        borderColor={Neutral.dangerBorder}
        style={styles.button}
        onPress={() => void showCorrectionSheet(overlays, day.date, { day })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    paddingVertical: Space.xs,
    paddingLeft: Space.md,
    paddingRight: Space.xs,
    marginBottom: Space.md,
    borderRadius: Radius.sm,
    borderWidth: Stroke.thin,
    borderColor: Neutral.dangerBorder,
    backgroundColor: Neutral.dangerSoft,
  },
  text: { flex: 1, fontSize: Type.small, color: Neutral.danger },
  button: { paddingHorizontal: Space.md },
});
