// Exactly-once creating and deciding with the Idempotency-Key header, and the concurrent duplicates
// that a client retrying over a bad connection sends.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { KEYS_PER_EMPLOYEE } from '../src/idempotency';
import type { DemoService } from '../src/service';
import {
  assertError,
  call,
  freshDemo,
  httpCall,
  newService,
  serveOnFreePort,
  signIn,
  type Reply,
  type Served,
} from './helpers';

const svc = newService({ accessTtlSeconds: 86400 });
let sato = '';
let tanaka = '';
beforeEach(async () => {
  const demo = await freshDemo(svc);
  [sato, tanaka] = [demo.sato.access, demo.tanaka.access];
  svc.clock.set('2026-12-16T01:00:00.000Z');
});

const count = (table: string, where = '1') =>
  (svc.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get() as { n: number })
    .n;

/** Every table's row count: an effect shows as a change in one of them. */
const footprint = () =>
  Object.fromEntries(
    ['leave_requests', 'corrections', 'punches', 'notifications']
      .map((t) => [t, count(t)])
      .concat(
        ['申請中', '承認', '却下', '取下げ'].flatMap((s) => [
          [`leave ${s}`, count('leave_requests', `status = '${s}'`)],
          [`correction ${s}`, count('corrections', `status = '${s}'`)],
        ]),
      ),
  );

const pendingLeave = () =>
  (
    svc.ctx.db
      .prepare("SELECT id FROM leave_requests WHERE employee_id = 'emp-1001' AND status = '申請中'")
      .get() as { id: string }
  ).id;
const pendingCorrection = () =>
  (
    svc.ctx.db
      .prepare("SELECT id FROM corrections WHERE employee_id = 'emp-1001' AND status = '申請中'")
      .get() as { id: string }
  ).id;

interface Case {
  label: string;
  method: 'POST' | 'DELETE';
  path: () => string;
  token: () => string;
  body?: unknown;
  /** What the same request answers the second time without a key. */
  againWithout: number;
}

const CASES: Case[] = [
  {
    label: 'leave request',
    method: 'POST',
    path: () => '/api/v1/leave/requests',
    token: () => sato,
    body: {
      type: 'Paid',
      leaveTypeId: 'lt-paid',
      startDate: '2026-12-21',
      endDate: '2026-12-21',
      reason: '通院',
    },
    againWithout: 400,
  },
  {
    label: 'correction',
    method: 'POST',
    path: () => '/api/v1/punch-corrections',
    token: () => sato,
    body: {
      businessDate: '2026-12-10',
      reason: '打刻忘れ',
      punches: [{ punchType: 'ClockIn', punchedAt: '2026-12-10T09:00' }],
    },
    againWithout: 409,
  },
  {
    label: 'leave withdrawal',
    method: 'DELETE',
    path: () => `/api/v1/leave/requests/${pendingLeave()}`,
    token: () => sato,
    againWithout: 409,
  },
  {
    label: 'correction withdrawal',
    method: 'DELETE',
    path: () => `/api/v1/punch-corrections/${pendingCorrection()}`,
    token: () => sato,
    againWithout: 409,
  },
  ...(['approve', 'reject'] as const).flatMap((action): Case[] => [
    {
      label: `leave ${action}`,
      method: 'POST',
      path: () => `/api/v1/leave/requests/${pendingLeave()}/${action}`,
      token: () => tanaka,
      body: { note: '確認しました' },
      againWithout: 409,
    },
    {
      label: `correction ${action}`,
      method: 'POST',
      path: () => `/api/v1/punch-corrections/${pendingCorrection()}/${action}`,
      token: () => tanaka,
      body: { note: '確認しました' },
      againWithout: 409,
    },
  ]),
  {
    label: 'punch',
    method: 'POST',
    path: () => '/api/v1/punches/self',
    token: () => sato,
    body: { punchType: 'ClockIn', requestId: randomUUID(), locationFailure: 'Unsupported' },
    // The punch's own request id already makes a repeat harmless.
    againWithout: 200,
  },
];

