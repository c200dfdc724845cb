import { createStore, type StoreApi } from 'zustand/vanilla';

import type { TodayState } from '@/core/services';

// The company keeps Japan time (UTC+9, no daylight saving) wherever the phone is.
const JST_OFFSET_MS = 9 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
// The timer may fire a hair early; a little late is harmless.
const PAST_MIDNIGHT_MS = 50;

/** The company's date at `now`, as the app's dates are made: local midnight with those fields. */
export function companyDate(now: Date): Date {
  const jst = new Date(now.getTime() + JST_OFFSET_MS);
  return new Date(jst.getUTCFullYear(), jst.getUTCMonth(), jst.getUTCDate());
}

/** How long from `now` until the company's next midnight. */
export function untilCompanyMidnight(now: Date): number {
  const into = (((now.getTime() + JST_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  return DAY_MS - into;
}

/** Today's date, moved on at the company's midnight and whenever it is checked. */
export class TodayClock {
  private _store: StoreApi<TodayState> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly now: () => Date) {}

  /** Made at the first read, so a test's clock is read when the app first asks. */
  get store(): StoreApi<TodayState> {
    this._store ??= createStore<TodayState>(() => ({ today: companyDate(this.now()) }));
    return this._store;
  }

  get today(): Date {
    return this.store.getState().today;
  }

  /** Moves today on when the clock has passed into another date; true when it did. */
  check(): boolean {
    const next = companyDate(this.now());
    if (next.getTime() === this.today.getTime()) return false;
    this.store.setState({ today: next }, true);
    return true;
  }

  /**
   * Checks at every midnight from now on. Called again after a resume: a timer does not run
   * while the phone sleeps, so the one set before may be late. Gives the stop.
   */
  run(): () => void {
    this.stop();
    const arm = () => {
      this.timer = setTimeout(
        () => {
          this.check();
          arm();
        },
        untilCompanyMidnight(this.now()) + PAST_MIDNIGHT_MS,
      );
    };
    arm();
    return () => this.stop();
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
