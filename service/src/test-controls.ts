// Test-only controls: injected faults and the log of every request received.
export interface Fault {
  path: string;
  method: string | null;
  latencyMs: number;
  status: number | null;
  html: boolean;
  drop: 'before' | 'after' | null;
  hang: boolean;
  /** Requests left to hit; 0 means until cleared. */
  remaining: number;
}

export class FaultRegistry {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (f) =>
        (f.method === null || f.method === method.toUpperCase()) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.remaining > 0) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

export interface LoggedRequest {
  method: string;
  host: string;
  path: string;
  /** The query string without its '?', empty when there is none. */
  query: string;
  requestId?: string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private static readonly LIMIT = 5000;

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > RequestLog.LIMIT) this.entries.shift();
  }

  clear(): void {
    this.entries = [];
  }

  all(): readonly LoggedRequest[] {
    return this.entries;
  }
}
