// A sweep of bad input over every route: each refusal is the error object with a 4xx status, in the
// request's language, and leaves every stored row as it was.
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import {
  BLANK,
  DEMO,
  freshDemo,
  httpCall,
  newService,
  serveOnFreePort,
  signIn,
  type Reply,
  type Served,
} from './helpers';

type Who = 'sato' | 'tanaka';
type Json = Record<string, unknown>;

interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  /** Hono form, with :params. */
  path: string;
  params?: Record<string, string>;
  query?: Record<string, string>;
  /** Query members whose values are ids, dates or numbers to be swept with bad values. */
  sweepQuery?: string[];
  body?: () => Json;
  /** Who sends the valid request; null for routes without a session. */
  as: Who | null;
  ok: number;
  /** Places that name an employee: swept with another employee's id. */
  employeeIn?: { params?: string[]; query?: string[]; body?: string[] };
  /** Path values of records the sender may not act on. */
  foreign?: Record<string, string>[];
}

const SATO = 'emp-1001';
const DAY = '2026-12-15';

const svc = newService({ accessTtlSeconds: 86400 });
let served: Served;
const tokens = { sato: { access: '', refresh: '' }, tanaka: { access: '', refresh: '' } };
let expired = '';
let otherCompany = '';
let satoNotification = '';
let tanakaNotification = '';

const decision = () => ({ note: '確認しました。' });

