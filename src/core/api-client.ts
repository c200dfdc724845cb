import { ApiException, isJsonObject, NetworkException } from './api-error';
import type { AppConfig } from './config';
import { renewAtFor, type TokenPair, type TokenStore } from './token-store-core';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;
export type JsonBody = Record<string, unknown>;
export type Query = Record<string, string>;
export type ExtraHeaders = Readonly<Record<string, string>>;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One answer read in full: status and body bytes. */
interface Answer {
  readonly status: number;
  readonly body: Uint8Array;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

export interface ApiClientOptions {
  config: AppConfig;
  tokenStore: TokenStore;
  fetch: FetchLike;
  /** Limit for one complete exchange; tests make it short. */
  timeoutMs?: number;
  acceptLanguage?: string;
  /** Runs `work` while holding a lock shared by every tab of the app (Web Locks on the web). */
  exclusive?: Exclusive;
  /** The device clock the access token's renewal is timed by; tests set it. */
  now?: () => number;
}

/**
 * Runs `work` while no other tab runs work of the same name; `waited` tells that another tab
 * held the lock first (and so may just have stored what this one was about to fetch).
 */
export type Exclusive = <T>(name: string, work: (waited: boolean) => Promise<T>) => Promise<T>;

const runAlone: Exclusive = (_name, work) => work(false);
export const REFRESH_LOCK = 'velmora.token-refresh';
// How long a tab that waited for another tab's refresh looks for the pair it stored.
const STORAGE_SETTLE_MS = 1000;
const STORAGE_POLL_MS = 25;

/** A request built for a session this tab no longer shows; it is never sent. */
export const SESSION_CHANGED = 'auth.sessionChanged';

/** One exchange made with the token, and the access token it carried. */
interface Sent {
  readonly answer: Answer;
  readonly accessToken: string | undefined;
}

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No complete answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** Strict UTF-8; a body that is not valid UTF-8 fails like one that is not JSON. */
function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new SyntaxError('The body is not valid UTF-8');
  }
}

function parseJson(bytes: Uint8Array): unknown {
  return JSON.parse(decodeUtf8(bytes)) as unknown;
}

function encodeQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The single road from the app to the company's service. */
export class ApiClient {
  readonly tokenStore: TokenStore;
  acceptLanguage: string;
  companyCode: string | undefined;
  onSessionLost: (() => void) | undefined;

  private readonly _config: AppConfig;
  private readonly _fetch: FetchLike;
  private readonly _timeoutMs: number;
  private readonly _exclusive: Exclusive;
  private readonly _now: () => number;
  private _pendingRefresh: Promise<TokenPair | null> | undefined;
  /** Counts the sessions this tab has shown; a request belongs to the one it was built in. */
  private _generation = 0;
  /** While the stored session is being checked, authenticated requests wait for the verdict. */
  private _hold: Promise<void> | undefined;

  constructor(options: ApiClientOptions) {
    this._exclusive = options.exclusive ?? runAlone;
    this.tokenStore = options.tokenStore;
    this.acceptLanguage = options.acceptLanguage ?? 'ja';
    this._config = options.config;
    this._fetch = options.fetch;
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._now = options.now ?? Date.now;
  }

  /** The tab now shows another session (or none): requests built before are refused. */
  newSession(): void {
    this._generation += 1;
  }

  /** Holds authenticated requests until `check` settles (the stored pair changed elsewhere). */
  holdUntil(check: Promise<unknown>): void {
    const hold = check.then(
      () => undefined,
      () => undefined,
    );
    this._hold = hold;
    void hold.then(() => {
      if (this._hold === hold) this._hold = undefined;
    });
  }

  /** "/auth/session" past the hold: the check that decides what the held requests may do. */
  checkSession(): Promise<unknown> {
    return this._send('GET', '/auth/session', undefined, undefined, false);
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this._send('GET', path, query, undefined);
  }

  /** `headers` are added to the request (an idempotency key, for instance). */
  post(path: string, body?: JsonBody, headers?: ExtraHeaders): Promise<unknown> {
    return this._send('POST', path, undefined, body, true, headers);
  }

  delete(path: string, headers?: ExtraHeaders): Promise<unknown> {
    return this._send('DELETE', path, undefined, undefined, true, headers);
  }

  async anonymous(method: string, path: string, body?: JsonBody): Promise<unknown> {
    return this._decode(await this._request(method, path, undefined, body, null));
  }

  /** Raw bytes (the payslip PDF); a 401 fails at once, without a refresh. */
  async getBytes(path: string): Promise<Uint8Array> {
    const { answer } = await this._authorised(
      'GET',
      path,
      undefined,
      undefined,
      this._generation,
      true,
    );
    if (answer.status >= 200 && answer.status <= 299) return answer.body;
    throw this._refusal(answer);
  }

  private _uri(path: string, query: Query | undefined): string {
    if (this.companyCode === undefined) throw new Error('The company code is not set.');
    const base = this._config.apiBase(this.companyCode) + path;
    return query && Object.keys(query).length > 0 ? `${base}?${encodeQuery(query)}` : base;
  }

