// Limits password guessing. Each key (a login, an employee, a client address) has a few free
// failures; from then on each failure locks the key for twice as long as the one before, up to a
// cap. A locked key is refused before any password is checked; a success clears its keys.
import type { Clock } from './clock';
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

export class GuessLimiter {
  private readonly counters = new Map<string, Counter>();

  constructor(
    private readonly clock: Clock,
    private readonly settings: Pick<
      Settings,
      'guessFreeFailures' | 'guessLockSeconds' | 'guessLockMaxSeconds'
    >,
  ) {}

  private counter(key: string, now: number): Counter | undefined {
    const c = this.counters.get(key);
    if (c && now - c.lastFailure > FORGET_AFTER_MS) {
      this.counters.delete(key);
      return undefined;
    }
    return c;
  }

  /** Refuses with 429 while any of the keys is locked. */
  check(keys: string[]): void {
    const now = this.clock.now().getTime();
    const until = Math.max(0, ...keys.map((k) => this.counter(k, now)?.lockedUntil ?? 0));
    if (until > now) throw new TooManyAttempts(Math.ceil((until - now) / 1000));
  }

  failed(keys: string[]): void {
    const now = this.clock.now().getTime();
    const { guessFreeFailures: free, guessLockSeconds, guessLockMaxSeconds } = this.settings;
    for (const key of keys) {
      const c = this.counter(key, now) ?? { failures: 0, lockedUntil: 0, lastFailure: now };
      c.failures += 1;
      c.lastFailure = now;
      const over = c.failures - Math.max(free, 1);
      if (over >= 0) {
        const lockMs = Math.min(guessLockSeconds * 2 ** Math.min(over, 40), guessLockMaxSeconds);
        c.lockedUntil = now + lockMs * 1000;
      }
      this.counters.set(key, c);
    }
    if (this.counters.size > SWEEP_ABOVE) this.sweep(now);
  }

  succeeded(keys: string[]): void {
    for (const key of keys) this.counters.delete(key);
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