const ROUTES: Route[] = [
  { method: 'GET', path: '/tenant/branding', as: null, ok: 200 },
  {
    method: 'POST',
    path: '/auth/token',
    as: null,
    ok: 200,
    body: () => ({ loginId: 'sato@demo.example', password: 'demo-pass-1', deviceName: 'Android' }),
  },
  {
    method: 'POST',
    path: '/auth/token/refresh',
    as: null,
    ok: 200,
    body: () => ({ refreshToken: tokens.sato.refresh }),
  },
  {
    method: 'POST',
    path: '/auth/token/revoke',
    as: null,
    ok: 204,
    body: () => ({ refreshToken: tokens.sato.refresh }),
  },
  {
    method: 'POST',
    path: '/auth/forgot-password',
    as: null,
    ok: 204,
    body: () => ({ loginId: 'sato@demo.example' }),
  },
  { method: 'GET', path: '/auth/session', as: 'sato', ok: 200 },
  {
    method: 'POST',
    path: '/auth/change-password',
    as: 'sato',
    ok: 204,
    body: () => ({ currentPassword: 'demo-pass-1', newPassword: 'a-new-pass-2' }),
  },
  { method: 'GET', path: '/punches/self/today', as: 'sato', ok: 200 },
  {
    method: 'POST',
    path: '/punches/self',
    as: 'sato',
    ok: 201,
    body: () => ({
      punchType: 'ClockIn',
      requestId: randomUUID(),
      latitude: 35.6813,
      longitude: 139.7672,
      accuracy: 12,
    }),
  },
  {
    method: 'GET',
    path: '/attendance/employees/:employeeId/months/:month',
    as: 'sato',
    ok: 200,
    params: { employeeId: SATO, month: '2026-12' },
    employeeIn: { params: ['employeeId'] },
  },
  {
    method: 'GET',
    path: '/calendar',
    as: 'sato',
    ok: 200,
    query: { year: '2026' },
    sweepQuery: ['year'],
  },
  {
    method: 'GET',
    path: '/shifts/week',
    as: 'sato',
    ok: 200,
    query: { employeeId: SATO, date: '2026-12-16' },
    sweepQuery: ['employeeId', 'date'],
    employeeIn: { query: ['employeeId'] },
  },
  {
    method: 'GET',
    path: '/employees/:employeeId',
    as: 'sato',
    ok: 200,
    params: { employeeId: SATO },
    employeeIn: { params: ['employeeId'] },
  },
  {
    method: 'GET',
    path: '/leave/types',
    as: 'sato',
    ok: 200,
    query: { employeeId: SATO, perEmployee: 'false' },
    sweepQuery: ['employeeId'],
    employeeIn: { query: ['employeeId'] },
  },
  {
    method: 'GET',
    path: '/leave/preview',
    as: 'sato',
    ok: 200,
    query: {
      employeeId: SATO,
      type: 'Paid',
      leaveTypeId: 'lt-paid',
      startDate: '2026-12-21',
      endDate: '2026-12-22',
    },
    sweepQuery: ['employeeId', 'type', 'leaveTypeId', 'startDate', 'endDate'],
    employeeIn: { query: ['employeeId'] },
  },
  {
    method: 'GET',
    path: '/leave/balances',
    as: 'sato',
    ok: 200,
    query: { employeeId: SATO },
    sweepQuery: ['employeeId'],
    employeeIn: { query: ['employeeId'] },
  },
  {
    method: 'GET',
    path: '/leave/balances-by-type',
    as: 'sato',
    ok: 200,
    query: { employeeId: SATO },
    sweepQuery: ['employeeId'],
    employeeIn: { query: ['employeeId'] },
  },
  {
    method: 'GET',
    path: '/leave/requests',
    as: 'sato',
    ok: 200,
    query: { employeeId: SATO },
    sweepQuery: ['employeeId'],
    employeeIn: { query: ['employeeId'] },
  },
  {
    method: 'POST',
    path: '/leave/requests',
    as: 'sato',
    ok: 201,
    employeeIn: { body: ['employeeId'] },
    body: () => ({
      employeeId: SATO,
      type: 'Paid',
      leaveTypeId: 'lt-paid',
      startDate: '2026-12-21',
      endDate: '2026-12-21',
      reason: '私用のため',
    }),
  },
  {
    method: 'DELETE',
    path: '/leave/requests/:id',
    as: 'sato',
    ok: 204,
    params: { id: 'lv-0006' },
    foreign: [{ id: 'lv-0007' }, { id: 'lv-0001' }],
  },
  ...(['approve', 'reject'] as const).map((action): Route => ({
    method: 'POST',
    path: `/leave/requests/:id/${action}`,
    as: 'tanaka',
    ok: 204,
    body: decision,
    params: { id: 'lv-0006' },
    foreign: [{ id: 'lv-0001' }, { id: 'lv-0005' }],
  })),
  {
    method: 'POST',
    path: '/punch-corrections',
    as: 'sato',
    ok: 201,
    body: () => ({
      businessDate: DAY,
      reason: '打刻を忘れたため',
      punches: [
        { punchType: 'ClockIn', punchedAt: `${DAY}T09:00` },
        { punchType: 'ClockOut', punchedAt: `${DAY}T18:00` },
      ],
    }),
  },
  {
    method: 'GET',
    path: '/punch-corrections',
    as: 'sato',
    ok: 200,
    query: { employeeId: SATO },
    sweepQuery: ['employeeId'],
    employeeIn: { query: ['employeeId'] },
  },
  {
    method: 'DELETE',
    path: '/punch-corrections/:id',
    as: 'sato',
    ok: 204,
    params: { id: 'cr-0002' },
    foreign: [{ id: 'cr-0001' }],
  },
  ...(['approve', 'reject'] as const).map((action): Route => ({
    method: 'POST',
    path: `/punch-corrections/:id/${action}`,
    as: 'tanaka',
    ok: 204,
    body: decision,
    params: { id: 'cr-0002' },
    foreign: [{ id: 'cr-0001' }],
  })),
  {
    method: 'GET',
    path: '/me/notifications',
    as: 'sato',
    ok: 200,
    query: { take: '30' },
    sweepQuery: ['take', 'before'],
  },
  {
    method: 'POST',
    path: '/me/notifications/:id/read',
    as: 'sato',
    ok: 204,
    params: { id: '{satoNotification}' },
    foreign: [{ id: '{tanakaNotification}' }],
  },
  { method: 'POST', path: '/me/notifications/read-all', as: 'sato', ok: 204 },
  { method: 'GET', path: '/payroll/runs/mine', as: 'sato', ok: 200 },
  ...['payslip', 'payslip.pdf'].map((leaf): Route => ({
    method: 'GET',
    path: `/payroll/runs/lines/:lineId/${leaf}`,
    as: 'sato',
    ok: 200,
    params: { lineId: 'psl-2026-11-e1001' },
    foreign: [{ lineId: 'psl-2026-11-e1000' }, { lineId: 'psl-2026-11-b2001' }],
  })),
];

/** Path values that name nothing, or try to leave their segment. */
const BAD_IDS = [
  'nope-0000',
  'a/b',
  'x%2Fy',
  '%2F',
  '..',
  '%2E%2E',
  '..%2F..%2Fauth%2Fsession',
  "x'%3B%20DROP%20TABLE%20employees%3B--",
  'x'.repeat(5000),
];
/** Query values that are not ids, dates or numbers of anything. */
const BAD_QUERY = [
  '',
  'nope-0000',
  '../emp-1001',
  'a/b',
  '1.5',
  '-1',
  "' OR 1=1 --",
  'x'.repeat(5000),
];
const LONG = 'x'.repeat(100_000);
const WRONG_VALUES: unknown[] = [42, true, 'text', { a: 1 }, [1]];

