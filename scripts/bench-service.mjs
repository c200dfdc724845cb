// The demo service's hot endpoints against a bare Hono + better-sqlite3 handler with the same token
// lookup, loaded in the same run with concurrent keep-alive requests. `node scripts/bench-service.mjs`
// prints the table; `benchService()` gives the figures to the main bench.
import { serve } from '@hono/node-server';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { Pool } from 'undici';

const self = fileURLToPath(import.meta.url);

/** Throughput goals, as shares of the bare handler's. */
export const SERVICE_GOALS = { month: 1 / 5, today: 1 / 2, punch: 1 / 2 };

const HQ = { latitude: 35.6813, longitude: 139.7672, accuracy: 12 };
const JST_MS = 9 * 3600e3;
const jstDate = (ms) => new Date(ms + JST_MS).toISOString().slice(0, 10);

// ---------------------------------------------------------------------------------------------
// The bare handler: the service's token lookup, one prepared query, JSON out. Runs as a child
// process on the service's own database file so both read the same rows.

const TOKEN_SQL = `SELECT t.session_id, t.expires_at, s.employee_id, e.company_id
  FROM tokens t JOIN sessions s ON s.id = t.session_id JOIN employees e ON e.id = s.employee_id
  WHERE t.hash = ? AND t.kind = ? AND s.revoked_at IS NULL`;

function bareApp(file) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(`CREATE TABLE IF NOT EXISTS bare_punches (seq INTEGER PRIMARY KEY AUTOINCREMENT,
    employee_id TEXT NOT NULL, type TEXT NOT NULL, at TEXT NOT NULL, request_id TEXT NOT NULL)`);
  const token = db.prepare(TOKEN_SQL);
  const company = db.prepare('SELECT * FROM companies WHERE code = ?');
  const employee = db.prepare('SELECT * FROM employees WHERE id = ?');
  const punches = db.prepare(
    'SELECT * FROM punches WHERE employee_id = ? AND business_date BETWEEN ? AND ? ORDER BY at, seq',
  );
  const insert = db.prepare(
    'INSERT INTO bare_punches (employee_id, type, at, request_id) VALUES (?, ?, ?, ?)',
  );
  const record = db.transaction((me, body) => {
    insert.run(me.id, body.punchType, new Date().toISOString(), body.requestId);
  });
  const app = new Hono();
  app.use('/api/v1/*', async (c, next) => {
    const host = (c.req.header('Host') ?? '').split('.')[0];
    const co = company.get(host);
    const m = /^Bearer\s+(\S+)$/i.exec(c.req.header('Authorization') ?? '');
    const row = m ? token.get(createHash('sha256').update(m[1]).digest('hex'), 'access') : null;
    if (!co || !row || row.company_id !== co.id || row.expires_at <= Date.now())
      return c.json({ code: 'auth.unauthenticated' }, 401);
    c.set('me', employee.get(row.employee_id));
    await next();
  });
  app.get('/api/v1/punches/self/today', (c) => {
    const today = jstDate(Date.now());
    return c.json({ punches: punches.all(c.get('me').id, today, today) });
  });
  app.get('/api/v1/attendance/employees/:id/months/:month', (c) => {
    const month = c.req.param('month');
    return c.json({ days: punches.all(c.get('me').id, `${month}-01`, `${month}-31`) });
  });
  app.post('/api/v1/punches/self', async (c) => {
    const body = await c.req.json();
    record(c.get('me'), body);
    return c.json({ punchTypeCode: body.punchType, requestId: body.requestId }, 201);
  });
  return app;
}

/**
 * The service as `npm start` runs it (no test controls), started by this script under tsx so
 * that the bench can move its clock: a line `clock <ISO instant>` on stdin, answered by `clock`.
 */
