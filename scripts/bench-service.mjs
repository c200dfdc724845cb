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
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { Pool } from 'undici';

import { startService } from './lib.mjs';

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
      const r = await load(runs[i].workers(), SLICE_MS, runs[i].step);
      totals[i].ok += r.ok;
      totals[i].errors += r.errors;
      totals[i].ms += SLICE_MS;
    }
  }
  return totals.map((t) => ({ perSecond: (t.ok * 1000) / t.ms, errors: t.errors }));
}

const CYCLE = ['BreakStart', 'BreakEnd'];

/** A punch worker walks clock-in, then breaks on and off; a new day starts again with a clock-in. */
function punchStep(pool) {
  return async (w) => {
    const kind = w.next ?? 'ClockIn';
    const body = { punchType: kind, requestId: randomUUID(), ...HQ };
    const r = await send(pool, w.host, {
      method: 'POST',
      path: '/api/v1/punches/self',
      token: w.token,
      body,
      headers: { 'idempotency-key': randomUUID() },
    });
    if (r.status === 201) {
      w.next = CYCLE[(CYCLE.indexOf(kind) + 1) % CYCLE.length];
      return true;
    }
    // The service's day moved on under the worker: start the new day.
    w.next = 'ClockIn';
    return false;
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
    const { child, port } = await startService(
      [
        ...['--port', '0', '--data-dir', tmp, '--reset', '--test-faults', '--domain', 'bench.test'],
        // The punch load moves the service's clock on by days; the sign-ins must outlive that.
        ...['--access-ttl-seconds', String(10 * 365 * 86400)],
      ],
      { quiet: true },
    );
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

    // Punches: one worker per employee (a day's punches are in order), the service's clock moved a
    // day on every 250 ms so that a day holds a realistic few punches, not thousands.
    if (wanted('punch')) {
      log('  punch…');
      const start = Date.now();
      let shift = 0;
      const clock = setInterval(() => {
        shift += 1;
        const now = new Date(start + shift * 86400e3).toISOString();
        void service.pool
          .request({
            method: 'POST',
            path: '/__test/clock',
            headers: { host: service.demoHost, 'content-type': 'application/json' },
            body: JSON.stringify({ now }),
          })
          .then((r) => r.body.dump());
      }, 250);
      const punchRow = {};
      try {
        const runs = [service, plain].map((target) => {
          const workers = people.map((p) => ({ ...p, next: null }));
          return { workers: () => workers, step: punchStep(target.pool) };
        });
        await compare(warm, runs);
        [punchRow.service, punchRow.bare] = await compare(ms, runs);
      } finally {
        clearInterval(clock);
      }
      results.punch = punchRow;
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
  if (process.argv[2] === '--bare') {
    serve({ fetch: bareApp(process.argv[3]).fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
      console.log(`LISTENING ${info.port}`);
    });
    process.on('SIGTERM', () => process.exit(0));
  } else {
    const result = await benchService({ log: (line) => console.log(line) });
    console.log(serviceTable(result));
  }
}
