/** The signed-in user's two tokens; both are opaque to the app. */
export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
  /**
   * When the access token is to be renewed before it is sent again (ms since the epoch, device
   * clock), from the lifetime the service gave with it; absent when none was given. Kept in
   * memory only: a pair read back from storage has none, and a refused token is still renewed
   * on its 401.
   */
  readonly renewAt?: number;
}

/** Renewed this long before the access token's end, so that it does not expire on the way. */
export const RENEW_BEFORE_END_MS = 30_000;

/**
 * `renewAt` for a pair received at `receivedAt` with the service's "expiresIn" (seconds), when
 * that is a positive number. A short-lived token keeps most of its life, so that it is not
 * renewed before every request.
 */
export function renewAtFor(expiresIn: unknown, receivedAt: number): { renewAt?: number } {
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn) || expiresIn <= 0) return {};
  const lifetimeMs = expiresIn * 1000;
  return { renewAt: receivedAt + lifetimeMs - Math.min(RENEW_BEFORE_END_MS, lifetimeMs / 4) };
}

export interface TokenStore {
  read(): Promise<TokenPair | null>;
  write(pair: TokenPair): Promise<void>;
  clear(): Promise<void>;
  /** Drops a copy kept in memory, so the next read sees what another tab stored. */
  forget?(): void;
}

export const ACCESS_TOKEN_KEY = 'velmora.access_token';
export const REFRESH_TOKEN_KEY = 'velmora.refresh_token';

/** The minimal secure key-value store the token pair is kept in. */
export interface SecureEntries {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Two separate entries; a pair that lost one half reads as no pair. */
export class EntriesTokenStore implements TokenStore {
  constructor(private readonly _entries: SecureEntries) {}

  async read(): Promise<TokenPair | null> {
    const accessToken = await this._entries.get(ACCESS_TOKEN_KEY);
    const refreshToken = await this._entries.get(REFRESH_TOKEN_KEY);
    if (accessToken === null || refreshToken === null) return null;
    return { accessToken, refreshToken };
  }

  async write(pair: TokenPair): Promise<void> {
    await this._entries.set(ACCESS_TOKEN_KEY, pair.accessToken);
    await this._entries.set(REFRESH_TOKEN_KEY, pair.refreshToken);
  }

  async clear(): Promise<void> {
    await this._entries.remove(ACCESS_TOKEN_KEY);
    await this._entries.remove(REFRESH_TOKEN_KEY);
  }
}

/**
 * Keeps the pair in memory after the first read, so a request does not decrypt both tokens
 * again; the inner store stays the only place the pair is persisted.
 */
export class CachedTokenStore implements TokenStore {
  private _pair: Promise<TokenPair | null> | undefined;
  /** The last written pair's renewal time, which storage does not keep; outlives a re-read. */
  private _renewal: { accessToken: string; renewAt: number } | undefined;

  constructor(private readonly _inner: TokenStore) {}

  read(): Promise<TokenPair | null> {
    if (this._pair) return this._pair;
    const reading = this._inner.read().then((pair) => {
      const renewal = this._renewal;
      return pair !== null && renewal?.accessToken === pair.accessToken
        ? { ...pair, renewAt: renewal.renewAt }
        : pair;
    });
    this._pair = reading;
    reading.catch(() => {
      if (this._pair === reading) this._pair = undefined;
    });
    return reading;
  }

  async write(pair: TokenPair): Promise<void> {
    this._pair = Promise.resolve(pair);
    this._renewal =
      pair.renewAt === undefined
        ? undefined
        : { accessToken: pair.accessToken, renewAt: pair.renewAt };
    try {
      await this._inner.write(pair);
    } catch (error) {
      // Memory never holds a pair the store does not.
      this.forget();
      throw error;
    }
  }

  async clear(): Promise<void> {
    this._pair = Promise.resolve(null);
    this._renewal = undefined;
    await this._inner.clear();
  }

  forget(): void {
    this._pair = undefined;
  }
}
