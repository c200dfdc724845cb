import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { assertError, call, fields, freshDemo, newService, shape } from './helpers';

const svc = newService();
let sato = '';
let tanaka = '';

beforeEach(async () => {
  const demo = await freshDemo(svc);
  [sato, tanaka] = [demo.sato.access, demo.tanaka.access];
});

const day = async (date: string) => {
  const r = await call(
    svc,
    'GET',
    `/api/v1/attendance/employees/emp-1001/months/${date.slice(0, 7)}`,
    { token: sato },
  );
  return (r.obj.days as Record<string, unknown>[]).find((d) => d.date === date)!;
};

const correction = (punches: unknown, extra: Record<string, unknown> = {}) =>
  call(svc, 'POST', '/api/v1/punch-corrections', {
    token: sato,
    body: { businessDate: '2026-12-10', reason: '打刻忘れ', punches, ...extra },
  });

test("a correction lists its changes; approval replaces the day's punches exactly", async () => {
  const before = await day('2026-12-10');
  const r = await correction([
    { punchType: 'ClockIn', punchedAt: '2026-12-10T09:00' },
    { punchType: 'ClockOut', punchedAt: '2026-12-10T18:30' },
  ]);
  assert.equal(r.status, 201);
  assert.deepEqual(shape(r.obj), {
    id: 'string',
    employeeId: 'string',
    employeeName: 'string',
    businessDate: 'string',
    reason: 'string',
    status: 'string',
    statusLabel: 'string',
    requestedAt: 'string',
    reviewNote: 'null',
    changes: 'array',
    live: 'array',
    wanted: 'array',
    canDecide: 'boolean',
    canWithdraw: 'boolean',
  });
  assert.deepEqual(r.obj.changes, [
    `出勤 ${before.clockIn} → 09:00`,
    `休憩開始 ${(before.breaks as string[])[0].slice(0, 5)} → 削除`,
    `休憩終了 ${(before.breaks as string[])[0].slice(-5)} → 削除`,
    `退勤 ${before.clockOut} → 18:30`,
  ]);
  assert.equal(r.obj.canWithdraw, true);
  const id = r.obj.id as string;
  const forManager = (
    await call(svc, 'GET', '/api/v1/punch-corrections?status=%E7%94%B3%E8%AB%8B%E4%B8%AD', {
      token: tanaka,
      lang: 'en',
    })
  ).json as Record<string, unknown>[];
  const mine = forManager.find((c) => c.id === id)!;
  assert.equal(mine.canDecide, true);
  assert.equal(mine.statusLabel, 'Pending');
  assert.match((mine.changes as string[])[0], /^Clock in .* → 09:00$/);

  assert.equal(
    (
      await call(svc, 'POST', `/api/v1/punch-corrections/${id}/approve`, {
        token: tanaka,
        body: { note: 'OK' },
      })
    ).status,
    204,
  );
  const after = await day('2026-12-10');
  assert.equal(after.clockIn, '09:00');
  assert.equal(after.clockOut, '18:30');
  assert.deepEqual(after.breaks, []);
  assert.equal(after.workedMinutes, 570);
  const list = (
    await call(svc, 'GET', '/api/v1/punch-corrections?employeeId=emp-1001', { token: sato })
  ).json as Record<string, unknown>[];
  const decided = list.find((c) => c.id === id)!;
  assert.deepEqual(
    [decided.status, decided.reviewNote, decided.canWithdraw],
    ['承認', 'OK', false],
  );
});

test('the demo data holds a pending correction for the missing clock-out, which can be withdrawn', async () => {
  const list = (await call(svc, 'GET', '/api/v1/punch-corrections', { token: sato }))
    .json as Record<string, unknown>[];
  const pending = list.find((c) => c.status === '申請中')!;
  assert.equal(pending.businessDate, '2026-12-11');
  assert.deepEqual(pending.changes, ['退勤 — → 18:30']);
  assert.equal(
    (await call(svc, 'DELETE', `/api/v1/punch-corrections/${pending.id}`, { token: sato })).status,
    204,
  );
  assertError(
    await call(svc, 'DELETE', `/api/v1/punch-corrections/${pending.id}`, { token: sato }),
    409,
    'request.notPending',
  );
});

test('bad corrections are refused field by field and nothing is stored', async () => {
  const count = () =>
    (svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM corrections').get() as { n: number }).n;
  const before = count();
  const cases: [unknown, Record<string, unknown>, string[]][] = [
    [[], {}, ['punches']],
    ['ClockIn', {}, ['punches']],
    [[{ punchType: 'ClockIn', punchedAt: '2026-12-10T09:00' }], { reason: '  ' }, ['reason']],
    [[{ punchType: 'ClockIn', punchedAt: '2026-12-11T09:00' }], {}, ['punches[0].punchedAt']],
    [[{ punchType: 'Lunch', punchedAt: '2026-12-10T09:00' }], {}, ['punches[0].punchType']],
    [
      [
        { punchType: 'ClockIn', punchedAt: '2026-12-10T09:00' },
        { punchType: 'ClockOut', punchedAt: '2026-12-10T08:00' },
      ],
      {},
      ['punches'],
    ],
    [[{ punchType: 'BreakStart', punchedAt: '2026-12-10T12:00' }], {}, ['punches']],
    [
      [{ punchType: 'ClockIn', punchedAt: '2026-12-20T09:00' }],
      { businessDate: '2026-12-20' },
      ['businessDate'],
    ],
    [
      [{ punchType: 'ClockIn', punchedAt: '2026-12-10T09:00' }],
      { businessDate: 20261210 },
      ['businessDate'],
    ],
  ];
  for (const [punches, extra, expected] of cases) {
    const r = await correction(punches, extra);
    assertError(r, 400, 'validation.failed');
    assert.deepEqual(fields(r), expected, JSON.stringify([punches, extra]));
  }
  assertError(
    await correction([{ punchType: 'ClockOut', punchedAt: '2026-12-11T18:00' }], {
      businessDate: '2026-12-11',
    }),
    409,
    'correction.duplicate',
  );
  assertError(
    await call(svc, 'POST', '/api/v1/punch-corrections/cr-0002/approve', { token: sato, body: {} }),
    403,
    'auth.forbidden',
  );
  assertError(
    await call(svc, 'POST', '/api/v1/punch-corrections/cr-none/approve', {
      token: tanaka,
      body: {},
    }),
    404,
    'correction.notFound',
  );
  assert.equal(count(), before);
});
