import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, test } from 'node:test';
import { BLANK, TODAY, assertError, call, fields, newService, shape, signIn } from './helpers';

const svc = newService({ accessTtlSeconds: 86400 });
let token = '';
let me = '';

beforeEach(async () => {
  await call(svc, 'POST', '/__test/reset');
  svc.clock.set('2026-12-16T00:00:00.000Z');
  ({ access: token, employeeId: me } = await signIn(svc, 'sato@demo.example'));
});

const HQ = { latitude: 35.6813, longitude: 139.7672, accuracy: 12 };

async function punch(
  type: string,
  extra: Record<string, unknown> = { locationFailure: 'Unsupported' },
  requestId = randomUUID(),
) {
  return call(svc, 'POST', '/api/v1/punches/self', {
    token,
    body: { punchType: type, requestId, ...extra },
  });
}

async function recorded(): Promise<{ type: string; requestId: string }[]> {
  const r = await call(svc, 'GET', '/__test/punches?company=demo&login=sato@demo.example');
  return r.obj.punches as { type: string; requestId: string }[];
}

describe('the day state machine', () => {
  test('walks not started, working, on break, working, done with the allowed kinds', async () => {
    const expect = [
      ['NotStarted', '未出勤', ['ClockIn']],
      ['Working', '勤務中', ['BreakStart', 'ClockOut']],
      ['OnBreak', '休憩中', ['BreakEnd']],
      ['Working', '勤務中', ['BreakStart', 'ClockOut']],
      ['Done', '退勤済み', []],
    ] as const;
    const steps = ['ClockIn', 'BreakStart', 'BreakEnd', 'ClockOut'];
    for (let i = 0; i < expect.length; i++) {
      const today = await call(svc, 'GET', '/api/v1/punches/self/today', { token });
      assert.equal(today.obj.state, expect[i][0]);
      assert.equal(today.obj.stateLabel, expect[i][1]);
      assert.deepEqual(today.obj.allowed, expect[i][2]);
      assert.equal((today.obj.punches as unknown[]).length, i);
      if (i < steps.length) {
        assert.equal((await punch(steps[i], HQ)).status, 201);
        svc.clock.set(
          new Date(Date.parse('2026-12-16T00:00:00.000Z') + (i + 1) * 3 * 3600e3).toISOString(),
        );
      }
    }
  });

  test('today has the members the client reads', async () => {
    const today = await call(svc, 'GET', '/api/v1/punches/self/today', { token, lang: 'en' });
    assert.deepEqual(shape(today.obj), {
      businessDate: 'string',
      state: 'string',
      stateLabel: 'string',
      punches: 'array',
      allowed: 'array',
      now: 'string',
      mobilePunchEnabled: 'boolean',
      locationRequested: 'boolean',
    });
    assert.equal(today.obj.businessDate, TODAY);
    assert.equal(today.obj.now, '09:00');
    assert.equal(today.obj.stateLabel, 'Not clocked in');
    assert.equal(today.obj.locationRequested, true);
  });

  test('a kind not allowed now is refused with 409 and nothing is recorded', async () => {
    const r = await call(svc, 'POST', '/api/v1/punches/self', {
      token,
      lang: 'en',
      body: { punchType: 'ClockOut', requestId: randomUUID() },
    });
    assertError(r, 409, 'punch.notAllowed');
    assert.match(r.obj.message as string, /Clock out/);
    assert.equal((await recorded()).length, 0);
  });
});

describe('idempotency', () => {
  test('one request id sent twice records one punch and answers the same punch', async () => {
    const id = randomUUID();
    const first = await punch('ClockIn', HQ, id);
    svc.clock.set('2026-12-16T00:05:00.000Z');
    const second = await punch('ClockIn', HQ, id);
    assert.equal(first.status, 201);
    assert.equal(second.status, 200);
    assert.deepEqual(second.json, first.json);
    assert.deepEqual(
      (await recorded()).map((p) => p.requestId),
      [id],
    );
  });

  test('a request id reused for another kind is refused', async () => {
    const id = randomUUID();
    await punch('ClockIn', HQ, id);
    assertError(await punch('BreakStart', HQ, id), 409, 'punch.requestIdReused');
    assert.equal((await recorded()).length, 1);
  });
});

