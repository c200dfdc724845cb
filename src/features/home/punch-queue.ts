import { createStore } from 'zustand/vanilla';

import { ApiException } from '@/core/api-error';
import type { LocationFailure } from '@/core/location-service';
import type { SecureEntries } from '@/core/token-store-core';
import {
  PunchTypeCode,
  type AttendanceDay,
  type Punch,
  type PunchType,
} from '@/data/models/attendance';

import type { PunchSender } from './punch-controller';

/** A punch pressed without a connection, kept until the service has answered it. */
export interface QueuedPunch {
  readonly type: PunchType;
  readonly requestId: string;
  /** The moment pressed, as epoch milliseconds. */
  readonly pressedAt: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accuracy: number | null;
  readonly failure: LocationFailure | null;
}

/** The one employee a queue belongs to. */
export interface QueueOwner {
  readonly companyCode: string;
  readonly employeeId: string;
}

export type QueueNotice =
  /** `lateBy` in minutes when the service's time is at least five after the press, else null. */
  | { kind: 'sent'; entry: QueuedPunch; punch: Punch; lateBy: number | null }
  /** `dropped` counts the refused punch and the ones after it, which were dropped with it. */
  | { kind: 'refused'; entry: QueuedPunch; error: ApiException; dropped: number };

export interface PunchQueueState {
  readonly owner: QueueOwner | null;
  readonly entries: readonly QueuedPunch[];
}

export interface PunchQueueDeps {
  storage: SecureEntries;
  api: () => PunchSender;
  now: () => number;
  /** The employee whose session the service has confirmed, read before every send. */
  confirmedOwner: () => QueueOwner | null;
  onNotice: (notice: QueueNotice) => void;
}

/** A late punch offers a correction from this many minutes on. */
export const LATE_MINUTES = 5;
/** The service's answer to a repeat of a request still running: the outcome is open. */
const IN_PROGRESS = 'idempotency.inProgress';
const JST_OFFSET_MS = 9 * 60 * 60 * 1000;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export function queueKey(owner: QueueOwner): string {
  return `velmora.punchQueue.${encodeURIComponent(owner.companyCode)}.${encodeURIComponent(owner.employeeId)}`;
}

export const sameOwner = (a: QueueOwner | null, b: QueueOwner | null): boolean =>
  a !== null && b !== null && a.companyCode === b.companyCode && a.employeeId === b.employeeId;

// The service's own rule of which punch may follow which state.
const NEXT: Record<string, Partial<Record<PunchType, string>>> = {
  NotStarted: { ClockIn: 'Working' },
  Working: { BreakStart: 'OnBreak', ClockOut: 'Done' },
  OnBreak: { BreakEnd: 'Working' },
  Done: {},
};

/** The day's state once the waiting punches are in, or null when they do not follow it. */
export function stateAfter(state: string, queued: readonly { type: PunchType }[]): string | null {
  let now: string | undefined = state;
  for (const { type } of queued) {
    now = now === undefined ? undefined : NEXT[now]?.[type];
    if (now === undefined) return null;
  }
  return now;
}

/** What may be pressed next: the service's list while nothing waits, else what follows the queue. */
export function allowedAfter(
  state: string,
  allowed: readonly PunchType[],
  queued: readonly { type: PunchType }[],
): readonly PunchType[] {
  if (queued.length === 0) return allowed;
  const next = stateAfter(state, queued);
  if (next === null) return [];
  return PunchTypeCode.all.filter((type) => NEXT[next]?.[type] !== undefined);
}

