import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, type RefObject } from 'react';
import { useStore } from 'zustand';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { PlaceColor, Radius, Size, Space, Stroke, Type } from '@/core/theme';
import { AppButton } from '@/components/app-button';
import { useOverlays, type OverlayController } from '@/components/overlay-controller';
import { useTheme } from '@/components/theme-provider';
import { ApiException, errorMessage, errorText } from '@/core/api-error';
import { jstClock } from '@/core/clock-text';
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
import { showCorrectionSheet } from '@/features/corrections/correction-sheet';

import { punchChips, punchFigures, punchSummary, punchToast, shiftLine } from '../home-figures';
import {
  punchControllers,
  usePunchBusy,
  usePunchPhase,
  useQueuedPunches,
  type PunchControllers,
} from '../punch-providers';
import {
  allowedAfter,
  correctionDayFor,
  type LateOffer,
  type QueuedPunch,
  type QueueNotice,
} from '../punch-queue';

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
  const controllers = punchControllers(services);
  useQueueNotices(controllers, overlays);
  const late = useStore(controllers.notices, (state) => state.late);
  const queued = useQueuedPunches();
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
          queued={queued}
          // Until today's state is read again the shown one may be stale (the punch just made is
          // still offered), so no punch is offered while it is being fetched.
          refreshing={today.isFetching}
        />
      )}
      {late !== null ? (
        <LateNotice
          offer={late}
          color={ink}
          onFix={() => {
            controllers.notices.setState({ late: null });
            void showCorrectionSheet(overlays, late.date, {
              day: correctionDayFor(late, attendanceDay),
            });
          }}
          onDismiss={() => controllers.notices.setState({ late: null })}
        />
      ) : null}
    </View>
  );
}

/** What the sender of the waiting punches did, told while the card is shown. */
function useQueueNotices(controllers: PunchControllers, overlays: OverlayController): void {
  useEffect(() => {
    const show = (notices: readonly QueueNotice[]) => {
      if (notices.length === 0) return;
      controllers.notices.setState({ notices: [] });
      const refused = notices.filter((n) => n.kind === 'refused');
      if (refused.length > 0) {
        overlays.showToast(
          refused
            .map((n) => {
              const message = errorMessage(n.error);
              return n.dropped > 1 ? `${message} ${S.punchQueueDropped(n.dropped - 1)}` : message;
            })
            .join('\n'),
        );
      } else {
        const last = notices[notices.length - 1];
        if (last.kind === 'sent') overlays.showToast(punchToast(last.punch));
      }
    };
    show(controllers.notices.getState().notices);
    return controllers.notices.subscribe((state) => show(state.notices));
  }, [controllers, overlays]);
}

function LateNotice({
  offer,
  color,
  onFix,
  onDismiss,
}: {
  offer: LateOffer;
  color: string;
  onFix: () => void;
  onDismiss: () => void;
}) {
  return (
    <View testID="punch-late-offer" style={styles.late} accessibilityRole="alert">
      <Text style={[styles.note, styles.lateText, { color }]}>
        {S.punchRecordedLate(offer.typeLabel, offer.pressed, offer.recorded)}
      </Text>
      <View style={styles.buttonRow}>
        {(
          [
            ['punch-late-fix', S.punchLateFix, 'outlined', onFix],
            ['punch-late-dismiss', S.punchLateDismiss, 'text', onDismiss],
          ] as const
        ).map(([testID, label, variant, onPress]) => (
          <AppButton
            key={testID}
            testID={testID}
            label={label}
            variant={variant}
            color={color}
            borderColor={variant === 'outlined' ? color : undefined}
            onPress={onPress}
            style={styles.button}
          />
        ))}
      </View>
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
    const outcome = await punchControllers(services).day.punchOrKeep(type);
    if (shown.current) {
      overlays.showToast(outcome.kind === 'recorded' ? punchToast(outcome.punch) : S.punchKept);
    }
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
  queued,
}: {
  day: PunchDay;
  onPunch: OnPunch;
  refreshing: boolean;
  queued: readonly QueuedPunch[];
} & PunchCardProps) {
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
          <PunchButtons
            allowed={allowedAfter(day.state, day.allowed, queued)}
            refreshing={refreshing}
            onPunch={onPunch}
          />
          <PunchProgress color={ink} />
          {queued.length > 0 ? (
            <View style={styles.chips}>
              {queued.map((entry) => (
                <View
                  key={entry.requestId}
                  testID="punch-queued"
                  style={[styles.chip, styles.queuedChip, { borderColor: ink }]}
                >
                  <Text style={[styles.chipText, { color: ink }]}>
                    {`${TYPE_LABEL[entry.type]()} ${S.punchNotSent(jstClock(entry.pressedAt))}`}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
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

const TYPE_LABEL: Record<PunchType, () => string> = {
  ClockIn: () => S.punchIn,
  ClockOut: () => S.punchOut,
  BreakStart: () => S.punchBreakStart,
  BreakEnd: () => S.punchBreakEnd,
};

function PunchButtons({
  allowed,
  refreshing,
  onPunch,
}: {
  /** Today's allowed punches, or what follows the punches waiting to be sent. */
  allowed: readonly PunchType[];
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
              disabled={locked || !allowed.includes(type)}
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
  // Not yet on the service: outlined, unlike the recorded ones.
  queuedChip: { backgroundColor: 'transparent', borderWidth: Stroke.thin, borderStyle: 'dashed' },
  late: { gap: Space.sm, marginTop: Space.md },
  lateText: { flexShrink: 1 },
  serverTime: { fontSize: Type.tiny, marginTop: Space.md },
});
