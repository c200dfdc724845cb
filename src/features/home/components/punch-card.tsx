import { useRouter } from 'expo-router';
import { memo, useCallback, type RefObject } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { PlaceColor, Radius, Size, Space, Type } from '@/core/theme';
import { AppButton } from '@/components/app-button';
import { useOverlays, type OverlayController } from '@/components/overlay-controller';
import { useTheme } from '@/components/theme-provider';
import { ApiException, errorMessage, errorText } from '@/core/api-error';
import { useServices, type AppServices } from '@/core/services';
import { S } from '@/core/strings';
import type { AttendanceDay, PunchDay, PunchType, ShiftCell } from '@/data/models/attendance';
import {
  invalidateAfterPunch,
  invalidatePunchDay,
  punchDayProvider,
  useHolder,
} from '@/data/holders';
import { releaseFocus } from '@/components/release-focus';
import { useStillMounted } from '@/components/use-still-mounted';

import { punchChips, punchFigures, punchSummary, punchToast, shiftLine } from '../home-figures';
import { punchControllers, usePunchBusy, usePunchPhase } from '../punch-providers';

export interface PunchCardProps {
  shiftCell: ShiftCell | null;
  attendanceDay: AttendanceDay | null;
}

/** Today's state, the four punch buttons and today's punches, on the header colour. */
export function PunchCard({ shiftCell, attendanceDay }: PunchCardProps) {
  const theme = useTheme();
  const services = useServices();
  const overlays = useOverlays();
  const today = useHolder(punchDayProvider);
  const ink = theme.onHeader.css;
  const shown = useStillMounted();

  // Stable, so that the memoised body is not rendered again for a new handler.
  const press = useCallback(
    (type: PunchType) => punchAndToast(services, overlays, shown, type),
    [services, overlays, shown],
  );
  return (
    <View testID="punch-card" style={[styles.card, { backgroundColor: theme.header.css }]}>
      {today.status === 'pending' ? (
        <View style={styles.loading}>
          <ActivityIndicator color={ink} accessibilityLabel={S.loading} />
        </View>
      ) : today.status === 'error' ? (
        <View testID="punch-error" style={styles.errorBox}>
          <Text style={[styles.errorText, { color: ink }]}>{errorMessage(today.error)}</Text>
          <AppButton
            label={S.retry}
            variant="text"
            color={ink}
            onPress={() => void invalidatePunchDay(services.queryClient)}
          />
        </View>
      ) : (
        <PunchBody
          day={today.data}
          shiftCell={shiftCell}
          attendanceDay={attendanceDay}
          onPunch={press}
          // Until today's state is read again the shown one may be stale (the punch just made is
          // still offered), so no punch is offered while it is being fetched.
          refreshing={today.isFetching}
        />
      )}
    </View>
  );
}

async function punchAndToast(
  services: AppServices,
  overlays: OverlayController,
  shown: RefObject<boolean>,
  type: PunchType,
): Promise<void> {
  try {
    // The buttons lock at once; the punch is sent before the page is laid out again.
    releaseFocus();
    const punch = await punchControllers(services).day.punch(type);
    if (shown.current) overlays.showToast(punchToast(punch));
  } catch (error) {
    // A refusal means the service sees another day than the screen (e.g. a punch from another
    // device): read it again so the card, its buttons and the week match what the toast says.
    if (error instanceof ApiException) void invalidateAfterPunch(services.queryClient);
    // Anything but a refusal or a transport failure is a bug and is thrown on.
    const text = errorText(error);
    if (shown.current) overlays.showToast(text);
  }
}

const STATE_DOT: Record<string, string> = {
  Working: PlaceColor.punchWorking,
  OnBreak: PlaceColor.punchOnBreak,
};

type OnPunch = (type: PunchType) => Promise<void>;