const send = (c: Case, path: string, key?: string, body = c.body) =>
  call(svc, c.method, path, {
    token: c.token(),
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

const answer = (r: Reply) => [r.status, r.text, r.headers.get('content-type')];

describe('a repeated key', () => {
  for (const c of CASES) {
    test(`${c.label}: the first answer again, and one effect`, async () => {
      const path = c.path();
      const key = randomUUID();
      const first = await send(c, path, key);
      assert.ok(first.status === 201 || first.status === 204, `${first.status} ${first.text}`);
      const effect = footprint();
      svc.clock.set('2026-12-16T09:00:00.000Z');
      for (let i = 0; i < 3; i++) {
        const again = await send(c, path, key);
        assert.deepEqual(answer(again), answer(first));
        assert.equal(again.headers.get('idempotent-replayed'), 'true');
      }
      assert.deepEqual(footprint(), effect);
      // Without the header, nothing changes from before: the repeat is refused or recognised.
      assert.equal((await send(c, path)).status, c.againWithout);
    });
  }
});

test('a key reused for another body or another route is a 422 and changes nothing', async () => {
  const [leave, correction] = CASES;
  const key = randomUUID();
  assert.equal((await send(leave, leave.path(), key)).status, 201);
  const effect = footprint();
  const otherBody = { ...(leave.body as object), reason: '別の理由' };
  assertError(await send(leave, leave.path(), key, otherBody), 422, 'idempotency.keyReused');
  assertError(await send(correction, correction.path(), key), 422, 'idempotency.keyReused');
  // A body refused on its own is still first of all another request under a used key.
  const refused = { ...(leave.body as object), startDate: '2026-12-22' };
  assertError(await send(leave, leave.path(), key, refused), 422, 'idempotency.keyReused');
  assert.deepEqual(footprint(), effect);
  // The same content in another order is the same request.
  const reordered = Object.fromEntries(Object.entries(leave.body as object).reverse());
  assert.equal((await send(leave, leave.path(), key, reordered)).status, 201);
});

test('a refusal is the first answer too', async () => {
  const [leave] = CASES;
  const key = randomUUID();
  const body = { ...(leave.body as object), startDate: '2026-12-22' };
  const first = await send(leave, leave.path(), key, body);
  assertError(first, 400, 'validation.failed');
  assert.deepEqual(answer(await send(leave, leave.path(), key, body)), answer(first));
});

test('keys are per employee', async () => {
  const key = randomUUID();
  const submit = (token: string, employeeDay: string) =>
    call(svc, 'POST', '/api/v1/leave/requests', {
      token,
      headers: { 'Idempotency-Key': key },
      body: { type: 'Sick', leaveTypeId: 'lt-sick', startDate: employeeDay, endDate: employeeDay },
    });
  const mine = await submit(sato, '2027-01-12');
  const his = await submit(tanaka, '2027-01-12');
  assert.deepEqual([mine.status, his.status], [201, 201]);
  assert.notEqual(mine.obj.id, his.obj.id);
});

test('a key is kept 24 hours', async () => {
  const [leave] = CASES;
  const key = randomUUID();
  const first = await send(leave, leave.path(), key);
  svc.clock.set('2026-12-17T00:59:59.000Z');
  assert.deepEqual(answer(await send(leave, leave.path(), key)), answer(first));
  svc.clock.set('2026-12-17T01:00:01.000Z');
  sato = (await signIn(svc, 'sato@demo.example')).access;
  // Forgotten: the request runs again and meets the first request.
  assertError(await send(leave, leave.path(), key), 400, 'validation.failed');
});

test('expired keys are deleted from storage by a later keyed write', async () => {
  const [leave] = CASES;
  const key = randomUUID();
  await send(leave, leave.path(), key);
  const stored = (k: string) => count('idempotency_keys', `key = '${k}'`);
  assert.equal(stored(key), 1);
  svc.clock.set('2026-12-17T01:00:01.000Z');
  sato = (await signIn(svc, 'sato@demo.example')).access;
  const punch = await call(svc, 'POST', '/api/v1/punches/self', {
    token: sato,
    headers: { 'Idempotency-Key': randomUUID() },
    body: { punchType: 'ClockIn', requestId: randomUUID(), locationFailure: 'Unsupported' },
  });
  assert.equal(punch.status, 201, punch.text);
  assert.equal(stored(key), 0);
});

test('a key that is not 1 to 255 visible characters is refused', async () => {
  const [leave] = CASES;
  for (const key of ['', 'a b', 'x'.repeat(256), 'tab\there']) {
    const r = await call(svc, 'POST', leave.path(), {
      token: sato,
      body: leave.body,
      headers: { 'Idempotency-Key': key },
    });
    assertError(r, 400, 'validation.failed');
    assert.equal((r.obj.errors as { field: string }[])[0].field, 'Idempotency-Key');
  }
  assert.equal(count('leave_requests', "reason = '通院'"), 0);
});

describe('concurrent duplicates over HTTP', () => {
  let served: Served;
  before(async () => {
    served = await serveOnFreePort(svc);
  });
  after(() => served.close());

  const twenty = <T>(run: () => Promise<T>) => Promise.all(Array.from({ length: 20 }, run));

  test('one leave submit with one key twenty times at once makes one request', async () => {
    const key = randomUUID();
    const replies = await twenty(() =>
      httpCall(served.port, 'POST', '/api/v1/leave/requests', {
        token: sato,
        body: CASES[0].body,
        headers: { 'Idempotency-Key': key },
      }),
    );
    assert.deepEqual(new Set(replies.map((r) => `${r.status} ${r.text}`)).size, 1);
    assert.equal(replies[0].status, 201);
    assert.equal(count('leave_requests', "reason = '通院'"), 1);
  });

  test('one punch request id twenty times at once makes one punch', async () => {
    const requestId = randomUUID();
    const replies = await twenty(() =>
      httpCall(served.port, 'POST', '/api/v1/punches/self', {
        token: sato,
        body: { punchType: 'ClockIn', requestId, locationFailure: 'Unsupported' },
      }),
    );
    assert.deepEqual(replies.map((r) => r.status).sort(), [...Array(19).fill(200), 201]);
    assert.equal(new Set(replies.map((r) => r.text)).size, 1);
    assert.equal(count('punches', `request_id = '${requestId}'`), 1);
  });

  test('twenty decisions with one key at once decide once', async () => {
    const id = pendingLeave();
    const key = randomUUID();
    const approvedBefore = count('notifications', "template_key = 'leave.approved'");
    const replies = await twenty(() =>
      httpCall(served.port, 'POST', `/api/v1/leave/requests/${id}/approve`, {
        token: tanaka,
        body: { note: '' },
        headers: { 'Idempotency-Key': key },
      }),
    );
    assert.deepEqual(new Set(replies.map((r) => r.status)), new Set([204]));
    assert.equal(count('notifications', "template_key = 'leave.approved'"), 1 + approvedBefore);
  });
});

test('kept answers outlive a restart of the service', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'demo-idem-'));
  const open = (): DemoService => newService({ memory: false, dataDir: dir, reset: false });
  try {
    const first = open();
    const { sato: me } = await freshDemo(first);
    const key = randomUUID();
    const submit = (s: DemoService) =>
      call(s, 'POST', '/api/v1/leave/requests', {
        token: me.access,
        body: CASES[0].body,
        headers: { 'Idempotency-Key': key },
      });
    const answered = await submit(first);
    first.ctx.db.close();
    const second = open();
    try {
      assert.deepEqual(answer(await submit(second)), answer(answered));
    } finally {
      second.ctx.db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('retries over a connection that drops', () => {
  const flaky = newService({ accessTtlSeconds: 365 * 86400 });
  let served: Served;
  let token = '';
  before(async () => {
    served = await serveOnFreePort(flaky);
    token = (await freshDemo(flaky)).sato.access;
  });
  after(() => served.close());

  /** A small seeded generator, so that a failing run can be repeated. */
  function random(seed: number) {
    return () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /** Sends until an answer arrives, as the app does: the same request again after each drop. */
  async function retried(
    next: () => number,
    method: string,
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<{ reply: Reply; drops: number; dropsAfter: number }> {
    let dropsAfter = 0;
    for (let drops = 0; ; drops++) {
      const roll = next();
      if (roll < 0.2) dropsAfter++;
      if (roll < 0.4) {
        await httpCall(served.port, 'POST', '/__test/faults', {
          body: { path, method, drop: roll < 0.2 ? 'after' : 'before' },
        });
      }
      const reply = await httpCall(served.port, method, path, { token, body, headers }).catch(
        () => null,
      );
      if (reply) return { reply, drops, dropsAfter };
    }
  }

  test('three hundred punches, each retried with its request id, are each recorded once', async () => {
    const next = random(12);
    const KINDS = ['ClockIn', 'BreakStart', 'BreakEnd', 'ClockOut'];
    const intended: string[] = [];
    let drops = 0;
    for (let day = 0; day < 75; day++) {
      for (const [i, punchType] of KINDS.entries()) {
        flaky.clock.set(new Date(Date.UTC(2027, 0, 1 + day, i * 2)).toISOString());
        const requestId = randomUUID();
        intended.push(requestId);
        const sent = await retried(next, 'POST', '/api/v1/punches/self', {
          punchType,
          requestId,
          locationFailure: 'Unsupported',
        });
        assert.ok([200, 201].includes(sent.reply.status), sent.reply.text);
        drops += sent.drops;
      }
    }
    const recorded = (
      await httpCall(served.port, 'GET', '/__test/punches?company=demo&login=sato@demo.example')
    ).obj.punches as { requestId: string }[];
    assert.deepEqual(
      recorded.map((p) => p.requestId),
      intended,
    );
    assert.ok(drops > 50, `only ${drops} drops`);
  });

  test('leave requests retried with their key after drops are each made once', async () => {
    const next = random(7);
    flaky.clock.set('2026-12-16T01:00:00.000Z');
    const days = ['2027-04-05', '2027-04-06', '2027-04-07', '2027-04-08', '2027-04-09'];
    let dropsAfter = 0;
    for (const day of days) {
      const key = randomUUID();
      const sent = await retried(
        next,
        'POST',
        '/api/v1/leave/requests',
        { type: 'Sick', leaveTypeId: 'lt-sick', startDate: day, endDate: day, reason: '通院' },
        { 'Idempotency-Key': key },
      );
      assert.equal(sent.reply.status, 201, sent.reply.text);
      dropsAfter += sent.dropsAfter;
    }
    const made = flaky.ctx.db
      .prepare("SELECT start_date FROM leave_requests WHERE reason = '通院' ORDER BY start_date")
      .all() as { start_date: string }[];
    assert.deepEqual(
      made.map((r) => r.start_date),
      days,
    );
    // Some requests were made and their answers lost, so the retry met the first request.
    assert.ok(dropsAfter > 0);
  });
});

describe('what a crash or a long run leaves behind', () => {
  const leaveOn = (day: string) => ({
    type: 'Sick',
    leaveTypeId: 'lt-sick',
    startDate: day,
    endDate: day,
    reason: '通院',
  });

  /** Working days of 2027 from mid-January, as the service's calendar has them. */
  async function workingDays(port: number, token: string, n: number): Promise<string[]> {
    const calendar = await httpCall(port, 'GET', '/api/v1/calendar?year=2027', { token });
    const holidays = new Set((calendar.obj.holidays as { date: string }[]).map((h) => h.date));
    const days: string[] = [];
    for (let d = Date.UTC(2027, 0, 12); days.length < n; d += 86400_000) {
      const day = new Date(d).toISOString().slice(0, 10);
      const weekday = new Date(d).getUTCDay();
      if (weekday !== 0 && weekday !== 6 && !holidays.has(day)) days.push(day);
    }
    return days;
  }

  function start(dir: string, reset: boolean): Promise<{ child: ChildProcess; port: number }> {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'service/src/main.ts',
        '--port',
        '0',
        '--data-dir',
        dir,
        '--domain',
        'localhost:8787',
        '--now',
        '2026-12-16T01:00:00.000Z',
        ...(reset ? ['--reset'] : []),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    return new Promise((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
      child.stdout!.once('data', (chunk: Buffer) => {
        const m = /^LISTENING (\d+)/.exec(chunk.toString());
        if (m) resolve({ child, port: Number(m[1]) });
        else reject(new Error(chunk.toString()));
      });
    });
  }

  test('a service killed mid-request leaves no key stuck and nothing done twice', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'demo-kill-'));
    let running: ChildProcess | null = null;
    try {
      const first = await start(dir, true);
      running = first.child;
      const signedIn = await httpCall(first.port, 'POST', '/api/v1/auth/token', {
        body: { loginId: 'sato@demo.example', password: 'demo-pass-1' },
      });
      const token = signedIn.obj.accessToken as string;
      const DAYS = await workingDays(first.port, token, 150);
      const keys = DAYS.map(() => randomUUID());
      const submit = (port: number, i: number) =>
        httpCall(port, 'POST', '/api/v1/leave/requests', {
          token,
          body: leaveOn(DAYS[i]),
          headers: { 'Idempotency-Key': keys[i] },
        });
      // All at once; the service is killed for real once it is well under way.
      let answered = 0;
      const sent = DAYS.map((_, i) =>
        submit(first.port, i).then(
          () => {
            if (++answered === 20) first.child.kill('SIGKILL');
          },
          () => {},
        ),
      );
      await Promise.all(sent);
      await new Promise((resolve) => first.child.once('exit', resolve));
      running = null;

      const second = await start(dir, false);
      running = second.child;
      const retried = [];
      for (let i = 0; i < DAYS.length; i++) retried.push(await submit(second.port, i));
      assert.deepEqual(
        retried.filter((r) => r.status !== 201).map((r) => r.text),
        [],
      );
      assert.ok(retried.some((r) => r.headers.get('idempotent-replayed') === 'true'));
      const list = await httpCall(second.port, 'GET', '/api/v1/leave/requests', { token });
      const made = (list.json as { startDate: string; reason: string | null }[])
        .filter((r) => r.reason === '通院')
        .map((r) => r.startDate)
        .sort();
      assert.deepEqual(made, DAYS);
    } finally {
      running?.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a reservation left by an interrupted run is given up after the request time limit', async () => {
    const key = randomUUID();
    const body = leaveOn('2027-01-12');
    const fingerprint = createHash('sha256')
      .update(
        `POST /api/v1/leave/requests\n${JSON.stringify(Object.fromEntries(Object.entries(body).sort()))}`,
      )
      .digest('hex');
    const reserve = (ageSeconds: number) =>
      svc.ctx.db
        .prepare(
          'INSERT OR REPLACE INTO idempotency_keys (employee_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)',
        )
        .run('emp-1001', key, fingerprint, svc.clock.now().getTime() - ageSeconds * 1000);
    const submit = () =>
      call(svc, 'POST', '/api/v1/leave/requests', {
        token: sato,
        body,
        headers: { 'Idempotency-Key': key },
      });
    reserve(5);
    assertError(await submit(), 409, 'idempotency.inProgress');
    reserve(svc.ctx.settings.requestTimeoutSeconds + 1);
    assert.equal((await submit()).status, 201);
    assert.equal((await submit()).headers.get('idempotent-replayed'), 'true');
  });

  test(`no more than ${KEYS_PER_EMPLOYEE} keys are kept per employee, the oldest forgotten first`, async () => {
    const keys = Array.from({ length: KEYS_PER_EMPLOYEE + 20 }, () => randomUUID());
    for (const key of keys) {
      const r = await call(svc, 'POST', '/api/v1/punches/self', {
        token: sato,
        headers: { 'Idempotency-Key': key },
        body: { punchType: 'ClockIn', requestId: randomUUID(), locationFailure: 'Unsupported' },
      });
      assert.ok([201, 409].includes(r.status), r.text);
    }
    assert.equal(count('idempotency_keys', "employee_id = 'emp-1001'"), KEYS_PER_EMPLOYEE);
    const kept = (key: string) =>
      count('idempotency_keys', `employee_id = 'emp-1001' AND key = '${key}'`);
    assert.deepEqual([kept(keys[0]), kept(keys.at(-1)!)], [0, 1]);
    const again = (key: string) =>
      call(svc, 'POST', '/api/v1/punches/self', {
        token: sato,
        headers: { 'Idempotency-Key': key },
        body: { punchType: 'ClockIn', requestId: randomUUID(), locationFailure: 'Unsupported' },
      });
    assert.equal((await again(keys[0])).headers.get('idempotent-replayed'), null);
  });
});