  private async _request(
    method: string,
    path: string,
    query: Query | undefined,
    body: JsonBody | undefined,
    accessToken: string | null,
    extra?: ExtraHeaders,
  ): Promise<Answer> {
    const headers: Record<string, string> = {
      ...extra,
      Accept: 'application/json',
      'Accept-Language': this.acceptLanguage,
    };
    if (accessToken !== null) headers.Authorization = `Bearer ${accessToken}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    const uri = this._uri(path, query);
    if (!METHODS.includes(method)) throw new RangeError(`Invalid argument (method): ${method}`);
    const withBody = method === 'POST' || method === 'PUT';
    return this._exchange(uri, {
      method,
      headers,
      body: withBody && body !== undefined ? JSON.stringify(body) : undefined,
    });
  }

  /** Status and whole body within the time limit; transport failures become NetworkException. */
  private async _exchange(uri: string, init: RequestInit): Promise<Answer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new TimeoutError(this._timeoutMs);
        controller.abort(error);
        reject(error);
      }, this._timeoutMs);
    });
    const exchange = (async () => {
      const response = await this._fetch(uri, { ...init, signal: controller.signal });
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    })();
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, limit]);
    } catch (error) {
      throw new NetworkException(error);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _send(
    method: Method,
    path: string,
    query: Query | undefined,
    body: JsonBody | undefined,
    held = true,
    headers?: ExtraHeaders,
  ): Promise<unknown> {
    const generation = this._generation;
    let sent = await this._authorised(method, path, query, body, generation, held, headers, true);
    if (sent.answer.status === 401) {
      const current = await this.tokenStore.read();
      // Sent with a token that has been replaced since: the current one is the answer, not a refresh.
      const replaced =
        current !== null &&
        sent.accessToken !== undefined &&
        current.accessToken !== sent.accessToken;
      const pair = replaced ? current : await this._refreshOnce(sent.accessToken);
      if (pair === null) {
        this.onSessionLost?.();
        throw this._refusal(sent.answer);
      }
      sent = await this._authorised(method, path, query, body, generation, held, headers);
    }
    return this._decode(sent.answer);
  }

  /**
   * One exchange with the token, refused if this tab has moved to another session meanwhile.
   * With `renew`, an access token past its renewal time is refreshed first (the one shared
   * refresh), so that a return after hours away does not send every request twice.
   */
  private async _authorised(
    method: Method,
    path: string,
    query: Query | undefined,
    body: JsonBody | undefined,
    generation: number,
    held: boolean,
    headers?: ExtraHeaders,
    renew = false,
  ): Promise<Sent> {
    if (held) await this._hold;
    let pair = await this.tokenStore.read();
    if (held) await this._hold;
    if (generation !== this._generation) throw new ApiException(401, SESSION_CHANGED, '');
    if (renew && pair?.renewAt !== undefined && this._now() >= pair.renewAt) {
      pair = await this._refreshOnce(pair.accessToken);
      if (generation !== this._generation) throw new ApiException(401, SESSION_CHANGED, '');
      if (pair === null) {
        this.onSessionLost?.();
        throw ApiException.fromJson(401, null);
      }
    }
    const accessToken = pair?.accessToken;
    const answer = await this._request(method, path, query, body, accessToken ?? null, headers);
    return { answer, accessToken };
  }

  private _refreshOnce(staleAccessToken: string | undefined): Promise<TokenPair | null> {
    if (this._pendingRefresh) return this._pendingRefresh;
    const running = this._exclusive(REFRESH_LOCK, (waited) =>
      this._refresh(staleAccessToken, waited === true),
    ).finally(() => {
      this._pendingRefresh = undefined;
    });
    this._pendingRefresh = running;
    return running;
  }

  private async _refresh(
    staleAccessToken: string | undefined,
    waited: boolean,
  ): Promise<TokenPair | null> {
    // Another tab may have refreshed while this one waited for the lock: read what is stored now.
    const stored = await this._storedAfter(staleAccessToken, waited);
    if (stored === null) return null;
    if (staleAccessToken !== undefined && stored.accessToken !== staleAccessToken) return stored;
    const answer = await this._request(
      'POST',
      '/auth/token/refresh',
      undefined,
      { refreshToken: stored.refreshToken },
      null,
    );
    if (answer.status !== 200) {
      await this.tokenStore.clear();
      return null;
    }
    const json = parseJson(answer.body);
    if (!isJsonObject(json)) throw new TypeError('The refresh answer is not an object');
    const { accessToken, refreshToken } = json;
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
      throw new TypeError('The refresh answer lacks a token');
    }
    const pair: TokenPair = {
      accessToken,
      refreshToken,
      ...renewAtFor(json.expiresIn, this._now()),
    };
    await this.tokenStore.write(pair);
    return pair;
  }

  /**
   * The stored pair, read afresh. After waiting for another tab's refresh, the browser may show
   * this tab its storage a moment late; sending the spent refresh token again would end the
   * session for every tab, so the new pair is awaited for a short while first.
   */
  private async _storedAfter(
    staleAccessToken: string | undefined,
    waited: boolean,
  ): Promise<TokenPair | null> {
    const deadline = Date.now() + (waited ? STORAGE_SETTLE_MS : 0);
    for (;;) {
      this.tokenStore.forget?.();
      const stored = await this.tokenStore.read();
      const fresh = stored === null || stored.accessToken !== staleAccessToken;
      if (fresh || staleAccessToken === undefined || Date.now() >= deadline) return stored;
      await new Promise((resolve) => setTimeout(resolve, STORAGE_POLL_MS));
    }
  }

  private _decode(answer: Answer): unknown {
    if (answer.status < 200 || answer.status > 299) throw this._refusal(answer);
    if (answer.body.length === 0) return null;
    return parseJson(answer.body);
  }

  private _refusal(answer: Answer): ApiException {
    let detail: Record<string, unknown> | null = null;
    if (answer.body.length > 0) {
      try {
        const json = parseJson(answer.body);
        detail = isJsonObject(json) ? json : null;
      } catch (error) {
        if (!(error instanceof SyntaxError)) throw error;
      }
    }
    return ApiException.fromJson(answer.status, detail);
  }
}
