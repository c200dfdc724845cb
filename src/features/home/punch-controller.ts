import { createStore } from 'zustand/vanilla';

import { ApiException, NetworkException } from '@/core/api-error';
import type { LocationFailure, LocationResult, LocationService } from '@/core/location-service';
import type { Punch, PunchDay, PunchType } from '@/data/models/attendance';

import type { PunchQueue, QueuedPunch } from './punch-queue';

export type PunchPhase = 'idle' | 'locating' | 'sending';

export type PunchPhaseState = { phase: PunchPhase };

/** What the punch is doing right now; only `PunchDayController.punch` moves it. */
export class PunchPhaseController {
  readonly store = createStore<PunchPhaseState>(() => ({ phase: 'idle' }));

  get phase(): PunchPhase {
    return this.store.getState().phase;
  }

  set(phase: PunchPhase): void {
    this.store.setState({ phase });
  }
}

/** The one endpoint the controller sends through. */
export interface PunchSender {
  punch(
    type: PunchType,
    requestId: string,
    latitude: number | null,
    longitude: number | null,
    accuracy: number | null,
    failure: LocationFailure | null,
  ): Promise<Punch>;
}

export interface PunchDayDeps {
  /** Read at the moment of each punch, so a change of language is followed. */
  api: () => PunchSender;
  /** Today's state as the holder has it now; null while loading or after an error. */
  current: () => PunchDay | null;
  location: LocationService;
  randomUUID: () => string;
  phase: PunchPhaseController;
  /** Today's state, the months and this week are fetched again. */
  afterSuccess: () => void;
  /**
   * Runs the refetch and the return to idle after the caller has seen the punch (e.g. once its
   * toast is painted); the phase stays busy until then, so no stale punch is offered meanwhile.
   */
  defer?: (run: () => void) => void;
  /** Where a punch that found no connection waits to be sent; without it the punch just fails. */
  queue?: PunchQueue;
  now?: () => number;
}

export type PunchOutcome =
  | { kind: 'recorded'; punch: Punch }
  /** No connection: the punch waits in the queue and goes out when the connection is back. */
  | { kind: 'kept'; entry: QueuedPunch };

type Kept = (requestId: string, position: LocationResult) => Promise<QueuedPunch>;

const NOT_ASKED: LocationResult = { kind: 'missing', failure: 'Unsupported' };

export class PunchDayController {
  private _pendingRequestId: string | null = null;
  private _pendingPunchType: PunchType | null = null;

  constructor(private readonly _deps: PunchDayDeps) {}

  punch(type: PunchType): Promise<Punch> {
    return this._attempt(type, null);
  }

  /** As `punch`, but a punch with no connection, or behind punches waiting, is kept instead. */
  async punchOrKeep(type: PunchType): Promise<PunchOutcome> {
    const { queue, phase } = this._deps;
    if (!queue) return { kind: 'recorded', punch: await this.punch(type) };
    const pressedAt = (this._deps.now ?? Date.now)();
    // Just after a start the kept list may still be read: a punch never goes ahead of it. Otherwise
    // the press goes on at once, so the card locks in the same task.
    if (queue.changing) await queue.settled();
    const keep: Kept = async (requestId, position) => {
      const found = position.kind === 'found' ? position : null;
      const entry: QueuedPunch = {
        type,
        requestId,
        pressedAt,
        latitude: found?.latitude ?? null,
        longitude: found?.longitude ?? null,
        accuracy: found?.accuracy ?? null,
        failure: position.kind === 'missing' ? position.failure : null,
      };
      await queue.add(entry);
      // The queue owns the id from now on; a press of the same type is another punch.
      this._forget(requestId);
      return entry;
    };
    if (queue.entries.length > 0) {
      // Never ahead of the punches pressed before it.
      try {
        const position = await this._locate();
        const entry = await keep(this._deps.randomUUID(), position);
        void queue.flush();
        return { kind: 'kept', entry };
      } finally {
        phase.set('idle');
      }
    }
    let kept: QueuedPunch | null = null;
    try {
      const punch = await this._attempt(type, async (requestId, position) => {
        kept = await keep(requestId, position);
        return kept;
      });
      return { kind: 'recorded', punch };
    } catch (error) {
      if (kept !== null) return { kind: 'kept', entry: kept };
      throw error;
    }
  }

  private async _locate(): Promise<LocationResult> {
    if (!this._deps.current()?.locationRequested) return NOT_ASKED;
    const locating = this._deps.location.locate();
    this._deps.phase.set('locating');
    return locating;
  }

  private async _attempt(type: PunchType, keep: Kept | null): Promise<Punch> {
    const { phase } = this._deps;
    let position = NOT_ASKED;
    const requestId =
      this._pendingPunchType === type && this._pendingRequestId !== null
        ? this._pendingRequestId
        : this._deps.randomUUID();
    this._pendingRequestId = requestId;
    this._pendingPunchType = type;
    try {
      // Each step is started before its phase is shown, so the browser works on the position or
      // the request while the progress line is drawn.
      position = await this._locate();
      const found = position.kind === 'found' ? position : null;
      const sending = this._deps
        .api()
        .punch(
          type,
          requestId,
          found?.latitude ?? null,
          found?.longitude ?? null,
          found?.accuracy ?? null,
          position.kind === 'missing' ? position.failure : null,
        );
      phase.set('sending');
      const punch = await sending;
      this._forget(requestId);
      const settle = () => {
        this._deps.afterSuccess();
        phase.set('idle');
      };
      if (this._deps.defer) this._deps.defer(settle);
      else settle();
      return punch;
    } catch (error) {
      // A refusal is a definite outcome; anything else leaves the punch in doubt and keeps its id.
      if (error instanceof ApiException) this._forget(requestId);
      // Not kept (the device refused the write): the failure is shown as it is.
      if (keep !== null && error instanceof NetworkException) {
        await keep(requestId, position).catch(() => null);
      }
      phase.set('idle');
      throw error;
    }
  }

  /** Another user's retry must never reuse this one's request id. */
  forgetPending(): void {
    this._pendingRequestId = null;
    this._pendingPunchType = null;
  }

  // Only the attempt that owns the pending id may drop it.
  private _forget(requestId: string): void {
    if (this._pendingRequestId === requestId) this.forgetPending();
  }
}