// Only the buttons and the progress line follow the phase, so a punch renders little else.
const PunchBody = memo(function PunchBody({
  day,
  shiftCell,
  attendanceDay,
  onPunch,
  refreshing,
}: { day: PunchDay; onPunch: OnPunch; refreshing: boolean } & PunchCardProps) {
  const theme = useTheme();
  const router = useRouter();
  const ink = theme.onHeader.css;
  const muted = theme.headerMuted.css;
  const shift = shiftLine(shiftCell);
  const chips = punchChips(day);
  const figures = punchFigures(day, attendanceDay);
  return (
    <View>
      <View style={styles.stateRow}>
        <View style={styles.state}>
          <View
            testID="punch-state-dot"
            style={[styles.stateDot, { backgroundColor: STATE_DOT[day.state] ?? muted }]}
          />
          <Text
            testID="punch-state"
            // The state and the figures below are read as one sentence here.
            accessibilityRole="summary"
            accessibilityLabel={punchSummary(day, attendanceDay)}
            style={[styles.stateText, { color: ink }]}
          >
            {day.stateLabel}
          </Text>
        </View>
        {shift !== null ? (
          <Pressable
            onPress={() => router.navigate('/shift')}
            style={styles.shift}
            accessibilityRole="link"
            accessibilityLabel={shift}
          >
            <Text style={[styles.shiftLink, { color: ink }]}>{shift}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.figures} {...hiddenFromReaders}>
        <Figure label={S.clockIn} value={figures.clockIn} testID="figure-in" />
        <Figure label={S.breakLabel} value={figures.rest} testID="figure-break" />
        <Figure label={S.worked} value={figures.worked} testID="figure-worked" />
      </View>
      {day.mobilePunchEnabled ? (
        <View style={styles.stack}>
          <PunchButtons day={day} refreshing={refreshing} onPunch={onPunch} />
          <PunchProgress color={ink} />
          {chips.length > 0 ? (
            <View style={styles.chips}>
              {chips.map((chip, i) => (
                <View key={i} testID="punch-chip" style={styles.chip}>
                  <Text style={[styles.chipText, { color: ink }]}>{chip}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      ) : (
        <Text style={[styles.note, { color: ink }]}>{S.punchOff}</Text>
      )}
      <Text style={[styles.serverTime, { color: muted }]}>{`${S.serverTime} ${day.now}`}</Text>
    </View>
  );
});

function PunchProgress({ color }: { color: string }) {
  const phase = usePunchPhase();
  if (phase === 'idle') return null;
  return (
    <View style={styles.progress} testID="punch-progress">
      <ActivityIndicator size="small" color={color} />
      <Text style={[styles.note, { color }]}>
        {phase === 'locating' ? S.punchLocating : S.punchSending}
      </Text>
    </View>
  );
}

/** The figures are in the state's sentence; read again one by one they would repeat it. */
const hiddenFromReaders =
  Platform.OS === 'web'
    ? { 'aria-hidden': true as const }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useTheme();
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureLabel, { color: theme.headerMuted.css }]}>{label}</Text>
      <Text testID={testID} style={[styles.figureValue, { color: theme.onHeader.css }]}>
        {value}
      </Text>
    </View>
  );
}

const ROWS: readonly { type: PunchType; label: () => string; variant: 'filled' | 'outlined' }[][] =
  [
    [
      { type: 'ClockIn', label: () => S.punchIn, variant: 'filled' },
      { type: 'ClockOut', label: () => S.punchOut, variant: 'filled' },
    ],
    [
      { type: 'BreakStart', label: () => S.punchBreakStart, variant: 'outlined' },
      { type: 'BreakEnd', label: () => S.punchBreakEnd, variant: 'outlined' },
    ],
  ];

function PunchButtons({
  day,
  refreshing,
  onPunch,
}: {
  day: PunchDay;
  /** Today's state is being read again. */
  refreshing: boolean;
  onPunch: OnPunch;
}) {
  const locked = usePunchBusy() || refreshing;
  return (
    <View style={styles.stack}>
      {ROWS.map((row, i) => (
        <View key={i} style={styles.buttonRow}>
          {row.map(({ type, label, variant }) => (
            <AppButton
              key={type}
              testID={`punch-${type}`}
              label={label()}
              variant={variant}
              disabled={locked || !day.allowed.includes(type)}
              onPress={() => void onPunch(type)}
              style={styles.button}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const LOADING_HEIGHT = 96;

const styles = StyleSheet.create({
  card: { borderRadius: Radius.xl, padding: Space.lg, marginBottom: Space.md },
  loading: { height: LOADING_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  errorBox: { gap: Space.sm },
  errorText: { fontSize: Type.body },
  // With large text the shift goes below the state rather than past the card's edge.
  stateRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Space.sm },
  state: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, flexGrow: 1, flexShrink: 1 },
  stateDot: { width: Size.stateDot, height: Size.stateDot, borderRadius: Radius.pill },
  stateText: { flexShrink: 1, fontSize: Type.display, fontWeight: '700' },
  shift: { flexShrink: 1 },
  shiftLink: { fontSize: Type.small, textDecorationLine: 'underline' },
  figures: { flexDirection: 'row', marginTop: Space.mdPlus, marginBottom: Space.mdPlus },
  figure: { flex: 1 },
  figureLabel: { fontSize: Type.tiny },
  figureValue: { fontSize: Type.figure, fontWeight: '700', fontVariant: ['tabular-nums'] },
  stack: { gap: Space.smPlus },
  buttonRow: { flexDirection: 'row', gap: Space.smPlus },
  button: { flex: 1, minHeight: Size.touch },
  progress: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  note: { fontSize: Type.label },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xsPlus },
  chip: {
    borderRadius: Radius.pill,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xs,
    backgroundColor: PlaceColor.punchChip,
  },
  chipText: { fontSize: Type.small, fontVariant: ['tabular-nums'] },
  serverTime: { fontSize: Type.tiny, marginTop: Space.md },
});
