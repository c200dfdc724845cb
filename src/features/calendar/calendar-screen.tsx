import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/components/app-card';
import { AsyncBody } from '@/components/async-body';
import { MonthSwitcher } from '@/components/month-switcher';
import { PageFrame } from '@/components/page-frame';
import { Segmented } from '@/components/segmented';
import { useTheme } from '@/components/theme-provider';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { Space, Type } from '@/core/theme';
import type { WorkCalendar } from '@/data/models/attendance';
import { calendarProvider, useDataScope, useHolder, useToday } from '@/data/holders';

import type { CalendarMode, CalendarView, CalendarViewController } from './calendar-view';
import { ChosenDayCard } from './components/chosen-day-card';
import { HolidayList } from './components/holiday-list';
import { Legend } from './components/legend';
import { MonthGrid } from './components/month-grid';
import { useCalendarView } from './providers';

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

interface ViewProps {
  view: CalendarView;
  controller: CalendarViewController;
  calendar: WorkCalendar;
  today: string;
}

function MonthView({ view, controller, calendar, today }: ViewProps) {
  const ink = useTheme().ink.css;
  return (
    <>
      <AppCard testID="calendar-month-card">
        <View style={styles.switcher}>
          <MonthSwitcher
            label={Fmt.yearMonthOf(view.year, view.month)}
            onPrevious={() => controller.shiftMonth(-1)}
            onNext={() => controller.shiftMonth(1)}
          />
        </View>
        <MonthGrid
          year={view.year}
          month={view.month}
          calendar={calendar}
          chosen={view.chosen}
          today={today}
          onChoose={(date) => controller.choose(date)}
        />
        <View style={styles.legend}>
          <Legend />
        </View>
      </AppCard>
      <ChosenDayCard chosen={view.chosen} calendar={calendar} />
      <Text accessibilityRole="header" style={[styles.smallHeading, { color: ink }]}>
        {S.monthHolidays}
      </Text>
      <AppCard padY={0}>
        <HolidayList calendar={calendar} month={view.month} />
      </AppCard>
    </>
  );
}

function YearView({ view, controller, calendar, today }: ViewProps) {
  const ink = useTheme().ink.css;
  return (
    <>
      {MONTHS.map((month) => (
        <AppCard key={month} testID={`calendar-year-${month}`}>
          <Text style={[styles.monthTitle, { color: ink }]}>
            {Fmt.yearMonthOf(view.year, month)}
          </Text>
          <MonthGrid
            compact
            year={view.year}
            month={month}
            calendar={calendar}
            chosen={view.chosen}
            today={today}
            onChoose={(date) => controller.choose(date)}
          />
          <HolidayList compact calendar={calendar} month={month} />
        </AppCard>
      ))}
    </>
  );
}

export function CalendarScreen() {
  const queryClient = useQueryClient();
  const scope = useDataScope();
  const [view, controller] = useCalendarView();
  const today = Fmt.isoDate(useToday());
  const calendar = useHolder(calendarProvider, view.year);
  const calendarKey = calendarProvider(scope, view.year).queryKey;
  const refresh = () => queryClient.invalidateQueries({ queryKey: calendarKey });

  return (
    <PageFrame
      testID="calendar-screen"
      title={S.calendarTitle}
      lead={S.calendarYearLead(view.year)}
      headingInPage
      backTo="/more"
      onRefresh={refresh}
    >
      <AsyncBody value={calendar} onRetry={() => void refresh()}>
        {(data) => (
          <>
            <View style={styles.modes}>
              <Segmented<CalendarMode>
                expand
                options={[
                  { value: 'month', label: S.monthly },
                  {
                    value: 'year',
                    label: `${S.yearly} · ${data.holidays.length}${S.days}`,
                  },
                ]}
                selected={view.mode}
                onChange={(mode) => controller.setMode(mode)}
              />
            </View>
            {view.mode === 'month' ? (
              <MonthView view={view} controller={controller} calendar={data} today={today} />
            ) : (
              <YearView view={view} controller={controller} calendar={data} today={today} />
            )}
          </>
        )}
      </AsyncBody>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  modes: { marginBottom: Space.md },
  switcher: { alignItems: 'center', marginBottom: Space.md },
  legend: { marginTop: Space.md },
  smallHeading: {
    fontSize: Type.label,
    fontWeight: '700',
    marginTop: Space.xs,
    marginBottom: Space.sm,
  },
  monthTitle: { fontSize: Type.label, fontWeight: '700', marginBottom: Space.sm },
});
