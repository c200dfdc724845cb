import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, test } from 'node:test';
import { NOW, assertError, call, newService, signIn } from './helpers';

// The clock runs on by days here, so the sign-in must outlive it. It also runs on after each move, so
// a limit is checked a minute either side.
const svc = newService({ accessTtlSeconds: 400 * 86400 });
let token = '';
let me = '';

beforeEach(async () => {
  svc.clock.set(NOW);
  await call(svc, 'POST', '/__test/reset');
  ({ access: token, employeeId: me } = await signIn(svc, 'sato@demo.example'));
});

/** Moves the service's clock to a Japan date and time. */
const at = (date: string, time: string) => svc.clock.set(`${date}T${time}:00+09:00`);

async function punch(type: string) {
  return call(svc, 'POST', '/api/v1/punches/self', {
    token,
    body: { punchType: type, requestId: randomUUID(), locationFailure: 'Unsupported' },
  });
}

async function today() {
  const r = await call(svc, 'GET', '/api/v1/punches/self/today', { token });
  assert.equal(r.status, 200);
  return r.obj as { businessDate: string; state: string; allowed: string[]; punches: unknown[] };
}

async function dayOf(date: string) {
  const r = await call(
    svc,
    'GET',
    `/api/v1/attendance/employees/${me}/months/${date.slice(0, 7)}`,
    {
      token,
    },
  );
  assert.equal(r.status, 200);
  const days = r.obj.days as Record<string, unknown>[];
  return days.find((d) => d.date === date)!;
}

const nextDay = (date: string) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + 86400e3).toISOString().slice(0, 10);

describe('a night shift', () => {
  const shifts = [
    {
      name: 'one minute each side of midnight',
      date: '2026-12-16',
      clockIn: '23:59',
      steps: [] as [string, string][],
      clockOut: '00:01',
      breaks: [] as string[],
      worked: 2,
      overtime: 0,
      lateNight: 2,
    },
    {
      name: "over a month's end, with a break after midnight",
      date: '2027-03-31',
      clockIn: '22:30',
      steps: [
        ['02:00', 'BreakStart'],
        ['02:45', 'BreakEnd'],
      ] as [string, string][],
      clockOut: '06:30',
      breaks: ['02:00–02:45'],
      worked: 435,
      overtime: 0,
      // 22:30–05:00 without the break
      lateNight: 345,
    },
    {
      name: "over a year's end, starting on a company holiday",
      date: '2026-12-31',
      clockIn: '21:00',
      steps: [] as [string, string][],
      clockOut: '09:30',
      breaks: [] as string[],
      worked: 750,
      // a rest day: all of it
      overtime: 750,
      lateNight: 420,
    },
  ];

  for (const s of shifts) {
    test(`clocks out after midnight on the day it started: ${s.name}`, async () => {
      const after = nextDay(s.date);
      at(s.date, s.clockIn);
      const clockIn = await punch('ClockIn');
      assert.equal(clockIn.status, 201);
      assert.equal(clockIn.obj.businessDate, s.date);

      at(after, '00:01');
      const open = await today();
      assert.equal(open.businessDate, s.date);
      assert.equal(open.state, 'Working');
      assert.deepEqual(open.allowed, ['BreakStart', 'ClockOut']);
      assert.equal(open.punches.length, 1);
      const working = await dayOf(s.date);
      assert.equal(working.status, '勤務中');
      assert.equal(working.needsAttention, false);

      for (const [time, type] of s.steps) {
        at(after, time);
        const r = await punch(type);
        assert.equal(r.status, 201, `${type} at ${time}`);
        assert.equal(r.obj.businessDate, s.date);
      }
      at(after, s.clockOut);
      const clockOut = await punch('ClockOut');
      assert.equal(clockOut.status, 201, clockOut.text);
      assert.equal(clockOut.obj.businessDate, s.date);
      assert.equal(clockOut.obj.time, s.clockOut);

      const day = await dayOf(s.date);
      assert.deepEqual(
        {
          clockIn: day.clockIn,
          clockOut: day.clockOut,
          breaks: day.breaks,
          workedMinutes: day.workedMinutes,
          overtimeMinutes: day.overtimeMinutes,
          lateNightMinutes: day.lateNightMinutes,
          earlyLeaveMinutes: day.earlyLeaveMinutes,
        },
        {
          clockIn: s.clockIn,
          clockOut: s.clockOut,
          breaks: s.breaks,
          workedMinutes: s.worked,
          overtimeMinutes: s.overtime,
          lateNightMinutes: s.lateNight,
          earlyLeaveMinutes: 0,
        },
      );
      const next = await dayOf(after);
      assert.equal(next.clockIn, null);
      assert.equal(next.clockOut, null);

      // Clocked out, the open day is over: the new date is a day of its own.
      const fresh = await today();
      assert.equal(fresh.businessDate, after);
      assert.equal(fresh.state, 'NotStarted');
    });
  }
});

describe('the limit of an open day', () => {
  const limits = [
    { name: 'the default 20 hours', limit: null, lastOpen: '18:29', firstClosed: '18:31' },
    { name: 'a company setting of 10 hours', limit: 10, lastOpen: '08:29', firstClosed: '08:31' },
  ];
  for (const l of limits) {
    test(`past ${l.name}, the day is left open and a new one starts`, async () => {
      const previous = svc.ctx.settings.openDayLimitHours;
      if (l.limit !== null) svc.ctx.settings.openDayLimitHours = l.limit;
      try {
        at('2026-12-16', '22:30');
        assert.equal((await punch('ClockIn')).status, 201);
        at('2026-12-17', l.lastOpen);
        assert.equal((await today()).businessDate, '2026-12-16');

        at('2026-12-17', l.firstClosed);
        const fresh = await today();
        assert.deepEqual(
          [fresh.businessDate, fresh.state, fresh.allowed],
          ['2026-12-17', 'NotStarted', ['ClockIn']],
        );
        assertError(await punch('ClockOut'), 409, 'punch.notAllowed');
        const clockIn = await punch('ClockIn');
        assert.equal(clockIn.status, 201);
        assert.equal(clockIn.obj.businessDate, '2026-12-17');

        const left = await dayOf('2026-12-16');
        assert.deepEqual(
          [left.clockIn, left.clockOut, left.status, left.needsAttention],
          ['22:30', null, '打刻漏れ', true],
        );
        const started = await dayOf('2026-12-17');
        assert.deepEqual([started.clockIn, started.status], [l.firstClosed, '勤務中']);
      } finally {
        svc.ctx.settings.openDayLimitHours = previous;
      }
    });
  }

  test('a day clocked out before midnight does not take the punches after it', async () => {
    at('2026-12-16', '09:00');
    assert.equal((await punch('ClockIn')).status, 201);
    at('2026-12-16', '18:00');
    assert.equal((await punch('ClockOut')).status, 201);
    at('2026-12-17', '00:30');
    const fresh = await today();
    assert.deepEqual([fresh.businessDate, fresh.state], ['2026-12-17', 'NotStarted']);
  });
});
