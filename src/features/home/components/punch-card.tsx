import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { useOverlays } from '@/components/overlay-controller';
import { useTheme } from '@/components/theme-provider';
import { ApiException, errorMessage, errorText } from '@/core/api-error';
import { Fmt } from '@/core/format';
import { useServices } from '@/core/services';
import { S } from '@/core/strings';
import type { AttendanceDay, PunchDay, PunchType, ShiftCell } from '@/data/models/attendance';
import { invalidateToday } from '@/data/providers';
import { useStillMounted } from '@/components/use-still-mounted';

import { clockInFigure, punchChips, punchToast, shiftLine } from '../home-figures';
import {
  invalidatePunchDay,
  punchControllers,
  usePunchDay,
  usePunchPhase,
} from '../punch-providers';
import type { PunchPhase } from '../punch-controller';

export interface PunchCardProps {
  shiftCell: ShiftCell | null;
  attendanceDay: AttendanceDay | null;
}

/** Today's state, the four punch buttons and today's punches, on the header colour. */
export function PunchCard({ shiftCell, attendanceDay }: PunchCardProps) {
  const theme = useTheme();
  const services = useServices();
  const overlays = useOverlays();
  const today = usePunchDay();
  const ink = theme.onHeader.css;
  const shown = useStillMounted();

  const press = async (type: PunchType) => {
    try {
      const punch = await punchControllers(services).day.punch(type);
      if (shown.current) overlays.showToast(punchToast(punch));
    } catch (error) {
      // A refusal means the service sees another day than the screen (e.g. a punch from another
      // device): read it again so the card, its buttons and the week match what the toast says.
      if (error instanceof ApiException) {
        void invalidatePunchDay(services);
        void invalidateToday(services.queryClient);
      }
      // Anything but a refusal or a transport failure is a bug and is thrown on.
      const text = errorText(error);
      if (shown.current) overlays.showToast(text);
    }
  };
  return (
    <View
      testID="punch-card"
      style={{ backgroundColor: theme.header.css, borderRadius: 14, padding: 16, marginBottom: 12 }}
    >
      {today.status === 'pending' ? (
        <View style={{ height: 96, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color={ink} accessibilityLabel={S.loading} />
        </View>
      ) : today.status === 'error' ? (
        <View testID="punch-error" style={{ gap: 8 }}>
          <Text style={{ color: ink, fontSize: 14 }}>{errorMessage(today.error)}</Text>
          <AppButton
            label={S.retry}
            variant="text"
            color={ink}
            onPress={() => void invalidatePunchDay(services)}
          />
        </View>
      ) : (
        <PunchBody
          day={today.data}
          shiftCell={shiftCell}
          attendanceDay={attendanceDay}
          onPunch={press}
        />
      )}
    </View>
  );
}

const STATE_DOT: Record<string, string> = { Working: '#06C755', OnBreak: '#FBF1DC' };

type OnPunch = (type: PunchType) => Promise<void>;

function PunchBody({
  day,
  shiftCell,
  attendanceDay,
  onPunch,
}: { day: PunchDay; onPunch: OnPunch } & PunchCardProps) {
  const theme = useTheme();
  const router = useRouter();
  const phase = usePunchPhase();
  const ink = theme.onHeader.css;
  const muted = theme.headerMuted.css;
  const shift = shiftLine(shiftCell);
  const chips = punchChips(day);
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <View
          testID="punch-state-dot"
          style={{
            width: 10,
            height: 10,
            borderRadius: 5,
            backgroundColor: STATE_DOT[day.state] ?? muted,
          }}
        />
        <Text testID="punch-state" style={{ flex: 1, color: ink, fontSize: 22, fontWeight: '700' }}>
          {day.stateLabel}
        </Text>
        {shift !== null ? (
          <Pressable
            onPress={() => router.navigate('/shift')}
            accessibilityRole="link"
            accessibilityLabel={shift}
          >
            <Text style={{ color: ink, fontSize: 12, textDecorationLine: 'underline' }}>
              {shift}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', marginTop: 14, marginBottom: 14 }}>
        <Figure label={S.clockIn} value={clockInFigure(day, attendanceDay)} testID="figure-in" />
        <Figure
          label={S.breakLabel}
          value={attendanceDay ? Fmt.hours(attendanceDay.breakMinutes) : '—'}
          testID="figure-break"
        />
        <Figure
          label={S.worked}
          value={Fmt.hours(attendanceDay?.workedMinutes)}
          testID="figure-worked"
        />
      </View>
      {day.mobilePunchEnabled ? (
        <View style={{ gap: 10 }}>
          <PunchButtons day={day} phase={phase} onPunch={onPunch} />
          {phase !== 'idle' ? (
            <View
              style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}
              testID="punch-progress"
            >
              <ActivityIndicator size="small" color={ink} />
              <Text style={{ color: ink, fontSize: 13 }}>
                {phase === 'locating' ? S.punchLocating : S.punchSending}
              </Text>
            </View>
          ) : null}
          {chips.length > 0 ? (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
              {chips.map((chip, i) => (
                <View
                  key={i}
                  testID="punch-chip"
                  style={{
                    borderRadius: 999,
                    paddingHorizontal: 10,
                    paddingVertical: 4,
                    backgroundColor: 'rgba(255,255,255,0.14)',
                  }}
                >
                  <Text style={{ color: ink, fontSize: 12, fontVariant: ['tabular-nums'] }}>
                    {chip}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      ) : (
        <Text style={{ color: ink, fontSize: 13 }}>{S.punchOff}</Text>
      )}
      <Text
        style={{ color: muted, fontSize: 11, marginTop: 12 }}
      >{`${S.serverTime} ${day.now}`}</Text>
    </View>
  );
}

function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useTheme();
  return (
    <View style={{ flex: 1 }}>
      <Text style={{ color: theme.headerMuted.css, fontSize: 11 }}>{label}</Text>
      <Text
        testID={testID}
        style={{
          color: theme.onHeader.css,
          fontSize: 20,
          fontWeight: '700',
          fontVariant: ['tabular-nums'],
        }}
      >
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
  phase,
  onPunch,
}: {
  day: PunchDay;
  phase: PunchPhase;
  onPunch: OnPunch;
}) {
  return (
    <View style={{ gap: 10 }}>
      {ROWS.map((row, i) => (
        <View key={i} style={{ flexDirection: 'row', gap: 10 }}>
          {row.map(({ type, label, variant }) => (
            <AppButton
              key={type}
              testID={`punch-${type}`}
              label={label()}
              variant={variant}
              disabled={phase !== 'idle' || !day.allowed.includes(type)}
              onPress={() => void onPunch(type)}
              style={{ flex: 1, minHeight: 44 }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}
