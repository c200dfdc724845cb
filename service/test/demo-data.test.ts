// The demo data is laid out around the day it is made: whatever that day, 佐藤 sees every kind of
// day, request and notification the screens show.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { DemoService } from '../src/service';
import { daysText, hoursText } from '../src/i18n';
import { addDays, addMonths, jstDate, mondayOf } from '../src/jst';
import { call, DOMAIN, newService, signIn } from './helpers';

type Row = Record<string, unknown>;

// Ordinary days and awkward ones: month and year ends, Golden Week, a month without a public
// holiday, the company's own days, a leap day, a Sunday, just before midnight in Japan.
const INSTANTS = [
  '2026-12-16T01:00:00.000Z',
  '2026-12-28T00:00:00.000Z',
  '2027-01-01T03:00:00.000Z',
  '2027-01-04T00:00:00.000Z',
  '2027-02-28T05:00:00.000Z',
  '2027-04-30T01:00:00.000Z',
  '2027-05-03T01:00:00.000Z',
  '2026-06-30T14:59:00.000Z',
  '2027-08-31T23:00:00.000Z',
  '2027-09-20T02:00:00.000Z',
  '2027-10-01T02:00:00.000Z',
  '2028-02-29T03:00:00.000Z',
];

async function readAll(svc: DemoService) {
  const sato = await signIn(svc, 'sato@demo.example');
  const tanaka = await signIn(svc, 'tanaka@demo.example');
  const get = async (path: string, token = sato.access) => {
    const r = await call(svc, 'GET', `/api/v1${path}`, { token, lang: 'en' });
    assert.equal(r.status, 200, `${path}: ${r.text}`);
    return r;
  };
  const me = sato.employeeId;
  const today = jstDate(svc.clock.now());
  const monday = mondayOf(today);
  const month = today.slice(0, 7);
  const weeks = await Promise.all(
    [monday, addDays(monday, 7)].map(
      async (d) => (await get(`/shifts/week?employeeId=${me}&date=${d}`)).obj.cells as Row[],
    ),
  );
  return {
    today,
    month,
    monday,
    calendar: (await get(`/calendar?year=${today.slice(0, 4)}`)).obj.holidays as Row[],
    days: (await get(`/attendance/employees/${me}/months/${month}`)).obj.days as Row[],
    nextMonth: (await get(`/attendance/employees/${me}/months/${addMonths(month, 1)}`)).obj
      .days as Row[],
    history: (
      await Promise.all(
        [1, 2].map(
          async (k) =>
            (await get(`/attendance/employees/${me}/months/${addMonths(month, -k)}`)).obj
              .days as Row[],
        ),
      )
    ).flat(),
    weekCells: weeks.flat(),
    balances: (await get(`/leave/balances-by-type?employeeId=${me}`)).json as Row[],
    leave: (await get(`/leave/requests?employeeId=${me}`)).json as Row[],
    corrections: (await get(`/punch-corrections?employeeId=${me}`)).json as Row[],
    toDecide: [
      ...((await get('/leave/requests?status=申請中', tanaka.access)).json as Row[]),
      ...((await get('/punch-corrections?status=申請中', tanaka.access)).json as Row[]),
    ],
    notifications: (await get('/me/notifications?take=100')).obj.items as Row[],
    payslips: (await get('/payroll/runs/mine')).json as Row[],
  };
}

describe('demo data on any day', () => {
  for (const now of INSTANTS) {
    test(`laid out at ${now}`, async () => {
      const d = await readAll(newService({ now }));
      const inMonth = (date: unknown) => (date as string).startsWith(d.month);

      // The calendar: a company day off this month besides the public holidays and rest days.
      const own = d.calendar.filter((h) => h.isCompanyHoliday && inMonth(h.date));
      assert.ok(own.length > 0, 'a company holiday this month');
      const kinds = new Set(d.days.map((x) => x.dayType));
      for (const k of ['Working', 'LegalRest', 'ScheduledRest', 'Holiday'])
        assert.ok(kinds.has(k), k);

      // The shift weeks: a day on leave without a shift, a shift without a planned end.
      const leaveCell = d.weekCells.find((c) => c.leaveType !== null && c.shiftType === null);
      assert.ok(leaveCell, 'a day on leave this week or next');
      const open = d.weekCells.find((c) => c.shiftType !== null && c.start && c.end === null);
      assert.ok(open, 'a shift without an end');
      assert.ok((open.date as string) > d.today, 'the open shift lies ahead');
      const openDay = [...d.days, ...d.nextMonth].find((x) => x.date === open.date)!;
      assert.equal(openDay.plannedShift, `${open.shiftType} ${open.start}–`);
      const planned = d.weekCells.filter((c) => c.shiftType !== null);
      assert.ok(
        planned.every((c) => !own.some((h) => h.date === c.date)),
        'no shift on a day off',
      );

      // History: only the two arranged late days are late; the half day and the trip are not.
      const late = [...d.history, ...d.days].filter((x) => (x.lateMinutes as number) > 0);
      assert.equal(late.length, 2, JSON.stringify(late.map((x) => x.date)));
      assert.ok(
        [...d.history, ...d.days].some(
          (x) => x.status === 'Present' && /^13:/.test(x.clockIn as string),
        ),
      );

      // Leave and requests, for the overview, the requests tab and approvals.
      const paid = d.balances.find((b) => b.typeId === 'lt-paid')!;
      assert.equal(paid.total, 18);
      assert.ok(d.balances.some((b) => b.total === null));
      const statuses = d.leave.map((l) => [l.status, Boolean(l.reviewNote)].join(' '));
      for (const s of ['申請中 false', '承認 true', '承認 false', '却下 true', '取下げ false'])
        assert.ok(statuses.includes(s), s);
      const pendingFix = d.corrections.filter((c) => c.status === '申請中' && c.canWithdraw);
      assert.ok(pendingFix.length >= 1, 'a correction to withdraw');
      assert.ok(d.corrections.some((c) => c.status === '却下' && !c.reviewNote));
      assert.ok(d.corrections.some((c) => c.status === '承認' && c.reviewNote));
      assert.ok(d.toDecide.length >= 4 && d.toDecide.every((r) => r.canDecide));

      // Notifications that page, some unread, with every kind of link.
      const n = d.notifications;
      assert.ok(n.length >= 35 && n.length <= 40, `${n.length} notifications`);
      assert.ok(n.some((x) => !x.isRead) && n.some((x) => x.isRead));
      const links = n.map((x) => x.link as string | null);
      assert.ok(links.includes(null));
      for (const prefix of [
        '/me/payslips/',
        '/me/attendance/',
        '/me/leave/',
        '/leave',
        '/attendance/requests',
      ])
        assert.ok(
          links.some((l) => l?.startsWith(prefix)),
          prefix,
        );
      assert.ok(links.some((l) => l !== null && !/^\/(me|leave|attendance\/requests)/.test(l)));
      assert.ok(d.payslips.length >= 3);
    });
  }
});

