/*
 * Checks how late arrival and early leaving are measured against a planned shift, and how an
 * approved half day excuses them. The first group feeds two punches and a hand-made plan straight
 * to dayFigures. The last test reads a demo month through the API, so the same rule is also seen
 * in the day rows and the monthly total.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { PunchRow } from '../src/db';
import { dayFigures } from '../src/domain/attendance';
import { SHIFTS, type PlannedDay } from '../src/domain/shifts';
import { jstInstant } from '../src/jst';
import { call, newService, signIn } from './helpers';

const DATE = '2026-11-26';

/**
 * Builds a full row from a type and a Japan time on DATE. The id comes from the type alone, so two
 * punches of one type in a day would share an id.
 */
function punch(type: string, time: string): PunchRow {
  return {
    seq: 0,
    id: `p-${type}`,
    employee_id: 'emp-1001',
    business_date: DATE,
    type,
    at: jstInstant(DATE, time).toISOString(),
    request_id: null,
    latitude: null,
    longitude: null,
    accuracy: null,
    location_failure: null,
    location_check: null,
    distance_m: null,
    voided: 0,
    source: 'Mobile',
  };
}

const halfDay = {
  requestId: 'lv-x',
  name: { ja: '半日有給', en: 'Half-day' },
  kind: 'HalfDayPaid',
};
const plan = (leave: PlannedDay['leave']): PlannedDay => ({
  date: DATE,
  shift: SHIFTS.day,
  dayOff: null,
  leave,
  note: null,
  isFromRule: true,
});

describe('lateness against the day shift 09:00–18:00', () => {
  // The columns after the leave are the expected late and early minutes: 09:12 is 12 past 09:00,
  // and 17:30 is 30 short of 18:00. Both half-day cases use the same leave, which does not say
  // which half is off. Without it, 13:41 would be 281 minutes late and 13:05 would be 295 early.
  const cases: [string, string, string, PlannedDay['leave'], number, number][] = [
    ['on time', '08:55', '18:02', null, 0, 0],
    ['late without leave', '09:12', '18:00', null, 12, 0],
    ['gone early without leave', '08:50', '17:30', null, 0, 30],
    ['the morning off (approved half day)', '13:41', '18:03', { ...halfDay, halfDay: true }, 0, 0],
    [
      'the afternoon off (approved half day)',
      '08:55',
      '13:05',
      { ...halfDay, halfDay: true },
      0,
      0,
    ],
  ];
  for (const [name, clockIn, clockOut, leave, late, early] of cases) {
    test(name, () => {
      const f = dayFigures(
        DATE,
        'Working',
        [punch('ClockIn', clockIn), punch('ClockOut', clockOut)],
        plan(leave),
      );
      assert.equal(f.lateMinutes, late);
      assert.equal(f.earlyLeaveMinutes, early);
    });
  }
});

test("sato's approved half day in the demo month is neither late nor flagged", async () => {
  const svc = newService();
  const { access, employeeId } = await signIn(svc, 'sato@demo.example');
  const r = await call(svc, 'GET', `/api/v1/attendance/employees/${employeeId}/months/2026-11`, {
    token: access,
    lang: 'en',
  });
  const days = r.obj.days as Record<string, unknown>[];
  const day = days.find((d) => d.date === DATE)!;
  // The 13:00-hour clock-in shows that the zero below comes from the leave and not from an early
  // arrival.
  assert.match(day.clockIn as string, /^13:/);
  assert.equal(day.plannedShift, 'Day shift 09:00–18:00');
  assert.equal(day.lateMinutes, 0);
  assert.equal(day.needsAttention, false);
  assert.equal(day.status, 'Present');
  // One other day stays late, so the leave rule has not simply switched lateness off for the
  // month, and the total must agree with the rows.
  const late = days.filter((d) => (d.lateMinutes as number) > 0).map((d) => d.date);
  assert.deepEqual(late, ['2026-11-13']);
  assert.equal((r.obj.totals as { lateDays: number }).lateDays, 1);
});
