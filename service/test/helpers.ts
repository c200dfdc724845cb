// Test support: an in-memory service called in-process or over real HTTP on a free port.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { listen } from '../src/server';
import { createService, type DemoService } from '../src/service';
import { defaultSettings, type Settings } from '../src/settings';

/** Wednesday 16 December 2026, 10:00 in Japan. */
export const NOW = '2026-12-16T01:00:00.000Z';
export const TODAY = '2026-12-16';
export const DOMAIN = 'localhost:8787';
export const DEMO = `demo.${DOMAIN}`;
export const BLANK = `blank.${DOMAIN}`;

export function newService(overrides: Partial<Settings> = {}): DemoService {
  return createService({
    ...defaultSettings(),
    memory: true,
    testFaults: true,
    domain: DOMAIN,
    now: NOW,
    ...overrides,
  });
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body as JSON; objects are read through `obj`. */
  json: unknown;
  obj: Record<string, unknown>;
}

export interface CallOptions {
  host?: string;
  token?: string;
  lang?: string;
  body?: unknown;
  /** Sent as is, for malformed bodies. */
  raw?: string;
  headers?: Record<string, string>;
}

function headersFor(o: CallOptions): Record<string, string> {
  const h: Record<string, string> = {
    Host: o.host ?? DEMO,
    Accept: 'application/json',
    ...o.headers,
  };
  if (o.lang) h['Accept-Language'] = o.lang;
  if (o.token) h.Authorization = `Bearer ${o.token}`;
  if (o.body !== undefined || o.raw !== undefined)
    h['Content-Type'] = 'application/json; charset=utf-8';
  return h;
}

function reply(status: number, headers: Headers, text: string): Reply {
  let json: unknown = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  const obj =
    json !== null && typeof json === 'object' && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : {};
  return { status, headers, text, json, obj };
}

/** One request handled in-process. */
export async function call(
  svc: DemoService,
  method: string,
  path: string,
  o: CallOptions = {},
): Promise<Reply> {
  const body = o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
  const res = await svc.app.request(`http://${o.host ?? DEMO}${path}`, {
    method,
    headers: headersFor(o),
    body,
  });
  return reply(res.status, res.headers, await res.text());
}

export async function signIn(
  svc: DemoService,
  loginId: string,
  password = 'demo-pass-1',
  host = DEMO,
) {
  const r = await call(svc, 'POST', '/api/v1/auth/token', {
    host,
    body: { loginId, password, deviceName: 'Android' },
  });
  if (r.status !== 200) throw new Error(`sign-in of ${loginId} failed: ${r.status} ${r.text}`);
  const session = r.obj.session as { employeeId: string };
  return {
    access: r.obj.accessToken as string,
    refresh: r.obj.refreshToken as string,
    employeeId: session.employeeId,
  };
}

export type SignedIn = Awaited<ReturnType<typeof signIn>>;

/** 鈴木 signed in after the forced change of his temporary password (until then he may do nothing else). */
export async function signInSuzukiChanged(svc: DemoService): Promise<SignedIn> {
  const temp = await signIn(svc, 'suzuki@demo.example', svc.ctx.settings.tempPassword);
  const newPassword = 'changed-pass-7';
  const r = await call(svc, 'POST', '/api/v1/auth/change-password', {
    token: temp.access,
    body: { currentPassword: svc.ctx.settings.tempPassword, newPassword },
  });
  if (r.status !== 204) throw new Error(`change of password failed: ${r.status} ${r.text}`);
  return signIn(svc, 'suzuki@demo.example', newPassword);
}

/** Restores the initial demo data and signs in 佐藤 and her manager 田中. */
export async function freshDemo(svc: DemoService): Promise<{ sato: SignedIn; tanaka: SignedIn }> {
  await call(svc, 'POST', '/__test/reset');
  return {
    sato: await signIn(svc, 'sato@demo.example'),
    tanaka: await signIn(svc, 'tanaka@demo.example'),
  };
}

export interface Served {
  port: number;
  close(): Promise<void>;
}

export function serveOnFreePort(svc: DemoService): Promise<Served> {
  return new Promise((resolve) => {
    const server = listen(svc, 0, '127.0.0.1', (info: AddressInfo) => {
      resolve({
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** One request over real HTTP to 127.0.0.1 with the given Host header. */
export function httpCall(
  port: number,
  method: string,
  path: string,
  o: CallOptions & { timeoutMs?: number } = {},
): Promise<Reply> {
  const body = o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path, headers: headersFor(o) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const headers = new Headers();
          for (const [k, v] of Object.entries(res.headers))
            if (typeof v === 'string') headers.set(k, v);
          resolve(reply(res.statusCode ?? 0, headers, Buffer.concat(chunks).toString('utf8')));
        });
      },
    );
    req.on('error', reject);
    if (o.timeoutMs) req.setTimeout(o.timeoutMs, () => req.destroy(new Error('timed out')));
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** Every key of an answer with the JSON type of its value. */
export function shape(value: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v,
    ]),
  );
}

export function assertError(r: Reply, status: number, code: string): void {
  if (
    r.status !== status ||
    r.obj.code !== code ||
    typeof r.obj.message !== 'string' ||
    !Array.isArray(r.obj.errors)
  ) {
    throw new Error(`expected ${status} ${code}, got ${r.status} ${r.text}`);
  }
}

export function fields(r: Reply): string[] {
  return (r.obj.errors as { field: string }[]).map((e) => e.field);
}
