import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useStore } from 'zustand';

import { AppButton } from '@/components/app-button';
import { AppCard } from '@/components/app-card';
import { Divider } from '@/components/divider';
import { PageFrame } from '@/components/page-frame';
import { ScreenHeading } from '@/components/screen-heading';
import type { SegmentOption } from '@/components/segmented';
import { useSlot } from '@/core/services';
import { S } from '@/core/strings';
import { Leading, Neutral, Space, Type } from '@/core/theme';

import { ReminderRow } from './components/reminder-row';
import type { NoticePermission } from './reminder-notices';
import { reminderSchedulerSlot } from './reminder-scheduler';
import {
  CLOCK_IN_LEADS,
  CLOCK_OUT_LEADS,
  type ClockInLead,
  type ClockOutLead,
} from './reminder-settings';

const clockInLeads = (): SegmentOption<ClockInLead>[] =>
  CLOCK_IN_LEADS.map((value) => ({
    value,
    label: value === 0 ? S.reminderAtStart : S.reminderBefore(value),
  }));
const clockOutLeads = (): SegmentOption<ClockOutLead>[] =>
  CLOCK_OUT_LEADS.map((value) => ({
    value,
    label: value === 0 ? S.reminderAtEnd : S.reminderAfter(value),
  }));

export function RemindersScreen() {
  const scheduler = useSlot(reminderSchedulerSlot);
  const { platform, settings: controller } = scheduler;
  const settings = useStore(controller.store, (state) => state.settings);
  const [permission, setPermission] = useState<NoticePermission | undefined>();
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    let live = true;
    void platform.permission().then((answer) => live && setPermission(answer));
    return () => {
      live = false;
    };
  }, [platform]);

  const toggle = async (kind: 'clockIn' | 'clockOut', on: boolean) => {
    if (!on) {
      await controller.change({ [kind]: false });
      return;
    }
    const answer = await scheduler.ensurePermission();
    setPermission(answer);
    setRefused(answer !== 'granted');
    if (answer === 'granted') await controller.change({ [kind]: true });
  };

  const blocked =
    permission === 'unsupported' ||
    refused ||
    (permission === 'denied' && (settings.clockIn || settings.clockOut));
  const refusal =
    permission === 'unsupported'
      ? S.reminderUnsupported
      : platform.openSettings
        ? S.reminderDenied
        : S.reminderDeniedWeb;
  const openSettings = platform.openSettings;

  return (
    <PageFrame testID="reminders-screen" title={S.menuReminders} backTo="/more">
      <ScreenHeading title={S.remindersTitle} lead={S.remindersLead} />
      {permission !== 'granted' && !blocked ? (
        <Text style={styles.note} testID="reminders-why">
          {S.reminderPermissionWhy}
        </Text>
      ) : null}
      {blocked ? (
        <AppCard testID="reminders-refused" background={Neutral.tintWarm}>
          <Text accessibilityRole="alert" style={styles.refusal}>
            {refusal}
          </Text>
          {openSettings && permission !== 'unsupported' ? (
            <AppButton
              label={S.reminderOpenSettings}
              variant="outlined"
              onPress={() => void openSettings().catch(() => undefined)}
              style={styles.settingsButton}
            />
          ) : null}
        </AppCard>
      ) : null}
      <AppCard padX={0} padY={0}>
        <ReminderRow
          testID="reminder-clock-in"
          title={S.reminderClockIn}
          on={settings.clockIn}
          onToggle={(on) => void toggle('clockIn', on)}
          whenLabel={S.reminderWhen}
          leads={clockInLeads()}
          lead={settings.clockInLead}
          onLead={(clockInLead) => void controller.change({ clockInLead })}
        />
        <Divider />
        <ReminderRow
          testID="reminder-clock-out"
          title={S.reminderClockOut}
          on={settings.clockOut}
          onToggle={(on) => void toggle('clockOut', on)}
          whenLabel={S.reminderWhen}
          leads={clockOutLeads()}
          lead={settings.clockOutLead}
          onLead={(clockOutLead) => void controller.change({ clockOutLead })}
        />
      </AppCard>
      <Text style={styles.note}>
        {platform.whilePageOpen ? S.reminderWebNote : S.reminderDeviceNote}
      </Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  note: {
    marginVertical: Space.md,
    fontSize: Type.small,
    lineHeight: Leading.md,
    color: Neutral.muted,
  },
  refusal: { fontSize: Type.body, color: Neutral.ink, lineHeight: Leading.xxl },
  settingsButton: { marginTop: Space.md },
});
