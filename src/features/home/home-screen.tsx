import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { Fmt } from '@/core/format';
import { useServices } from '@/core/services';
import { Neutral } from '@/core/theme';
import { ShiftWeek } from '@/data/models/attendance';
import { invalidateHome, useShiftWeek, useThisWeek, useToday } from '@/data/providers';

import { MonthTiles } from './components/month-tiles';
import { PunchCard } from './components/punch-card';
import { QuickActions } from './components/quick-actions';
import { WeekList } from './components/week-list';
import { invalidatePunchDay } from './punch-providers';

export function HomeScreen() {
  const services = useServices();
  const today = useToday();
  const todayText = Fmt.isoDate(today);
  const shiftWeek = useShiftWeek(todayText);
  const week = useThisWeek();

  const shiftCell =
    shiftWeek.status === 'success' ? ShiftWeek.cellOn(shiftWeek.data, todayText) : null;
  const attendanceDay =
    week.status === 'success' ? (week.data?.find((day) => day.date === todayText) ?? null) : null;

  // Nothing is awaited: each part updates when its own data arrives.
  const refresh = () => {
    void invalidatePunchDay(services);
    void invalidateHome(services.queryClient);
  };

  return (
    <ScrollView
      testID="home-screen"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
    >
      <Text style={styles.date}>{Fmt.fullDate(today)}</Text>
      <PunchCard shiftCell={shiftCell} attendanceDay={attendanceDay} />
      <QuickActions />
      <MonthTiles />
      <WeekList />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Neutral.page },
  content: { padding: 16 },
  date: { fontSize: 12, color: Neutral.muted, marginBottom: 8 },
});
