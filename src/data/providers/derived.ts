import type { UseQueryResult } from '@tanstack/react-query';

import { Fmt } from '@/core/format';
import {
  RequestItem,
  type AttendanceDay,
  type CorrectionRequest,
  type LeaveRequest,
  type MonthAttendance,
} from '@/data/models';

import {
  monthProvider,
  myCorrectionsProvider,
  myLeaveRequestsProvider,
  type DataScope,
} from './holders';

/** A value built from several queries, in the shape screens read from one query. */
export interface DerivedResult<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isFetching: boolean;
  readonly refetch: () => Promise<unknown>;
}

/**
 * Combines watched queries: the first error in order fails the whole, and the value exists
 * once every part has one. Parts keep their data while they fetch again, and so does the whole.
 */
export function combineResults<T extends readonly unknown[], R>(
  results: { readonly [K in keyof T]: UseQueryResult<T[K]> },
  merge: (values: T) => R,
): DerivedResult<R> {
  const parts = results as readonly UseQueryResult<unknown>[];
  const failed = parts.find((part) => part.status === 'error');
  const done = parts.every((part) => part.status === 'success');
  return {
    status: failed ? 'error' : done ? 'success' : 'pending',
    data: !failed && done ? merge(parts.map((part) => part.data) as unknown as T) : undefined,
    error: failed ? failed.error : null,
    isFetching: parts.some((part) => part.isFetching),
    refetch: () => Promise.all(parts.map((part) => part.refetch())),
  };
}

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
 * fetches and invalidating a month recomputes the week. For `useQueries`.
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

/** Pending first, then the later date first. */
function newestPendingFirst(a: RequestItem, b: RequestItem): number {
  if (a.isPending !== b.isPending) return a.isPending ? -1 : 1;
  return b.date < a.date ? -1 : b.date > a.date ? 1 : 0;
}

export function mergeMyRequests(
  leaves: readonly LeaveRequest[],
  corrections: readonly CorrectionRequest[],
): readonly RequestItem[] {
  const items = [...leaves.map(RequestItem.leave), ...corrections.map(RequestItem.correction)];
  return Object.freeze(items.sort(newestPendingFirst));
}

/**
 * The employee's leave requests and corrections in one list, read from the two list queries.
 * The corrections are asked for only once the leave requests are there, unless another
 * screen already holds them. For `useQueries`.
 */
export function myRequestsProvider(scope: DataScope, leavesArrived: boolean) {
  return {
    queries: [
      myLeaveRequestsProvider(scope),
      { ...myCorrectionsProvider(scope), enabled: leavesArrived },
    ] as const,
    combine: (
      results: [
        UseQueryResult<readonly LeaveRequest[]>,
        UseQueryResult<readonly CorrectionRequest[]>,
      ],
    ) =>
      combineResults<
        [readonly LeaveRequest[], readonly CorrectionRequest[]],
        readonly RequestItem[]
      >(results, ([leaves, corrections]) => mergeMyRequests(leaves, corrections)),
  };
}
