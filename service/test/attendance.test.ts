import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { publicHolidays } from '../src/domain/holidays';
import {
  TODAY,
  assertError,
  call,
  fields,
  newService,
  shape,
  signIn,
  signInSuzukiChanged,
} from './helpers';

const svc = newService();
let token = '';
let me = '';
before(async () => {
  ({ access: token, employeeId: me } = await signIn(svc, 'sato@demo.example'));
});

type Day = Record<string, unknown>;
const month = async (m: string, lang?: string) =>
  call(svc, 'GET', `/api/v1/attendance/employees/${me}/months/${m}`, { token, lang });

describe('attendance months', () => {
  test('this month and three back have every day, history and totals', async () => {
    for (const m of ['2026-12', '2026-11', '2026-10', '2026-09']) {
      const r = await month(m);
      assert.equal(r.status, 200);
      const days = r.obj.days as Day[];
      assert.equal(days[0].date, `${m}-01`);
      assert.ok(days.length >= 28);
      const worked = days.filter((d) => d.clockIn !== null && (d.date as string) < TODAY);
      assert.ok(worked.length >= 10, `${m} has history`);
      const totals = r.obj.totals as Record<string, number>;
      assert.equal(totals.daysAttended, days.filter((d) => d.clockIn !== null).length);
      assert.equal(
        totals.workedMinutes,
        days.reduce((a, d) => a + ((d.workedMinutes as number | null) ?? 0), 0),
      );
      assert.equal(totals.scheduledDays, days.filter((d) => d.dayType === 'Working').length);
    }
  });

  test('a day has the members the client reads', async () => {
    const days = (await month('2026-12')).obj.days as Day[];
    assert.deepEqual(shape(days.find((d) => d.date === '2026-12-01')!), {
      date: 'string',
      plannedShift: 'string',
      shiftName: 'string',
      clockIn: 'string',
      clockOut: 'string',
      breaks: 'array',
      breakMinutes: 'number',
      workedMinutes: 'number',
      overtimeMinutes: 'number',
      lateMinutes: 'number',
      earlyLeaveMinutes: 'number',
      lateNightMinutes: 'number',
      status: 'string',
      needsAttention: 'boolean',
      dayType: 'string',
      holidayName: 'null',
    });
  });

  test('rest days, holidays and days that need attention', async () => {
    const nov = (await month('2026-11', 'en')).obj.days as Day[];
    const culture = nov.find((d) => d.date === '2026-11-03')!;
    assert.equal(culture.holidayName, 'Culture Day');
    assert.equal(culture.dayType, 'Holiday');
    assert.equal(nov.find((d) => d.date === '2026-11-01')!.dayType, 'LegalRest');
    assert.equal(nov.find((d) => d.date === '2026-11-07')!.dayType, 'ScheduledRest');
    const dec = (await month('2026-12', 'en')).obj.days as Day[];
    const flagged = dec.filter((d) => d.needsAttention);
    assert.deepEqual(
      flagged.map((d) => [d.date, d.status]),
      [
        ['2026-12-04', 'Late'],
        ['2026-12-11', 'Missing punch'],
      ],
    );
    const oct = (await month('2026-10', 'en')).obj.days as Day[];
    const leave = oct.find((d) => d.date === '2026-10-30')!;
    assert.equal(leave.status, 'Annual paid leave');
    assert.equal(leave.clockIn, null);
    assert.equal(leave.needsAttention, false);
  });

  test('days before the employee joined are neither absent nor flagged', async () => {
    const suzuki = await signInSuzukiChanged(svc);
    const nov = (
      await call(svc, 'GET', `/api/v1/attendance/employees/${suzuki.employeeId}/months/2026-11`, {
        token: suzuki.access,
        lang: 'en',
      })
    ).obj.days as Day[];
    assert.deepEqual(
      [...new Set(nov.map((d) => [d.status, d.needsAttention].join(' ')))],
      ['Before joining false'],
    );
    const dec = (
      await call(svc, 'GET', `/api/v1/attendance/employees/${suzuki.employeeId}/months/2026-12`, {
        token: suzuki.access,
        lang: 'en',
      })
    ).obj.days as Day[];
    assert.equal(
      dec.some((d) => d.status === 'Before joining'),
      false,
    );
  });

  test('another employee, a bad month and no token are refused', async () => {
    assertError(
      await call(svc, 'GET', '/api/v1/attendance/employees/emp-1000/months/2026-12', { token }),
      403,
      'auth.forbidden',
    );
    assertError(
      await call(svc, 'GET', '/api/v1/attendance/employees/nobody/months/2026-12', { token }),
      403,
      'auth.forbidden',
    );
    const bad = await month('2026-13');
    assertError(bad, 400, 'validation.failed');
    assert.deepEqual(fields(bad), ['month']);
    assertError(
      await call(svc, 'GET', `/api/v1/attendance/employees/${me}/months/2026-12`),
      401,
      'auth.unauthenticated',
    );
  });
});

