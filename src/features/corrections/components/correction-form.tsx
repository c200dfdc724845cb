import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DateField } from '@/components/date-field';
import { ErrorBox } from '@/components/error-box';
import { useAppSheet, useOverlays } from '@/components/overlay-controller';
import { TimeField } from '@/components/time-field';
import { Fmt } from '@/core/format';
import { useApi, useServices } from '@/core/services';
import { S } from '@/core/strings';
import { Leading, Neutral, Radius, Space, Type } from '@/core/theme';
import type { AttendanceDay } from '@/data/models/attendance';
import { invalidateMyCorrections } from '@/data/holders';
import { ReasonField } from '@/components/reason-field';
import { SheetButtons } from '@/components/sheet-buttons';
import { useSheetSubmit } from '@/components/use-sheet-submit';

import {
  CorrectionTimes,
  checkCorrection,
  correctionPunches,
  initialTimes,
} from '../correction-rules';

export interface CorrectionFormProps {
  /** The business date to correct, YYYY-MM-DD. */
  date: string;
  day?: AttendanceDay | null;
}

type TimeKey = keyof CorrectionTimes;

export function CorrectionForm({ date: initialDate, day }: CorrectionFormProps) {
  const services = useServices();
  const api = useApi();
  const sheet = useAppSheet();
  const overlays = useOverlays();
  const [date, setDate] = useState(initialDate);
  const [times, setTimes] = useState<CorrectionTimes>(() => initialTimes(day));
  const [reason, setReason] = useState('');
  const { busy, error, showError, submit } = useSheetSubmit(() => {
    sheet.close();
    overlays.showToast(S.submitted);
  });

  const today = Fmt.isoDate(services.platform.now());
  const setTime = (key: TimeKey) => (time: string | undefined) =>
    setTimes((current) => ({ ...current, [key]: time ?? null }));
  const timeField = (key: TimeKey, label: string) => (
    <View style={styles.half}>
      <TimeField label={label} value={times[key] ?? undefined} onChange={setTime(key)} />
    </View>
  );

  const onSubmit = () => {
    const failed = checkCorrection(times, reason);
    if (failed !== null) {
      showError(S[failed]);
      return;
    }
    void submit(async () => {
      await api.submitCorrection(date, correctionPunches(date, times), reason.trim());
      void invalidateMyCorrections(services.queryClient);
    });
  };

  return (
    <View testID="correction-form">
      <View style={styles.lead}>
        <Text style={styles.leadText}>{S.correctionLead}</Text>
      </View>
      <DateField label={S.targetDate} value={date} onChange={setDate} lastDate={today} />
      <View style={styles.pair}>
        {timeField('clockIn', S.clockIn)}
        {timeField('clockOut', S.clockOut)}
      </View>
      <View style={styles.pair}>
        {timeField('breakStart', S.breakStartTime)}
        {timeField('breakEnd', S.breakEndTime)}
      </View>
      <ReasonField label={`${S.reason}（${S.required}）`} value={reason} onChange={setReason} />
      {error !== null ? <ErrorBox message={error} /> : null}
      <SheetButtons
        onCancel={() => sheet.close()}
        onSubmit={onSubmit}
        busy={busy}
        offlineReason={S.correctionOffline}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  lead: {
    backgroundColor: Neutral.tintNote,
    borderRadius: Radius.sm,
    padding: Space.smPlus,
    marginBottom: Space.md,
  },
  leadText: { fontSize: Type.small, lineHeight: Leading.sm, color: Neutral.muted },
  pair: { flexDirection: 'row', gap: Space.smPlus },
  half: { flex: 1 },
});
