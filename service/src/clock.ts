// The service's "now": the machine clock, optionally moved to a chosen instant that then runs on.
export interface Clock {
  now(): Date;
}

export class AdjustableClock implements Clock {
  private offsetMs = 0;

  constructor(start?: string | null) {
    if (start) this.set(start);
  }

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  /** Moves the clock so that it reads `instant` now; null goes back to the machine clock. */
  set(instant: string | null): void {
    if (instant === null) {
      this.offsetMs = 0;
      return;
    }
    const ms = Date.parse(instant);
    if (Number.isNaN(ms)) throw new Error(`not an instant: ${instant}`);
    this.offsetMs = ms - Date.now();
  }
}
