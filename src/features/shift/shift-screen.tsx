import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AsyncBody } from '@/components/async-body';
import { CardList } from '@/components/card-list';
import { LinkButton } from '@/components/link-button';
import { PageFrame } from '@/components/page-frame';
import { Segmented } from '@/components/segmented';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { Neutral, Space, Type } from '@/core/theme';
import { ShiftWeek } from '@/data/models/attendance';
import { shiftWeekProvider, useDataScope, useHolder, useToday } from '@/data/holders';

import { ShiftRow } from './components/shift-row';
import { WeekSummaryCard } from './components/week-summary-card';
import { useShiftWeekChoice } from './providers';
import { weekKey, weekMonday, weekRange, type ShiftWeekChoice } from './shift-week';

export function ShiftScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const scope = useDataScope();
  const today = useToday();
  const todayText = Fmt.isoDate(today);
  const [choice, controller] = useShiftWeekChoice();
  const key = weekKey(today, choice);
  const week = useHolder(shiftWeekProvider, key);
  const refresh = () =>
    queryClient.invalidateQueries({ queryKey: shiftWeekProvider(scope, key).queryKey });

  const options = [
    { value: 'current', label: `${S.thisWeek} · ${weekRange(weekMonday(today, 'current'))}` },
    { value: 'next', label: `${S.nextWeek} · ${weekRange(weekMonday(today, 'next'))}` },
  ] as const;

  return (
    <PageFrame testID="shift-screen" title={S.tabShift} onRefresh={refresh}>
      <View style={styles.switch}>
        <Segmented<ShiftWeekChoice>
          expand
          options={options}
          selected={choice}
          onChange={(next) => controller.set(next)}
        />
      </View>
      <AsyncBody value={week} onRetry={() => void refresh()}>
        {(data) => (
          <>
            <WeekSummaryCard week={data} isNext={choice === 'next'} />
            <CardList
              rows={data.days.map((date) => (
                <ShiftRow
                  key={date}
                  date={date}
                  cell={ShiftWeek.cellOn(data, date)}
                  isToday={date === todayText}
                />
              ))}
            />
          </>
        )}
      </AsyncBody>
      <Text style={styles.ask}>{S.shiftAsk}</Text>
      <View style={styles.link}>
        <LinkButton label={S.openCalendar} onPress={() => router.push('/more/calendar')} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  switch: { marginBottom: Space.md },
  ask: { fontSize: Type.small, color: Neutral.muted, marginBottom: Space.sm },
  link: { alignSelf: 'flex-start' },
});