function jsonType(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;
}

function resolve(value: string): string {
  return value
    .replace('{satoNotification}', satoNotification)
    .replace('{tanakaNotification}', tanakaNotification);
}

function urlOf(
  route: Route,
  params: Record<string, string> = {},
  query: Record<string, string> = {},
): string {
  const all = { ...route.params, ...params };
  const path = route.path.replace(/:(\w+)/g, (_, name: string) => resolve(all[name]));
  const q = new URLSearchParams({ ...route.query, ...query }).toString();
  return `/api/v1${path}${q ? `?${q}` : ''}`;
}

function tokenOf(who: Who | null): string | undefined {
  return who ? tokens[who].access : undefined;
}

/** A digest of every table, so that a change shows which table it touched. */
function snapshot(): Record<string, string> {
  const db = svc.ctx.db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map(({ name }) => {
      const rows = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).raw(true).all();
      return [name, createHash('sha256').update(JSON.stringify(rows)).digest('hex')];
    }),
  );
}

const JAPANESE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

function assertErrorObject(r: Reply, lang: 'ja' | 'en', label: string): void {
  assert.ok(
    r.status >= 400 && r.status < 500,
    `${label}: status ${r.status} ${r.text.slice(0, 300)}`,
  );
  assert.equal(jsonType(r.json), 'object', `${label}: not an object: ${r.text.slice(0, 200)}`);
  const { code, message, errors } = r.obj;
  assert.equal(typeof code, 'string', `${label}: code`);
  assert.equal(typeof message, 'string', `${label}: message`);
  assert.ok(Array.isArray(errors), `${label}: errors`);
  const texts = [message as string];
  for (const e of errors as unknown[]) {
    const fe = e as Json;
    assert.ok(
      typeof fe.field === 'string' && typeof fe.message === 'string' && typeof fe.code === 'string',
      `${label}: field error ${JSON.stringify(e)}`,
    );
    texts.push(fe.message as string);
  }
  for (const t of texts) {
    assert.notEqual(t, '', `${label}: empty message`);
    assert.equal(JAPANESE.test(t), lang === 'ja', `${label}: "${t}" is not in ${lang}`);
  }
}

interface Attempt {
  label: string;
  path: string;
  token?: string;
  host?: string;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  /** Expected status and code, when one is certain. */
  status?: number;
  code?: string;
  /** A field error expected on this field. */
  field?: string;
}

/**
 * Sends the attempt in Japanese (no Accept-Language) and English; both are refusals; the stored data
 * still matches the snapshot taken before (by the caller, as refusals leave it alone).
 */
async function refused(route: Route, a: Attempt, beforeRows = snapshot()): Promise<void> {
  const label = `${route.method} ${route.path} ${a.label}`;
  const replies: Reply[] = [];
  for (const lang of ['ja', 'en'] as const) {
    const body = a.raw ?? (a.body === undefined ? undefined : JSON.stringify(a.body));
    const r = await httpCall(served.port, route.method, a.path, {
      host: a.host,
      token: a.token,
      lang: lang === 'en' ? 'en' : undefined,
      raw: body,
      headers: a.headers,
    });
    assertErrorObject(r, lang, `${label} [${lang}]`);
    replies.push(r);
  }
  const [ja, en] = replies;
  assert.equal(ja.status, en.status, `${label}: status differs by language`);
  assert.equal(ja.obj.code, en.obj.code, `${label}: code differs by language`);
  if (a.status !== undefined)
    assert.equal(ja.status, a.status, `${label}: ${ja.text.slice(0, 300)}`);
  if (a.code !== undefined) assert.equal(ja.obj.code, a.code, `${label}: ${ja.text.slice(0, 300)}`);
  if (a.field !== undefined) {
    const names = (ja.obj.errors as { field: string }[]).map((e) => e.field);
    assert.ok(names.includes(a.field), `${label}: fields ${names.join(', ')}`);
  }
  assert.deepEqual(snapshot(), beforeRows, `${label}: a refused request changed stored data`);
}

