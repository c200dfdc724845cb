import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { FetchLike } from '@/core/api-client';

import { createLocalhostFetch, type LocalhostFetch } from './node-fetch';

const ROOT = path.resolve(__dirname, '..', '..');
const START_LIMIT_MS = 30_000;

export interface Fault {
  path: string;
  method?: string;
  latencyMs?: number;
  status?: number;
  html?: boolean;
  drop?: 'before' | 'after';
  hang?: boolean;
  times?: number;
}

export interface DemoService {
  port: number;
  /** The service domain the app is configured with, e.g. "localhost:41234". */
  domain: string;
  /** Calls a test-only control endpoint. */
  control(method: 'GET' | 'POST' | 'DELETE', controlPath: string, body?: unknown): Promise<unknown>;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  expireAccessTokens(): Promise<void>;
  requestsLog(): Promise<{ method: string; host: string; path: string }[]>;
  clearRequestsLog(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts the demo company service in memory with its test controls, on a free port. */
export async function startDemoService(
  fetch: FetchLike,
  extraArgs: string[] = [],
): Promise<DemoService> {
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['service/src/main.ts', '--port', '0', '--memory', '--test-faults', ...extraArgs],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const port = await waitForPort(child);
  const domain = `localhost:${port}`;

  const control = async (
    method: 'GET' | 'POST' | 'DELETE',
    controlPath: string,
    body?: unknown,
  ) => {
    const response = await fetch(`http://${domain}/__test${controlPath}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`${method} /__test${controlPath} answered ${response.status}: ${text}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  };

  return {
    port,
    domain,
    control,
    reset: async () => void (await control('POST', '/reset')),
    fault: async (fault) => void (await control('POST', '/faults', fault)),
    clearFaults: async () => void (await control('DELETE', '/faults')),
    expireAccessTokens: async () => void (await control('POST', '/expire-access-tokens')),
    requestsLog: async () =>
      (
        (await control('GET', '/requests-log')) as {
          requests: { method: string; host: string; path: string }[];
        }
      ).requests,
    clearRequestsLog: async () => void (await control('DELETE', '/requests-log')),
    stop: () => stopChild(child),
  };
}

export interface DemoServiceSuite {
  /** The file's running service. */
  readonly service: DemoService;
  /** A fetch that reaches its company subdomains. */
  readonly fetch: FetchLike;
}

/**
 * The one demo-service setup of a test file: its own service on a free port for the file, the
 * demo data fresh and no faults or logged requests before each test, and everything stopped after.
 */
export function setupDemoService(extraArgs: string[] = []): DemoServiceSuite {
  let net: LocalhostFetch | undefined;
  let running: DemoService | undefined;
  beforeAll(async () => {
    net = createLocalhostFetch();
    running = await startDemoService(net.fetch, extraArgs);
  }, START_LIMIT_MS * 2);
  afterAll(async () => {
    await running?.stop();
    await net?.close();
  });
  beforeEach(async () => {
    await running?.reset();
    await running?.clearFaults();
    await running?.clearRequestsLog();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The demo service is used before it has started.');
    return value;
  };
  return {
    get service() {
      return started(running);
    },
    get fetch() {
      return started(net).fetch;
    },
  };
}

function waitForPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The demo service did not start within ${START_LIMIT_MS} ms.\n${stderr}`));
    }, START_LIMIT_MS);
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /^LISTENING (\d+)\s*$/m.exec(stdout);
      if (match) {
        clearTimeout(timer);
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo service ended with code ${code} before listening.\n${stderr}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
