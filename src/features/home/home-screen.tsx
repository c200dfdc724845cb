import { StyleSheet, Text } from 'react-native';

import { PageFrame } from '@/components/page-frame';

import { Fmt } from '@/core/format';
import { useServices } from '@/core/services';
import { Neutral, Space, Type } from '@/core/theme';
import { ShiftWeek } from '@/data/models/attendance';
import {
  invalidateHome,
  invalidatePunchDay,
  invalidateUnreadCount,
  shiftWeekProvider,
  useHolder,
  useThisWeek,
  useToday,
} from '@/data/holders';

import { MonthTiles } from './components/month-tiles';
import { OpenDayNotice } from './components/open-day-notice';
import { PunchCard } from './components/punch-card';
import { QuickActions } from './components/quick-actions';
import { WeekList } from './components/week-list';

export function HomeScreen() {
  const services = useServices();
  const today = useToday();
  const todayText = Fmt.isoDate(today);
  const shiftWeek = useHolder(shiftWeekProvider, todayText);
  const week = useThisWeek();

  const shiftCell =
    shiftWeek.status === 'success' ? ShiftWeek.cellOn(shiftWeek.data, todayText) : null;
  const attendanceDay =
    week.status === 'success' ? (week.data?.find((day) => day.date === todayText) ?? null) : null;

  // Each part updates when its own data arrives; the spinner ends when all have settled.
  const refresh = () =>
    Promise.all([
      invalidatePunchDay(services.queryClient),
      invalidateHome(services.queryClient),
      invalidateUnreadCount(services.queryClient),
    ]);

  return (
    <PageFrame testID="home-screen" onRefresh={refresh}>
      <Text style={styles.date}>{Fmt.fullDate(today)}</Text>
      <OpenDayNotice />
      <PunchCard shiftCell={shiftCell} attendanceDay={attendanceDay} />
      <QuickActions />
      <MonthTiles />
      <WeekList />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  date: { fontSize: Type.small, color: Neutral.muted, marginBottom: Space.sm },
});