describe('work calendar', () => {
  test('public holidays with substitutes, the company holidays and rest days', async () => {
    const r = await call(svc, 'GET', '/api/v1/calendar?year=2026', { token });
    assert.equal(r.obj.legalRestDayIso, 7);
    assert.deepEqual(r.obj.scheduledRestDayIsos, [6]);
    const holidays = r.obj.holidays as { date: string; name: string; isCompanyHoliday: boolean }[];
    const byDate = new Map(holidays.map((h) => [h.date, h]));
    assert.equal(byDate.get('2026-01-01')?.name, '元日');
    assert.equal(byDate.get('2026-05-06')?.name, '振替休日');
    assert.equal(byDate.get('2026-09-22')?.name, '国民の休日');
    assert.equal(byDate.get('2026-12-29')?.isCompanyHoliday, true);
    assert.deepEqual(
      holidays.map((h) => h.date),
      [...holidays.map((h) => h.date)].sort(),
    );
    const en = await call(svc, 'GET', '/api/v1/calendar?year=2026', { token, lang: 'en' });
    assert.equal((en.obj.holidays as { name: string }[])[0].name, "New Year's Day");
  });

  test('holiday rules across years', () => {
    const dates = (y: number) => publicHolidays(y).map((h) => `${h.date} ${h.name.ja}`);
    assert.ok(dates(2025).includes('2025-02-24 振替休日'));
    assert.ok(dates(2027).includes('2027-03-21 春分の日'));
    assert.ok(dates(2021).includes('2021-07-23 スポーツの日'));
    assert.ok(dates(2024).includes('2024-01-08 成人の日'));
  });

  test('a missing or impossible year is refused', async () => {
    for (const q of ['', '?year=abc', '?year=1999']) {
      assertError(
        await call(svc, 'GET', `/api/v1/calendar${q}`, { token }),
        400,
        'validation.failed',
      );
    }
  });
});

describe('shift weeks', () => {
  const week = (date: string, lang?: string) =>
    call(svc, 'GET', `/api/v1/shifts/week?employeeId=${me}&date=${date}`, { token, lang });

  test('this week holds the given date, Monday first, with shifts and days off', async () => {
    const r = await week(TODAY);
    assert.equal(r.obj.monday, '2026-12-14');
    assert.equal(r.obj.label, '12/14–12/20');
    assert.deepEqual(r.obj.days, [
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
    ]);
    const cells = r.obj.cells as Record<string, unknown>[];
    assert.deepEqual(shape(cells[0]), {
      date: 'string',
      shiftType: 'string',
      start: 'string',
      end: 'string',
      dayOff: 'null',
      leaveType: 'null',
      note: 'null',
      isFromRule: 'boolean',
    });
    assert.equal(cells.find((c) => c.date === '2026-12-16')!.note, '新人研修');
    assert.equal(cells.find((c) => c.date === '2026-12-19')!.dayOff, '公休');
    assert.equal(cells.find((c) => c.date === '2026-12-20')!.dayOff, '法定休日');
  });

  test('next week has exceptions, pending leave is not planned, English names', async () => {
    const cells = (await week('2026-12-21', 'en')).obj.cells as Record<string, unknown>[];
    assert.equal(cells.length, 7);
    assert.equal(cells.find((c) => c.date === '2026-12-22')!.shiftType, 'Early shift');
    assert.deepEqual(
      cells.find((c) => c.date === '2026-12-24'),
      {
        date: '2026-12-24',
        shiftType: 'Late shift',
        start: '11:00',
        end: '20:00',
        dayOff: null,
        leaveType: null,
        note: '棚卸し',
        isFromRule: false,
      },
    );
  });

  test('weeks beyond the plan have days but no cells; approved leave shows as leave', async () => {
    const later = await week('2027-01-20');
    assert.equal((later.obj.days as string[]).length, 7);
    assert.deepEqual(later.obj.cells, []);
    const past = (await week('2026-10-30')).obj.cells as Record<string, unknown>[];
    const leave = past.find((c) => c.date === '2026-10-30')!;
    assert.equal(leave.leaveType, '年次有給休暇');
    assert.equal(leave.shiftType, null);
    const half = (await week('2026-11-26')).obj.cells as Record<string, unknown>[];
    const halfDay = half.find((c) => c.date === '2026-11-26')!;
    assert.equal(halfDay.leaveType, '半日有給');
    assert.equal(halfDay.shiftType, '日勤');
  });

  test('another employee or a bad date is refused', async () => {
    assertError(
      await call(svc, 'GET', `/api/v1/shifts/week?employeeId=emp-1000&date=${TODAY}`, { token }),
      403,
      'auth.forbidden',
    );
    const bad = await call(svc, 'GET', `/api/v1/shifts/week?employeeId=${me}&date=2026-02-30`, {
      token,
    });
    assertError(bad, 400, 'validation.failed');
    assert.deepEqual(fields(bad), ['date']);
  });
});

test('the profile of the signed-in employee only', async () => {
  const r = await call(svc, 'GET', `/api/v1/employees/${me}`, { token, lang: 'en' });
  assert.deepEqual(r.json, {
    id: me,
    employeeNumber: 'E1001',
    name: '佐藤 花子',
    departmentName: 'Sales',
    employmentTypeLabel: 'Full-time',
    joinedOn: '2021-04-01',
    email: 'sato@demo.example',
  });
  assertError(
    await call(svc, 'GET', '/api/v1/employees/emp-1000', { token }),
    403,
    'auth.forbidden',
  );
});