/** Every member, list element and nested member of a body, replaced by values of another JSON type. */
function wrongTypeBodies(body: Json): { label: string; body: Json; field: string }[] {
  const out: { label: string; body: Json; field: string }[] = [];
  const visit = (value: unknown, path: (string | number)[]) => {
    if (path.length > 0) {
      for (const wrong of WRONG_VALUES) {
        if (jsonType(wrong) === jsonType(value)) continue;
        const copy = structuredClone(body);
        let holder: Record<string | number, unknown> = copy;
        for (const key of path.slice(0, -1))
          holder = holder[key] as Record<string | number, unknown>;
        holder[path[path.length - 1]] = wrong;
        const field = path
          .map((k, i) => (typeof k === 'number' ? `[${k}]` : i > 0 ? `.${k}` : k))
          .join('');
        out.push({ label: `${field} = ${JSON.stringify(wrong)}`, body: copy, field });
      }
    }
    if (Array.isArray(value)) value.forEach((v, i) => visit(v, [...path, i]));
    else if (value !== null && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) visit(v, [...path, k]);
  };
  visit(body, []);
  return out;
}

function attemptsFor(route: Route): Attempt[] {
  const token = tokenOf(route.as);
  const path = urlOf(route);
  const body = route.body?.();
  const out: Attempt[] = [
    {
      label: 'unknown company',
      path,
      token,
      body,
      host: `nope.localhost:8787`,
      status: 404,
      code: 'tenant.notFound',
    },
    {
      label: 'host outside the domain',
      path,
      token,
      body,
      host: 'demo.example.com',
      status: 404,
      code: 'tenant.notFound',
    },
  ];
  if (route.as) {
    const unauth = { path, body, status: 401, code: 'auth.unauthenticated' };
    out.push(
      { ...unauth, label: 'no token' },
      { ...unauth, label: 'garbage token', token: 'not-a-token' },
      { ...unauth, label: 'expired token', token: expired },
      { ...unauth, label: 'token of another company', token: otherCompany },
      { ...unauth, label: 'refresh token as access token', token: tokens[route.as].refresh },
      {
        ...unauth,
        label: 'not a bearer scheme',
        headers: { Authorization: `Basic ${tokens[route.as].access}` },
      },
    );
  }
  if (route.method === 'POST') {
    for (const raw of ['{"a":', 'not json', '{"a":1}}', '\u0000']) {
      out.push({
        label: `malformed body ${JSON.stringify(raw)}`,
        path,
        token,
        raw,
        status: 400,
        code: 'request.malformedJson',
        field: 'body',
      });
    }
    for (const raw of ['[1,2]', '[]', '"text"', 'null', '42', 'true']) {
      out.push({
        label: `body ${raw}`,
        path,
        token,
        raw,
        status: 400,
        code: 'request.bodyNotObject',
        field: 'body',
      });
    }
  }
  if (body) {
    for (const w of wrongTypeBodies(body))
      out.push({
        label: w.label,
        path,
        token,
        body: w.body,
        status: 400,
        code: 'validation.failed',
        field: w.field,
      });
    for (const [key, value] of Object.entries(body)) {
      if (typeof value === 'string')
        out.push({ label: `long ${key}`, path, token, body: { ...body, [key]: LONG } });
    }
  }
  for (const name of Object.keys(route.params ?? {})) {
    for (const bad of BAD_IDS)
      out.push({
        label: `${name} = ${bad.slice(0, 40)}`,
        path: urlOf(route, { [name]: bad }),
        token,
        body,
      });
  }
  for (const name of route.sweepQuery ?? []) {
    for (const bad of BAD_QUERY)
      out.push({
        label: `?${name}=${bad.slice(0, 40)}`,
        path: urlOf(route, {}, { [name]: bad }),
        token,
        body,
      });
  }
  for (const other of ['emp-1000', 'emp-1002', 'emp-2001', 'nope-0000']) {
    const forbidden = { token, status: 403, code: 'auth.forbidden' };
    for (const name of route.employeeIn?.params ?? [])
      out.push({
        ...forbidden,
        label: `${name} of ${other}`,
        path: urlOf(route, { [name]: other }),
        body,
      });
    for (const name of route.employeeIn?.query ?? [])
      out.push({
        ...forbidden,
        label: `?${name} of ${other}`,
        path: urlOf(route, {}, { [name]: other }),
        body,
      });
    for (const name of route.employeeIn?.body ?? [])
      out.push({
        ...forbidden,
        label: `${name} of ${other}`,
        path,
        body: { ...body, [name]: other },
      });
  }
  for (const params of route.foreign ?? [])
    out.push({
      label: `foreign ${JSON.stringify(params)}`,
      path: urlOf(route, params),
      token,
      body,
    });
  return out;
}