describe('location verdicts', () => {
  test('inside, outside and without a position, with labels in both languages', async () => {
    const inside = await punch('ClockIn', HQ);
    assert.equal(inside.obj.locationCheck, 'Inside');
    assert.equal(inside.obj.locationCheckLabel, '拠点内');
    assert.equal(inside.obj.punchType, '出勤');
    assert.equal(inside.obj.time, '09:00');
    const outside = await call(svc, 'POST', '/api/v1/punches/self', {
      token,
      lang: 'en',
      body: { punchType: 'BreakStart', requestId: randomUUID(), latitude: 35.0, longitude: 135.0 },
    });
    assert.equal(outside.obj.locationCheck, 'Outside');
    assert.equal(outside.obj.locationCheckLabel, 'outside the site');
    assert.equal(outside.obj.punchType, 'Break start');
    const none = await punch('BreakEnd', { locationFailure: 'PermissionDenied' });
    assert.equal(none.obj.locationCheck, 'NoLocation');
    assert.deepEqual(shape(none.obj), {
      id: 'string',
      punchTypeCode: 'string',
      punchType: 'string',
      time: 'string',
      isVoided: 'boolean',
      locationCheck: 'string',
      locationCheckLabel: 'string',
      source: 'string',
      businessDate: 'string',
      punchSiteName: 'string',
      distanceMeters: 'null',
    });
  });

  test('a company that asks for no position gives no verdict', async () => {
    const lee = await signIn(svc, 'lee@blank.example', 'demo-pass-1', BLANK);
    const today = await call(svc, 'GET', '/api/v1/punches/self/today', {
      host: BLANK,
      token: lee.access,
    });
    assert.equal(today.obj.locationRequested, false);
    const r = await call(svc, 'POST', '/api/v1/punches/self', {
      host: BLANK,
      token: lee.access,
      body: { punchType: 'ClockIn', requestId: randomUUID(), locationFailure: 'Unsupported' },
    });
    assert.equal(r.status, 201);
    assert.equal(r.obj.locationCheck, null);
    assert.equal(r.obj.locationCheckLabel, null);
  });
});

test('punches update the day of the attendance month', async () => {
  await punch('ClockIn', HQ);
  svc.clock.set('2026-12-16T03:00:00.000Z');
  await punch('BreakStart', HQ);
  svc.clock.set('2026-12-16T03:45:00.000Z');
  await punch('BreakEnd', HQ);
  svc.clock.set('2026-12-16T10:30:00.000Z');
  await punch('ClockOut', HQ);
  const month = await call(svc, 'GET', `/api/v1/attendance/employees/${me}/months/2026-12`, {
    token,
  });
  const day = (month.obj.days as Record<string, unknown>[]).find((d) => d.date === TODAY)!;
  assert.equal(day.clockIn, '09:00');
  assert.equal(day.clockOut, '19:30');
  assert.deepEqual(day.breaks, ['12:00–12:45']);
  assert.equal(day.breakMinutes, 45);
  assert.equal(day.workedMinutes, 10 * 60 + 30 - 45);
  assert.equal(day.overtimeMinutes, 10 * 60 + 30 - 45 - 480);
});

test('bad punch bodies are refused field by field and change nothing', async () => {
  const cases: [Record<string, unknown>, string[]][] = [
    [{}, ['punchType', 'requestId']],
    [{ punchType: 'clockin', requestId: randomUUID() }, ['punchType']],
    [{ punchType: 'ClockIn', requestId: 'not-a-uuid' }, ['requestId']],
    [{ punchType: 'ClockIn', requestId: 42 }, ['requestId']],
    [
      { punchType: 'ClockIn', requestId: randomUUID(), latitude: '35.6', longitude: 139.7 },
      ['latitude'],
    ],
    [{ punchType: 'ClockIn', requestId: randomUUID(), latitude: 35.6 }, ['longitude']],
    [
      { punchType: 'ClockIn', requestId: randomUUID(), latitude: 135, longitude: 139.7 },
      ['latitude'],
    ],
    [
      { punchType: 'ClockIn', requestId: randomUUID(), ...HQ, locationFailure: 'Timeout' },
      ['locationFailure'],
    ],
    [
      { punchType: 'ClockIn', requestId: randomUUID(), locationFailure: 'Broken' },
      ['locationFailure'],
    ],
  ];
  for (const [body, expected] of cases) {
    const r = await call(svc, 'POST', '/api/v1/punches/self', { token, body });
    assertError(r, 400, 'validation.failed');
    assert.deepEqual(fields(r), expected, JSON.stringify(body));
  }
  assertError(
    await call(svc, 'POST', '/api/v1/punches/self', { token, raw: '{punch' }),
    400,
    'request.malformedJson',
  );
  assert.equal((await recorded()).length, 0);
});