function startBenchService(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', self, '--service', ...args], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`demo service exited early (code ${code})`)));
    child.stdout.setEncoding('utf8');
    const waiting = [];
    let buffer = '';
    child.stdout.on('data', (chunk) => {
      buffer += chunk;
      let end;
      while ((end = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 1);
        const m = /^LISTENING (\d+)$/.exec(line);
        if (m) resolve({ child, port: Number(m[1]), setClock });
        else if (line === 'clock') waiting.shift()?.();
      }
    });
    const setClock = (instant) =>
      new Promise((done) => {
        waiting.push(done);
        child.stdin.write(`clock ${instant}\n`);
      });
  });
}

async function runBenchService(argv) {
  const { createService } = await import('../service/src/service.ts');
  const { listen } = await import('../service/src/server.ts');
  const { parseSettings } = await import('../service/src/settings.ts');
  const settings = parseSettings(argv, {});
  const service = createService(settings);
  listen(service, settings.port, settings.host, (info) => console.log(`LISTENING ${info.port}`));
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    if (!line.startsWith('clock ')) return;
    service.clock.set(line.slice('clock '.length));
    console.log('clock');
  });
  process.on('SIGTERM', () => process.exit(0));
}

function startBare(file) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [self, '--bare', file], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`bare handler exited early (code ${code})`)));
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      const m = /^LISTENING (\d+)/m.exec(chunk);
      if (m) resolve({ child, port: Number(m[1]) });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Load: each worker sends its requests one after another on a kept-alive connection.