before(async () => {
  served = await serveOnFreePort(svc);
  // An expired token: issued, then every access token issued so far expires.
  expired = (await signIn(svc, 'sato@demo.example')).access;
  await httpCall(served.port, 'POST', '/__test/expire-access-tokens');
  for (const who of ['sato', 'tanaka'] as const) {
    const t = await signIn(svc, `${who}@demo.example`);
    tokens[who] = { access: t.access, refresh: t.refresh };
  }
  otherCompany = (await signIn(svc, 'lee@blank.example', 'demo-pass-1', BLANK)).access;
  const firstOf = async (who: Who) => {
    const r = await httpCall(served.port, 'GET', '/api/v1/me/notifications?take=1', {
      token: tokens[who].access,
    });
    return (r.obj.items as { id: string }[])[0].id;
  };
  satoNotification = await firstOf('sato');
  tanakaNotification = await firstOf('tanaka');
});

after(() => served.close());

test('the table holds every route of the service', () => {
  const routes = new Set(
    svc.app.routes
      .filter((r) => r.path.startsWith('/api/v1/') && r.method !== 'ALL')
      .map((r) => `${r.method} ${r.path.slice('/api/v1'.length)}`),
  );
  assert.deepEqual([...routes].sort(), ROUTES.map((r) => `${r.method} ${r.path}`).sort());
});

describe('every route refuses bad input with the error object and changes nothing', () => {
  for (const route of ROUTES) {
    test(`${route.method} ${route.path}`, async () => {
      const rows = snapshot();
      for (const attempt of attemptsFor(route)) await refused(route, attempt, rows);
    });
  }
});

test('the valid request of each route succeeds, so the refusals above are about the bad part', async () => {
  for (const route of ROUTES) {
    Object.assign(tokens, await freshDemo(svc));
    const body = route.body?.();
    const r = await httpCall(served.port, route.method, urlOf(route), {
      token: tokenOf(route.as),
      raw: body === undefined ? undefined : JSON.stringify(body),
      host: DEMO,
    });
    assert.equal(r.status, route.ok, `${route.method} ${route.path}: ${r.text.slice(0, 300)}`);
  }
});

test('dates outside the served years and days before joining are refused, changing nothing', async () => {
  const route = (method: string, path: string) =>
    ROUTES.find((r) => r.method === method && r.path === path)!;
  const token = tokens.sato.access;
  const cases: [Route, Attempt][] = [];
  const week = route('GET', '/shifts/week');
  const month = route('GET', '/attendance/employees/:employeeId/months/:month');
  const preview = route('GET', '/leave/preview');
  const submit = route('POST', '/leave/requests');
  const correction = route('POST', '/punch-corrections');
  for (const date of ['2019-12-31', '2100-01-01', '9999-12-31']) {
    cases.push([
      week,
      { label: date, path: urlOf(week, {}, { date }), token, status: 400, field: 'date' },
    ]);
    cases.push([
      preview,
      {
        label: date,
        path: urlOf(preview, {}, { startDate: date, endDate: date }),
        token,
        status: 400,
        field: 'startDate',
      },
    ]);
    cases.push([
      submit,
      {
        label: date,
        path: urlOf(submit),
        token,
        body: {
          ...submit.body!(),
          type: 'Sick',
          leaveTypeId: 'lt-sick',
          startDate: date,
          endDate: date,
        },
        status: 400,
        field: 'startDate',
      },
    ]);
  }
  for (const m of ['1900-01', '2019-12', '2100-01'])
    cases.push([
      month,
      { label: m, path: urlOf(month, { month: m }), token, status: 400, field: 'month' },
    ]);
  // 佐藤 joined on 2021-04-01.
  for (const date of ['2019-12-31', '2021-03-31']) {
    const body = {
      businessDate: date,
      reason: '打刻を忘れたため',
      punches: [{ punchType: 'ClockIn', punchedAt: `${date}T09:00` }],
    };
    cases.push([
      correction,
      { label: date, path: urlOf(correction), token, body, status: 400, field: 'businessDate' },
    ]);
  }
  for (const [r, a] of cases) await refused(r, a);
});

test('an address the HTTP layer refuses is still the error object, with CORS for the app', async () => {
  for (const path of [
    '/api/v1/employees/%2E%2E',
    '/api/v1/leave/requests/%2e/approve',
    '/api/v1/employees/a\\b',
  ]) {
    const r = await httpCall(served.port, 'GET', path, {
      token: tokens.sato.access,
      headers: { Origin: 'http://localhost:8081' },
    });
    assertErrorObject(r, 'ja', path);
    assert.equal(r.obj.code, 'request.badAddress');
    assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  }
});