test('the same day gives the same data', async () => {
  const [a, b] = await Promise.all(
    ['2027-05-03T01:00:00.000Z', '2027-05-03T09:30:00.000Z'].map(async (now) =>
      readAll(newService({ now })),
    ),
  );
  assert.deepEqual(a, b);
});

// What a payslip says of attendance is what the attendance month shows, for everyone paid.
async function payslipsAgainstAttendance(svc: DemoService) {
  const month = jstDate(svc.clock.now()).slice(0, 7);
  const people = svc.ctx.db
    .prepare(
      `SELECT e.id, e.email, e.joined_on, c.code FROM employees e
       JOIN companies c ON c.id = e.company_id ORDER BY e.id`,
    )
    .all() as { id: string; email: string; joined_on: string; code: string }[];
  let checked = 0;
  for (const person of people) {
    if (person.joined_on >= `${month}-01`) continue;
    const host = `${person.code}.${DOMAIN}`;
    const token = (await signIn(svc, person.email, undefined, host)).access;
    const get = async (path: string) => {
      const r = await call(svc, 'GET', `/api/v1${path}`, { host, token, lang: 'en' });
      assert.equal(r.status, 200, `${path}: ${r.text}`);
      return r;
    };
    const slips = (await get('/payroll/runs/mine')).json as Row[];
    assert.equal(slips.length, 6, `${person.id}: six months of payslips`);
    const leave = (await get(`/leave/requests?employeeId=${person.id}`)).json as Row[];
    const approved = leave.filter((l) => l.status === '承認');
    const paidNames = new Set(approved.filter((l) => l.kind === 'Paid').map((l) => l.type));
    const overtime: [minutes: number, pay: number][] = [];
    for (const slip of slips) {
      const period = slip.period as string;
      const at = `${person.id} ${period}`;
      const sheet = (await get(`/payroll/runs/lines/${slip.lineId as string}/payslip`)).obj;
      const chip = (label: string) => (sheet.chips as Row[]).find((c) => c.label === label)?.value;
      const attendance = (await get(`/attendance/employees/${person.id}/months/${period}`)).obj;
      const days = attendance.days as Row[];
      const totals = attendance.totals as Record<string, number>;
      const absent = days.filter((d) => d.status === 'Absent').map((d) => d.date);
      assert.deepEqual(absent, [], `${at}: working days without attendance`);
      const halfDays = approved.filter(
        (l) => l.kind === 'HalfDayPaid' && (l.startDate as string).startsWith(period),
      ).length;
      const paidDays = days.filter((d) => paidNames.has(d.status)).length + halfDays / 2;
      assert.ok(totals.daysAttended > 0, at);
      assert.deepEqual(
        [chip('Days worked'), chip('Overtime'), chip('Paid leave taken')],
        [
          daysText('en', totals.daysAttended),
          hoursText(totals.overtimeMinutes),
          daysText('en', paidDays),
        ],
        at,
      );
      const overtimePay = (sheet.payments as Row[]).find((l) => l.label === 'Overtime pay')!;
      overtime.push([totals.overtimeMinutes, overtimePay.amount as number]);
    }
    // Overtime pay is the overtime at one rate per employee, give or take a yen's rounding.
    const [most, mostPay] = overtime.reduce((a, b) => (b[0] > a[0] ? b : a));
    const rate = mostPay / most;
    assert.ok(rate > 20 && rate < 100, `${person.id}: ¥${rate} a minute`);
    for (const [minutes, pay] of overtime)
      assert.ok(Math.abs(pay - rate * minutes) <= 1.5, `${person.id}: ${minutes} min, ¥${pay}`);
    checked++;
  }
  return checked;
}

describe('payslips and attendance agree', () => {
  for (const now of INSTANTS) {
    test(`laid out at ${now}`, async () => {
      // 田中, 佐藤 and リー; 鈴木 joins this month.
      assert.equal(await payslipsAgainstAttendance(newService({ now })), 3);
    });
  }
});