/** The Japan date ("2026-12-16") and time ("8:52") of an instant. */
export function jstDateOf(epochMs: number): string {
  return new Date(epochMs + JST_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * Minutes from the press to the service's time of day, on the day nearest the answer; the press
 * is taken to its minute, as both are shown.
 */
export function minutesLate(pressedAt: number, recordedTime: string, answeredAt: number): number {
  const match = /^(\d{1,2}):(\d{2})/.exec(recordedTime);
  if (!match) return 0;
  const dayStart = Date.parse(`${jstDateOf(answeredAt)}T00:00:00Z`) - JST_OFFSET_MS;
  let recorded = dayStart + (Number(match[1]) * 60 + Number(match[2])) * MINUTE_MS;
  if (recorded - answeredAt > DAY_MS / 2) recorded -= DAY_MS;
  else if (answeredAt - recorded > DAY_MS / 2) recorded += DAY_MS;
  const pressedMinute = Math.floor(pressedAt / MINUTE_MS) * MINUTE_MS;
  return Math.round((recorded - pressedMinute) / MINUTE_MS);
}

function isEntry(value: unknown): value is QueuedPunch {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  const numberOrNull = (v: unknown) => v === null || typeof v === 'number';
  return (
    PunchTypeCode.parse(entry.type) !== null &&
    typeof entry.requestId === 'string' &&
    typeof entry.pressedAt === 'number' &&
    numberOrNull(entry.latitude) &&
    numberOrNull(entry.longitude) &&
    numberOrNull(entry.accuracy) &&
    (entry.failure === null || typeof entry.failure === 'string')
  );
}

/**
 * The punches of one employee that wait for a connection, in the order pressed, persisted under
 * that employee's key. One sender at a time; a punch leaves only once the service has answered it,
 * and a resend carries the same request id, so the service records it once.
 */
export class PunchQueue {
  readonly store = createStore<PunchQueueState>(() => ({ owner: null, entries: [] }));
  private _writes: Promise<unknown> = Promise.resolve();
  private _changing = 0;
  private _sending: Promise<void> | null = null;
  private _sendAgain = false;

  constructor(private readonly _deps: PunchQueueDeps) {}

  get entries(): readonly QueuedPunch[] {
    return this.store.getState().entries;
  }

  /** Shows the given employee's waiting punches (none for no one); sends nothing. */
  open(owner: QueueOwner | null): Promise<void> {
    const current = this.store.getState().owner;
    if (owner === null) {
      this.store.setState({ owner: null, entries: [] });
      return this._writes.then(() => undefined);
    }
    if (!sameOwner(owner, current)) this.store.setState({ owner, entries: [] });
    return this._change(owner, (entries) => entries);
  }

  /** Whether a change (an employee's list being read among them) is still under way. */
  get changing(): boolean {
    return this._changing > 0;
  }

  /** Resolves once the changes asked for so far are done, an employee's list read among them. */
  settled(): Promise<void> {
    return this._writes.then(() => undefined);
  }

  /** Keeps a punch behind the ones already waiting; resolves once it is on the device. */
  add(entry: QueuedPunch): Promise<void> {
    const { owner } = this.store.getState();
    if (owner === null) return Promise.reject(new Error('No employee to keep the punch for.'));
    return this._change(owner, (entries) =>
      entries.some((e) => e.requestId === entry.requestId) ? entries : [...entries, entry],
    );
  }

  /** The signed-in employee gives up the waiting punches (sign-out). */
  drop(): Promise<void> {
    const { owner } = this.store.getState();
    if (owner === null) return this._writes.then(() => undefined);
    return this._change(owner, () => []);
  }

  /** Sends what waits, oldest first, while the service answers; one run at a time. */
  flush(): Promise<void> {
    if (this._sending) {
      this._sendAgain = true;
      return this._sending;
    }
    const run = async () => {
      do {
        this._sendAgain = false;
        await this._writes;
        await this._sendAll();
      } while (this._sendAgain);
    };
    this._sending = run().finally(() => {
      this._sending = null;
    });
    return this._sending;
  }

  private async _sendAll(): Promise<void> {
    for (;;) {
      const owner = this._deps.confirmedOwner();
      if (owner === null || !sameOwner(owner, this.store.getState().owner)) return;
      const entry = this.entries[0];
      if (entry === undefined) return;
      let punch: Punch;
      try {
        punch = await this._deps
          .api()
          .punch(
            entry.type,
            entry.requestId,
            entry.latitude,
            entry.longitude,
            entry.accuracy,
            entry.latitude === null ? entry.failure : null,
          );
      } catch (error) {
        if (!(error instanceof ApiException) || error.code === IN_PROGRESS) return;
        // The punches behind it were pressed on the state it would have made: none of them
        // follows what the service has, so they go with it.
        const index = this.entries.findIndex((e) => e.requestId === entry.requestId);
        const dropped = index < 0 ? 1 : this.entries.length - index;
        await this._remove(owner, entry, true);
        this._deps.onNotice({ kind: 'refused', entry, error, dropped });
        continue;
      }
      await this._remove(owner, entry, false);
      const late = minutesLate(entry.pressedAt, punch.time, this._deps.now());
      this._deps.onNotice({
        kind: 'sent',
        entry,
        punch,
        lateBy: late >= LATE_MINUTES ? late : null,
      });
    }
  }

  // Removes the answered punch (and with `andAfter` every one behind it) from its owner's list.
  private _remove(owner: QueueOwner, entry: QueuedPunch, andAfter: boolean): Promise<void> {
    const without = (entries: readonly QueuedPunch[]) => {
      const index = entries.findIndex((e) => e.requestId === entry.requestId);
      if (index < 0) return entries;
      return andAfter
        ? entries.slice(0, index)
        : [...entries.slice(0, index), ...entries.slice(index + 1)];
    };
    return this._change(owner, without);
  }

  // Storage is the truth: each change reads it, applies, writes, one after another.
  private _change(
    owner: QueueOwner,
    apply: (entries: readonly QueuedPunch[]) => readonly QueuedPunch[],
  ): Promise<void> {
    const key = queueKey(owner);
    const step = this._writes.then(async () => {
      const before = await this._read(key);
      const after = apply(before);
      if (after !== before) {
        if (after.length === 0) await this._deps.storage.remove(key);
        else await this._deps.storage.set(key, JSON.stringify({ owner, entries: after }));
      }
      if (sameOwner(owner, this.store.getState().owner)) this.store.setState({ entries: after });
    });
    this._changing += 1;
    this._writes = step.catch(() => undefined).finally(() => (this._changing -= 1));
    return step;
  }

  private async _read(key: string): Promise<readonly QueuedPunch[]> {
    const text = await this._deps.storage.get(key);
    if (text === null || text === undefined) return [];
    try {
      const value = JSON.parse(text) as { entries?: unknown };
      return Array.isArray(value.entries) ? value.entries.filter(isEntry) : [];
    } catch {
      return [];
    }
  }
}

/** A queued punch the service recorded late, for the correction it offers. */
export interface LateOffer {
  /** The Japan date of the press, the day the correction is for. */
  readonly date: string;
  readonly type: PunchType;
  readonly typeLabel: string;
  /** "08:52", as the correction form takes it. */
  readonly pressed: string;
  readonly recorded: string;
}

export function lateOfferOf(entry: QueuedPunch, punch: Punch): LateOffer {
  const jst = new Date(entry.pressedAt + JST_OFFSET_MS).toISOString();
  return {
    date: jst.slice(0, 10),
    type: entry.type,
    typeLabel: punch.punchType,
    pressed: jst.slice(11, 16),
    recorded: punch.time,
  };
}

/**
 * The day as the correction sheet is filled from: what is known of it, with the late punch at the
 * time it was pressed. A break is filled only where both its ends are known.
 */
export function correctionDayFor(offer: LateOffer, known: AttendanceDay | null): AttendanceDay {
  const base = known?.date === offer.date ? known : null;
  let clockIn = base?.clockIn ?? null;
  let clockOut = base?.clockOut ?? null;
  let breaks = base?.breaks ?? [];
  if (offer.type === 'ClockIn') clockIn = offer.pressed;
  else if (offer.type === 'ClockOut') clockOut = offer.pressed;
  else {
    const first = breaks.length > 0 ? breaks[0].split(/[–-]/).map((t) => t.trim()) : [];
    const [start, end] =
      offer.type === 'BreakStart' ? [offer.pressed, first[1]] : [first[0], offer.pressed];
    if (start && end) breaks = [`${start}–${end}`, ...breaks.slice(1)];
  }
  return {
    plannedShift: '',
    breakMinutes: 0,
    workedMinutes: null,
    overtimeMinutes: null,
    status: '',
    needsAttention: false,
    dayType: 'Working',
    holidayName: null,
    isRestDay: false,
    ...base,
    date: offer.date,
    clockIn,
    clockOut,
    breaks,
  };
}
