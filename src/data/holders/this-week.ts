import type { UseQueryResult } from '@tanstack/react-query';

import { Fmt } from '@/core/format';
import type { AttendanceDay, MonthAttendance } from '@/data/models';

import { combineResults } from './combine';
import { monthProvider } from './month';
import { useDataScope, type DataScope } from './scope';
import { useToday } from './today';
import { useShownQueries } from './use-holder';

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The seven dates Monday to Sunday of today's week, and the one or two months they lie in. */
export function weekOf(today: Date): { dates: readonly string[]; months: readonly string[] } {
  const monday = Fmt.mondayOf(today);
  const days = Array.from({ length: 7 }, (_, step) => addDays(monday, step));
  const months = [Fmt.yearMonth(days[0]), Fmt.yearMonth(days[6])];
  return { dates: days.map((day) => Fmt.isoDate(day)), months: [...new Set(months)] };
}

/** The days found for the given dates, in date order; a later month wins on a repeated date. */
export function daysOfWeek(
  dates: readonly string[],
  months: readonly MonthAttendance[],
): readonly AttendanceDay[] {
  const byDate = new Map<string, AttendanceDay>();
  for (const month of months) for (const day of month.days) byDate.set(day.date, day);
  return Object.freeze(
    dates.flatMap((date) => {
      const day = byDate.get(date);
      return day ? [day] : [];
    }),
  );
}

/**
 * This week's days, read from the same month queries the month screens watch, so they share
 * fetches and invalidating a month (`invalidateToday`) recomputes the week. For `useQueries`.
 */
export function thisWeekProvider(scope: DataScope, today: Date) {
  const { dates, months } = weekOf(today);
  return {
    queries: months.map((month) => monthProvider(scope, month)),
    combine: (results: UseQueryResult<MonthAttendance>[]) =>
      combineResults<MonthAttendance[], readonly AttendanceDay[]>(results, (values) =>
        daysOfWeek(dates, values),
      ),
  };
}

/** This week's days out of one or two watched months. */
export function useThisWeek() {
  const scope = useDataScope();
  return useShownQueries(thisWeekProvider(scope, useToday()));
}
