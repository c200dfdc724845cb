import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AsyncBody } from '@/components/async-body';
import { DateField } from '@/components/date-field';
import { ErrorBox } from '@/components/error-box';
import { useAppSheet, useOverlays } from '@/components/overlay-controller';
import { ReasonField } from '@/components/reason-field';
import { SheetButtons } from '@/components/sheet-buttons';
import { useSheetSubmit } from '@/components/use-sheet-submit';
import { enteredText } from '@/core/entered-text';
import { Fmt } from '@/core/format';
import { useServices } from '@/core/services';
import { S } from '@/core/strings';
import { Leading, Neutral, Space, Type } from '@/core/theme';
import type { LeaveTypeOption } from '@/data/models/leave';
import {
  invalidateLeaveSubmitted,
  invalidateLeaveTypes,
  leaveTypesProvider,
  useDataScope,
  useHolder,
} from '@/data/holders';

import { useLeaveForm } from '../use-leave-form';
import { LeaveTypePicker } from './leave-type-picker';
import { PreviewBox } from './preview-box';

export interface LeaveRequestFormProps {
  /** The day to prefill as first and last day; today when absent. */
  date?: string | null;
  /** The leave type to preselect; null is the id-less type of a balance, absent is none given. */
  typeId?: string | null;
}

export function LeaveRequestForm({ date, typeId }: LeaveRequestFormProps) {
  const services = useServices();
  const types = useHolder(leaveTypesProvider);
  // Set once, before the first build.
  const [initialDate] = useState(() => date ?? Fmt.isoDate(services.platform.now()));
  // The list is kept with its last failure: while it is asked again (a retry, or the next
  // opening) the sheet waits instead of showing that old error.
  const asking = types.status === 'error' && types.fetchStatus === 'fetching';
  return (
    <AsyncBody
      value={asking ? { ...types, status: 'pending' } : types}
      onRetry={() => void invalidateLeaveTypes(services.queryClient)}
    >
      {(options) => <LeaveFields options={options} initialDate={initialDate} typeId={typeId} />}
    </AsyncBody>
  );
}

function LeaveFields({
  options,
  initialDate,
  typeId,
}: {
  options: readonly LeaveTypeOption[];
  initialDate: string;
  typeId: string | null | undefined;
}) {
  const services = useServices();
  const scope = useDataScope();
  const sheet = useAppSheet();
  const overlays = useOverlays();
  const [reason, setReason] = useState('');

  // The employee id and the endpoints as they are at the moment of each call.
  const loadPreview = useCallback(
    (option: LeaveTypeOption, start: string, end: string) =>
      scope.api.leavePreview(scope.employeeId, option, start, end),
    [scope],
  );
  const form = useLeaveForm({ initialDate, typeId, options, loadPreview });
  const { busy, error, submit } = useSheetSubmit(() => {
    sheet.close();
    overlays.showToast(S.submitted);
  });

  const onSubmit = () => {
    const option = form.chosen;
    if (!option) return;
    const entered = enteredText(reason);
    void submit(async () => {
      await scope.api.submitLeave(scope.employeeId, option, form.start, form.end, entered);
      void invalidateLeaveSubmitted(services.queryClient);
    });
  };

  const halfDay = form.chosen?.isHalfDay ?? false;
  return (
    <View testID="leave-request-form">
      <LeaveTypePicker
        label={S.leaveType}
        options={options}
        chosen={form.chosen}
        onPick={form.choose}
      />
      {form.chosen?.note ? <Muted text={form.chosen.note} /> : null}
      <View style={styles.dates}>
        <View style={styles.date}>
          <DateField label={S.startDate} value={form.start} onChange={form.setStart} />
        </View>
        <View style={styles.date}>
          <DateField label={S.endDate} value={form.end} onChange={form.setEnd} enabled={!halfDay} />
        </View>
      </View>
      {halfDay ? <Muted text={S.halfDayNote} /> : null}
      <ReasonField label={S.reason} value={reason} onChange={setReason} />
      {form.preview ? <PreviewBox preview={form.preview} /> : null}
      {error !== null ? <ErrorBox message={error} /> : null}
      <SheetButtons
        onCancel={() => sheet.close()}
        onSubmit={onSubmit}
        busy={busy}
        disabled={form.chosen === null}
        offlineReason={S.leaveOffline}
      />
    </View>
  );
}

function Muted({ text }: { text: string }) {
  return <Text style={styles.muted}>{text}</Text>;
}

/** The two date fields share a row down to this width each. */
const DATE_MIN_WIDTH = 150;

const styles = StyleSheet.create({
  // Side by side while a date fits its half on one line, one under the other when it does not
  // (200 % zoom).
  dates: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space.smPlus },
  // Equal halves, each at least as wide as a date on one line at the usual text size
  // ("Dec 20 (Sun)" with its icon takes about 150 px).
  date: { flexGrow: 1, flexBasis: 0, minWidth: DATE_MIN_WIDTH },
  muted: {
    fontSize: Type.small,
    lineHeight: Leading.sm,
    color: Neutral.muted,
    marginTop: -Space.xsPlus,
    marginBottom: Space.smPlus,
  },
});