async function send(pool, host, { method = 'GET', path: p, token, body, headers = {} }) {
  const res = await pool.request({
    method,
    path: p,
    headers: {
      host,
      accept: 'application/json',
      authorization: `Bearer ${token}`,
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...headers,
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.body.text();
  return { status: res.statusCode, json: text ? JSON.parse(text) : null };
}

/**
 * Runs `workers` loops for `ms`; each loop calls `step` until the time is up. Answers a step does
 * not accept count as errors, not as requests served.
 */
async function load(workers, ms, step) {
  const until = performance.now() + ms;
  let ok = 0;
  let errors = 0;
  await Promise.all(
    workers.map(async (worker) => {
      while (performance.now() < until) {
        if (await step(worker)) ok += 1;
        else errors += 1;
      }
    }),
  );
  return { ok, errors };
}

const SLICE_MS = 500;

/**
 * The service and the bare handler loaded in turns of half a second, so that a change in the
 * machine's load meanwhile touches both alike.
 */
async function compare(ms, runs) {
  const totals = runs.map(() => ({ ok: 0, errors: 0, ms: 0 }));
  for (let done = 0; done < ms; done += SLICE_MS) {
    const order = (done / SLICE_MS) % 2 ? [...runs.keys()].reverse() : [...runs.keys()];
    for (const i of order) {
      const paused = runs[i].pausedMs?.() ?? 0;
      const r = await load(runs[i].workers(), SLICE_MS, runs[i].step);
      totals[i].ok += r.ok;
      totals[i].errors += r.errors;
      totals[i].ms += SLICE_MS - ((runs[i].pausedMs?.() ?? 0) - paused);
    }
  }
  return totals.map((t) => ({ perSecond: (t.ok * 1000) / t.ms, errors: t.errors }));
}

/** Punches a day holds before the service's clock moves on: about six for each worker. */
const PUNCHES_PER_DAY = 24;

/**
 * The service's days: every PUNCHES_PER_DAY punches the clock moves a day on. New punches wait
 * meanwhile and the punches in flight are answered first, so that none lands on the wrong day.
 */
function punchDays(setClock) {
  const start = Date.now();
  const days = { n: 0, count: 0, inFlight: 0, gate: null, idle: null, pausedMs: 0 };
  days.enter = async () => {
    while (days.gate) await days.gate;
    days.inFlight += 1;
  };
  days.leave = async (ok) => {
    days.inFlight -= 1;
    if (days.inFlight === 0) days.idle?.();
    if (!ok || (days.count += 1) % PUNCHES_PER_DAY !== 0 || days.gate) return;
    const paused = performance.now();
    let open;
    days.gate = new Promise((resolve) => (open = resolve));
    if (days.inFlight > 0) await new Promise((resolve) => (days.idle = resolve));
    days.idle = null;
    days.n += 1;
    await setClock(new Date(start + days.n * 86400e3).toISOString());
    days.gate = null;
    days.pausedMs += performance.now() - paused;
    open();
  };
  return days;
}

const CYCLE = ['BreakStart', 'BreakEnd'];

/**
 * A punch worker walks clock-in, then breaks on and off; a new day starts again with a
 * clock-in. Without `days` (the bare handler) there are no days.
 */
function punchStep(pool, days) {
  return async (w) => {
    await days?.enter();
    if (days && w.day !== days.n) {
      w.day = days.n;
      w.next = null;
    }
    const kind = w.next ?? 'ClockIn';
    const body = { punchType: kind, requestId: randomUUID(), ...HQ };
    const r = await send(pool, w.host, {
      method: 'POST',
      path: '/api/v1/punches/self',
      token: w.token,
      body,
      headers: { 'idempotency-key': randomUUID() },
    });
    const ok = r.status === 201;
    // A refusal starts the day again.
    w.next = ok ? CYCLE[(CYCLE.indexOf(kind) + 1) % CYCLE.length] : null;
    await days?.leave(ok);
    return ok;
  };
}

async function signIn(target, loginId, password) {
  const r = await send(target.pool, target.host, {
    method: 'POST',
    path: '/api/v1/auth/token',
    token: '',
    body: { loginId, password, deviceName: 'Android' },
  });
  if (r.status !== 200) throw new Error(`sign-in of ${loginId} failed: ${r.status}`);
  return { token: r.json.accessToken, employeeId: r.json.session.employeeId, host: target.host };
}

async function demoWorkers(service) {
  const demo = { ...service, host: service.demoHost };
  const blank = { ...service, host: service.blankHost };
  const sato = await signIn(demo, 'sato@demo.example', 'demo-pass-1');
  const tanaka = await signIn(demo, 'tanaka@demo.example', 'demo-pass-1');
  const lee = await signIn(blank, 'lee@blank.example', 'demo-pass-1');
  const temp = await signIn(demo, 'suzuki@demo.example', 'temp-pass-1');
  const changed = await send(demo.pool, demo.host, {
    method: 'POST',
    path: '/api/v1/auth/change-password',
    token: temp.token,
    body: { currentPassword: 'temp-pass-1', newPassword: 'bench-pass-1' },
  });
  if (changed.status !== 204) throw new Error(`change of password failed: ${changed.status}`);
  const suzuki = await signIn(demo, 'suzuki@demo.example', 'bench-pass-1');
  return [sato, tanaka, lee, suzuki];
}

/**
 * Loads each endpoint on the service and on the bare handler, one after the other, and gives
 * requests per second and their ratios.
 */
export async function benchService({
  seconds = Number(process.env.BENCH_SERVICE_SECONDS ?? 4),
  concurrency = 16,
  only = process.env.BENCH_SERVICE_ONLY?.split(','),
  log = () => undefined,
} = {}) {
  const wanted = (name) => !only || only.includes(name);
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-service-'));
  const children = [];
  const pools = [];
  try {
    const { child, port, setClock } = await startBenchService([
      ...['--port', '0', '--data-dir', tmp, '--reset', '--domain', 'bench.test'],
      // The punch load moves the service's clock on by days; the sign-ins must outlive that.
      ...['--access-ttl-seconds', String(10 * 365 * 86400)],
    ]);
    children.push(child);
    const bare = await startBare(path.join(tmp, 'demo-service.sqlite'));
    children.push(bare.child);
    const service = {
      pool: new Pool(`http://127.0.0.1:${port}`, { connections: concurrency }),
      demoHost: 'demo.bench.test',
      blankHost: 'blank.bench.test',
    };
    const plain = {
      pool: new Pool(`http://127.0.0.1:${bare.port}`, { connections: concurrency }),
    };
    pools.push(service.pool, plain.pool);
    const people = await demoWorkers(service);
    const month = jstDate(Date.now()).slice(0, 7);
    const ms = seconds * 1000;
    const warm = SLICE_MS * 2;
    const many = (n) => Array.from({ length: n }, (_, i) => people[i % people.length]);

    const read = (target, pathOf) => async (w) => {
      const r = await send(target.pool, w.host, { path: pathOf(w), token: w.token });
      return r.status === 200;
    };
    const endpoints = {
      month: (w) => `/api/v1/attendance/employees/${w.employeeId}/months/${month}`,
      today: () => '/api/v1/punches/self/today',
    };
    const results = {};
    for (const [name, pathOf] of Object.entries(endpoints)) {
      if (!wanted(name)) continue;
      log(`  ${name}…`);
      const runs = [service, plain].map((target) => ({
        workers: () => many(concurrency),
        step: read(target, pathOf),
      }));
      await compare(warm, runs);
      const [ours, bare] = await compare(ms, runs);
      results[name] = { service: ours, bare };
    }

    // Punches: one worker per employee (a day's punches are in order). After every
    // PUNCHES_PER_DAY punches the service's clock moves a day on, while no punch is in flight,
    // so that a day holds a realistic few punches; that pause is not counted as service time.
    if (wanted('punch')) {
      log('  punch…');
      const days = punchDays(setClock);
      const runs = [
        { target: service, days },
        { target: plain, days: null },
      ].map(({ target, days: d }) => {
        const workers = people.map((p) => ({ ...p, next: null, day: 0 }));
        return {
          workers: () => workers,
          step: punchStep(target.pool, d),
          pausedMs: d && (() => d.pausedMs),
        };
      });
      await compare(warm, runs);
      const [ours, bare] = await compare(ms, runs);
      results.punch = { service: ours, bare };
    }

    for (const [name, row] of Object.entries(results)) {
      row.ratio = row.service.perSecond / row.bare.perSecond;
      row.goal = SERVICE_GOALS[name];
      row.met = row.ratio >= row.goal;
    }
    return { seconds, concurrency, endpoints: results };
  } finally {
    await Promise.all(pools.map((p) => p.close()));
    for (const c of children) {
      c.removeAllListeners('exit');
      c.kill('SIGTERM');
    }
    rmSync(tmp, { recursive: true, force: true });
  }
}

export function serviceTable(result) {
  const lines = [
    `Demo service against a bare handler (${result.seconds} s per endpoint, concurrency ${result.concurrency} reads / 4 punches)`,
    'endpoint  service req/s   bare req/s   ratio    goal    met  errors',
  ];
  for (const [name, row] of Object.entries(result.endpoints)) {
    lines.push(
      [
        name.padEnd(8),
        row.service.perSecond.toFixed(0).padStart(14),
        row.bare.perSecond.toFixed(0).padStart(12),
        `1/${(1 / row.ratio).toFixed(2)}`.padStart(8),
        `1/${(1 / row.goal).toFixed(0)}`.padStart(7),
        (row.met ? 'yes' : 'NO').padStart(6),
        `${row.service.errors}/${row.bare.errors}`.padStart(7),
      ].join(''),
    );
  }
  return lines.join('\n');
}

if (process.argv[1] === self) {
  if (process.argv[2] === '--service') {
    await runBenchService(process.argv.slice(3));
  } else if (process.argv[2] === '--bare') {
    serve({ fetch: bareApp(process.argv[3]).fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
      console.log(`LISTENING ${info.port}`);
    });
    process.on('SIGTERM', () => process.exit(0));
  } else {
    const result = await benchService({ log: (line) => console.log(line) });
    console.log(serviceTable(result));
  }
}
