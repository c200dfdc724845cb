/** @jest-environment node */
import { createLocalhostFetch, type LocalhostFetch } from '@/test-support/node-fetch';
import {
  json,
  startScriptedServer,
  type ScriptedReply,
  type ScriptedRequest,
  type ScriptedServer,
} from '@/test-support/scripted-server';
import { MemorySecureEntries } from '@/test-support/memory-stores';

import { ApiClient, SESSION_CHANGED, type Exclusive } from './api-client';
import { ApiException } from './api-error';
import { AppConfig } from './config';
import { CachedTokenStore, EntriesTokenStore, type SecureEntries } from './token-store';

let net: LocalhostFetch;
let server: ScriptedServer | undefined;

beforeAll(() => {
  net = createLocalhostFetch();
});
afterAll(() => net.close());
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const isRefresh = (url: string) => url === '/api/v1/auth/token/refresh';

/** One lock for every "tab" of a test, like the browser's Web Locks. */
function sharedLock(): Exclusive {
  let tail: Promise<unknown> = Promise.resolve();
  let held = 0;
  return <T>(_name: string, work: (waited: boolean) => Promise<T>): Promise<T> => {
    const waited = held > 0;
    held += 1;
    const go = () => work(waited);
    const run = tail.then(go, go).finally(() => {
      held -= 1;
    });
    tail = run.catch(() => undefined);
    return run;
  };
}

/** Another tab's view of the shared entries, which sees a write only `lagMs` after it was made. */
class LaggingEntries implements SecureEntries {
  private _seen = new Map<string, string | null>();

  constructor(
    private readonly _shared: MemorySecureEntries,
    private readonly _lagMs: number,
  ) {}

  async get(key: string): Promise<string | null> {
    const now = await this._shared.get(key);
    if (!this._seen.has(key)) this._seen.set(key, now);
    const seen = this._seen.get(key) ?? null;
    if (seen !== now) setTimeout(() => this._seen.set(key, now), this._lagMs);
    return seen;
  }

  set(key: string, value: string): Promise<void> {
    return this._shared.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this._shared.remove(key);
  }
}

/** A service whose refresh token may be spent once; rotation gives new-access/new-refresh. */
function rotatingService(slowPath?: string) {
  return async (request: ScriptedRequest): Promise<ScriptedReply> => {
    if (isRefresh(request.url)) {
      await delay(80);
      const { refreshToken } = JSON.parse(request.body) as { refreshToken: string };
      return refreshToken === 'old-refresh'
        ? json(200, { accessToken: 'new-access', refreshToken: 'new-refresh' })
        : json(400, { code: 'auth.invalid_refresh' });
    }
    if (slowPath && request.url.endsWith(slowPath)) await delay(300);
    return request.headers.authorization === 'Bearer new-access'
      ? json(200, { path: request.url })
      : { status: 401 };
  };
}

async function start(script: (request: ScriptedRequest) => Promise<ScriptedReply>) {
  server = await startScriptedServer(script);
  const entries = new MemorySecureEntries();
  await new EntriesTokenStore(entries).write({
    accessToken: 'old-access',
    refreshToken: 'old-refresh',
  });
  return entries;
}

function tab(entries: SecureEntries, exclusive?: Exclusive) {
  const tokenStore = new CachedTokenStore(new EntriesTokenStore(entries));
  const client = new ApiClient({
    config: new AppConfig(server!.domain),
    tokenStore,
    fetch: net.fetch,
    exclusive,
  });
  client.companyCode = 'acme';
  const lost = jest.fn();
  client.onSessionLost = lost;
  return { client, tokenStore, lost };
}

