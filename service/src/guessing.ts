// Limits password guessing. An account (or an unknown login) and each client address guessing at it
// have a few free failures; from then on each failure locks that key for twice as long as the one
// before, up to a cap. An attempt is counted before its password is checked, so guesses sent at once
// are bounded exactly like guesses sent one by one; a success clears the account's keys.
import type { Context } from 'hono';
import { isIP } from 'node:net';
import type { Clock } from './clock';
import type { AppEnv } from './env';
import { ApiError, M } from './errors';
import type { Text } from './i18n';
import type { Settings } from './settings';

interface Counter {
  failures: number;
  lockedUntil: number;
  lastFailure: number;
}

/** A key left alone this long starts again from zero. */
const FORGET_AFTER_MS = 24 * 3600 * 1000;
/** Above this many keys, forgotten ones are swept out (the per-client lock bounds the rest). */
const SWEEP_ABOVE = 10_000;

function waitText(seconds: number): Text {
  if (seconds < 60)
    return { ja: `${seconds}秒`, en: seconds === 1 ? '1 second' : `${seconds} seconds` };
  const minutes = Math.ceil(seconds / 60);
  return { ja: `${minutes}分`, en: minutes === 1 ? '1 minute' : `${minutes} minutes` };
}

export class TooManyAttempts extends ApiError {
  constructor(readonly retryAfterSeconds: number) {
    const wait = waitText(retryAfterSeconds);
    super(429, 'auth.tooManyAttempts', {
      ja: M.tooManyAttempts.ja.replace('{wait}', wait.ja),
      en: M.tooManyAttempts.en.replace('{wait}', wait.en),
    });
  }
}

type Limits = Pick<
  Settings,
  'guessFreeFailures' | 'guessAccountFreeFailures' | 'guessLockSeconds' | 'guessLockMaxSeconds'
>;

/** An attempt already counted as a failure; a correct password takes it back. */
export interface Attempt {
  succeeded(): void;
}

export class GuessLimiter {
  private readonly counters = new Map<string, Counter>();

  constructor(
    private readonly clock: Clock,
    private readonly settings: Limits,
  ) {}

  private counter(key: string, now: number): Counter | undefined {
    const c = this.counters.get(key);
    if (c && now - c.lastFailure > FORGET_AFTER_MS) {
      this.counters.delete(key);
      return undefined;
    }
    return c;
  }

  /**
   * Counts an attempt at the account from a client, or refuses it with 429 while the account or
   * this client's guessing at it is locked. Call before checking the password.
   */
  attempt(account: string, client: string): Attempt {
    const now = this.clock.now().getTime();
    const local = `${account}\n${client}`;
    const mine = this.counter(local, now);
    const all = this.counter(account, now);
    const until = Math.max(mine?.lockedUntil ?? 0, all?.lockedUntil ?? 0);
    if (until > now) throw new TooManyAttempts(Math.ceil((until - now) / 1000));
    const free = Math.max(this.settings.guessFreeFailures, 1);
    // A client adds to the account's count only up to its own free failures, so that one client
    // alone, however patient, never locks the person out everywhere.
    if ((mine?.failures ?? 0) < free)
      this.count(account, all, now, Math.max(this.settings.guessAccountFreeFailures, free));
    this.count(local, mine, now, free);
    if (this.counters.size > SWEEP_ABOVE) this.sweep(now);
    return {
      succeeded: () => {
        this.counters.delete(local);
        this.counters.delete(account);
      },
    };
  }

  private count(key: string, found: Counter | undefined, now: number, free: number): void {
    const c = found ?? { failures: 0, lockedUntil: 0, lastFailure: now };
    c.failures += 1;
    c.lastFailure = now;
    const over = c.failures - free;
    if (over >= 0) {
      const { guessLockSeconds, guessLockMaxSeconds } = this.settings;
      const lockSeconds = Math.min(guessLockSeconds * 2 ** Math.min(over, 40), guessLockMaxSeconds);
      c.lockedUntil = now + lockSeconds * 1000;
    }
    this.counters.set(key, c);
  }

  clear(): void {
    this.counters.clear();
  }

  private sweep(now: number): void {
    for (const [key, c] of this.counters) {
      if (now - c.lastFailure > FORGET_AFTER_MS) this.counters.delete(key);
    }
  }
}

/** Drops the IPv4-in-IPv6 form, so that one client has one key. */
function plainAddress(address: string): string {
  const lower = address.toLowerCase();
  return lower.startsWith('::ffff:') && isIP(lower.slice(7)) === 4 ? lower.slice(7) : lower;
}

/**
 * The address the request came from. Behind a trusted proxy it is the last X-Forwarded-For hop
 * that is not itself a trusted proxy; anyone else's X-Forwarded-For is ignored, since a client
 * could write any address there. In-process calls share one address.
 */
export function clientAddress(c: Context<AppEnv>, trustProxy: string[]): string {
  const socket = c.env?.incoming?.socket?.remoteAddress;
  if (!socket) return 'in-process';
  let address = plainAddress(socket);
  if (trustProxy.length === 0) return address;
  const trusted = new Set(trustProxy.map(plainAddress));
  const hops = (c.req.header('X-Forwarded-For') ?? '').split(',').map((h) => h.trim());
  while (trusted.has(address) && hops.length > 0) {
    const hop = hops.pop()!;
    if (!isIP(hop)) break;
    address = plainAddress(hop);
  }
  return address;
}
