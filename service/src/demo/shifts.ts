// Planned exceptions to the weekly shift rule, around this week and the next: 佐藤's week holds a
// training day, an early and a late shift, a business trip with no planned end and a day on leave.
import { addDays } from '../jst';
import type { DemoPeople } from './people';
import type { Seed } from './seed';

/** 佐藤's planned exceptions, by days after this week's Monday. */
const SATO_PLANS: [number, string, string | null][] = [
  [2, 'day', '新人研修'],
  [8, 'early', null],
  [10, 'late', '棚卸し'],
];

export interface SatoWeek {
  /** A working day of this week or the next with approved leave. */
  leaveDay: string | null;
  /** A working day after today with the trip shift, which has no planned end. */
  tripDay: string | null;
}

/** Free working days of this week and the next, next week's first. */
export function satoWeek({ today, monday, cal, workingDayAfter }: Seed): SatoWeek {
  const taken = new Set([
    ...SATO_PLANS.map(([offset]) => addDays(monday, offset)),
    // The pending paid day (about ten days ahead) stays a day of its own.
    workingDayAfter(addDays(today, 10)),
  ]);
  const free = (offsets: number[]) =>
    offsets
      .map((offset) => addDays(monday, offset))
      .filter((d) => cal.isWorkingDay(d) && !taken.has(d));
  // The trip must lie ahead: its 08:00 start would turn the history's arrivals into late ones.
  const tripDay = free([9, 7, 11, 4, 3, 1, 0]).find((d) => d > today) ?? null;
  const leaveDay = free([11, 7, 9, 4, 3, 1, 0]).find((d) => d !== tripDay) ?? null;
  return { leaveDay, tripDay };
}

export function seedShiftPlans(seed: Seed, { sato, tanaka }: DemoPeople): void {
  const insertPlan = seed.db.prepare(
    'INSERT INTO shift_plans (employee_id, date, shift_key, note) VALUES (?, ?, ?, ?)',
  );
  // A day off stays off: no exception is planned on a holiday.
  const plan = (who: string, offset: number, key: string, note: string | null) => {
    const date = addDays(seed.monday, offset);
    if (seed.cal.isWorkingDay(date)) insertPlan.run(who, date, key, note);
  };
  for (const [offset, key, note] of SATO_PLANS) plan(sato.id, offset, key, note);
  plan(tanaka.id, 9, 'early', '朝会');
  const { tripDay } = satoWeek(seed);
  if (tripDay) insertPlan.run(sato.id, tripDay, 'trip', '大阪支社');
}