describe('ApiClient with a replaced token', () => {
  it('retries a late 401 with the token a refresh stored meanwhile, without a second refresh', async () => {
    const entries = await start(rotatingService('/slow'));
    const { client, lost } = tab(entries);
    const slow = client.get('/slow');
    await delay(20);
    await expect(client.get('/fast')).resolves.toEqual({ path: '/api/v1/fast' });
    await expect(slow).resolves.toEqual({ path: '/api/v1/slow' });
    expect(server!.requests.filter((r) => isRefresh(r.url))).toHaveLength(1);
    expect(lost).not.toHaveBeenCalled();
  });

  it('two tabs with an expired token refresh once; the second uses what the first stored', async () => {
    const entries = await start(rotatingService());
    const lock = sharedLock();
    const a = tab(entries, lock);
    const b = tab(entries, lock);
    const results = await Promise.all([a.client.get('/a'), b.client.get('/b')]);
    expect(results).toEqual([{ path: '/api/v1/a' }, { path: '/api/v1/b' }]);
    expect(server!.requests.filter((r) => isRefresh(r.url))).toHaveLength(1);
    expect(a.lost).not.toHaveBeenCalled();
    expect(b.lost).not.toHaveBeenCalled();
    expect(await new EntriesTokenStore(entries).read()).toEqual({
      accessToken: 'new-access',
      refreshToken: 'new-refresh',
    });
  });
});

describe('ApiClient refreshing in two tabs whose storage views lag', () => {
  it('the tab that waited for the lock uses the pair the other stored, not the spent one', async () => {
    const entries = await start(rotatingService());
    const lock = sharedLock();
    const lagging = new LaggingEntries(entries, 150);
    const a = tab(entries, lock);
    const b = tab(lagging, lock);
    const results = await Promise.all([a.client.get('/a'), b.client.get('/b')]);
    expect(results).toEqual([{ path: '/api/v1/a' }, { path: '/api/v1/b' }]);
    expect(server!.requests.filter((r) => isRefresh(r.url))).toHaveLength(1);
    expect(b.lost).not.toHaveBeenCalled();
  });
});

describe('ApiClient and the session on screen', () => {
  it('holds requests during a check and never sends those built for a session since left', async () => {
    const entries = await start(async () => json(200, {}));
    const { client } = tab(entries);
    let verdict!: () => void;
    client.holdUntil(new Promise<void>((resolve) => (verdict = resolve)));
    const held = client.get('/punches/self/today');
    await delay(30);
    expect(server!.requests).toHaveLength(0);
    client.newSession();
    verdict();
    const refusal = await held.catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiException);
    expect((refusal as ApiException).code).toBe(SESSION_CHANGED);
    expect(server!.requests).toHaveLength(0);
    // A request built after the change goes out.
    await expect(client.get('/x')).resolves.toEqual({});
    expect(server!.requests).toHaveLength(1);
  });

  it('a held request of the same session goes out once the check is over', async () => {
    const entries = await start(async () => json(200, { ok: true }));
    const { client } = tab(entries);
    let verdict!: () => void;
    client.holdUntil(new Promise<void>((resolve) => (verdict = resolve)));
    const held = client.get('/a');
    await expect(client.checkSession()).resolves.toEqual({ ok: true });
    expect(server!.requests.map((r) => r.url)).toEqual(['/api/v1/auth/session']);
    verdict();
    await expect(held).resolves.toEqual({ ok: true });
  });
});

describe('CachedTokenStore', () => {
  it('decrypts once for many requests, and reads the store again after forget', async () => {
    const entries = new MemorySecureEntries();
    const inner = new EntriesTokenStore(entries);
    await inner.write({ accessToken: 'a1', refreshToken: 'r1' });
    const reads = jest.spyOn(entries, 'get');
    const store = new CachedTokenStore(inner);
    for (let i = 0; i < 7; i += 1) expect((await store.read())?.accessToken).toBe('a1');
    expect(reads).toHaveBeenCalledTimes(2);

    await inner.write({ accessToken: 'a2', refreshToken: 'r2' });
    expect((await store.read())?.accessToken).toBe('a1');
    store.forget();
    expect((await store.read())?.accessToken).toBe('a2');

    await store.clear();
    expect(await store.read()).toBeNull();
    expect(await inner.read()).toBeNull();
    await store.write({ accessToken: 'a3', refreshToken: 'r3' });
    expect(await inner.read()).toEqual({ accessToken: 'a3', refreshToken: 'r3' });
  });
});
