import { createStore } from 'zustand/vanilla';

import { ApiException } from '@/core/api-error';
import type { LocationFailure, LocationResult, LocationService } from '@/core/location-service';
import type { Punch, PunchDay, PunchType } from '@/data/models/attendance';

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
}

const NOT_ASKED: LocationResult = { kind: 'missing', failure: 'Unsupported' };

export class PunchDayController {
  private _pendingRequestId: string | null = null;
  private _pendingPunchType: PunchType | null = null;

  constructor(private readonly _deps: PunchDayDeps) {}

  async punch(type: PunchType): Promise<Punch> {
    const { phase } = this._deps;
    const day = this._deps.current();
    const requestId =
      this._pendingPunchType === type && this._pendingRequestId !== null
        ? this._pendingRequestId
        : this._deps.randomUUID();
    this._pendingRequestId = requestId;
    this._pendingPunchType = type;
    try {
      // Each step is started before its phase is shown, so the browser works on the position or
      // the request while the progress line is drawn.
      let position = NOT_ASKED;
      if (day?.locationRequested) {
        const locating = this._deps.location.locate();
        phase.set('locating');
        position = await locating;
      }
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
