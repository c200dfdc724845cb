import { onlineManager } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { serviceSlot, useServices, type AppServices } from '@/core/services';
import { sessionOf, type AuthState } from '@/core/session';
import type { PunchDay } from '@/data/models/attendance';
import { dataScopeOf, invalidateAfterPunch, punchDayProvider } from '@/data/holders';

import { PunchDayController, PunchPhaseController, type PunchPhase } from './punch-controller';
import {
  lateOfferOf,
  PunchQueue,
  type LateOffer,
  type QueueNotice,
  type QueueOwner,
  type QueuedPunch,
} from './punch-queue';

export interface PunchControllers {
  day: PunchDayController;
  phase: PunchPhaseController;
  queue: PunchQueue;
  /** What the sender has to tell, oldest first, until the punch card has shown it. */
  notices: StoreApi<QueueNotices>;
}

export interface QueueNotices {
  readonly notices: readonly QueueNotice[];
  /** The last punch recorded late, until its correction is opened or dismissed. */
  readonly late: LateOffer | null;
}

/** While punches wait and no signal came, the service is tried again this often. */
export const RETRY_QUEUE_MS = 30_000;

function ownerOf(state: AuthState): QueueOwner | null {
  if (state.kind !== 'AuthSignedIn') return null;
  const employeeId = state.session.employeeId ?? state.session.email;
  return employeeId ? { companyCode: state.companyCode, employeeId } : null;
}

// Only a session the service has confirmed sends; the copy shown offline only shows.
const confirmedOwnerOf = (state: AuthState) =>
  state.kind === 'AuthSignedIn' && state.lastKnownAt === undefined ? ownerOf(state) : null;

// A frame callback runs before that frame's paint; a task queued from it runs after the paint.
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

// One pair per composition root: the pending request id must outlive the home screen.
const PUNCH_CONTROLLERS = serviceSlot((services): PunchControllers => {
  const phase = new PunchPhaseController();
  const notices = createStore<QueueNotices>(() => ({ notices: [], late: null }));
  const queue = new PunchQueue({
    storage: services.sealedStorage,
    api: () => services.api,
    now: () => services.platform.now().getTime(),
    confirmedOwner: () => confirmedOwnerOf(services.auth.state),
    onNotice: (notice) => {
      void invalidateAfterPunch(services.queryClient);
      notices.setState((state) => ({
        notices: [...state.notices, notice],
        late:
          notice.kind === 'sent' && notice.lateBy !== null
            ? lateOfferOf(notice.entry, notice.punch)
            : state.late,
      }));
    },
  });
  const day = new PunchDayController({
    api: () => services.api,
    current: () => {
      const scope = dataScopeOf(services, sessionOf(services.auth.store.getState()));
      const state = services.queryClient.getQueryState<PunchDay>(punchDayProvider(scope).queryKey);
      // A failed fetch keeps the last value, but that day is no longer what the card shows.
      return state?.status === 'success' ? (state.data ?? null) : null;
    },
    location: services.platform.location,
    randomUUID: () => services.platform.randomUUID(),
    phase,
    afterSuccess: () => void invalidateAfterPunch(services.queryClient),
    defer: afterNextPaint,
    queue,
    now: () => services.platform.now().getTime(),
  });
  // Each employee sees only their own waiting punches, sent once the service confirms them.
  const follow = (state: AuthState) => {
    void queue.open(ownerOf(state)).then(() => {
      if (confirmedOwnerOf(state) !== null) void queue.flush();
    });
  };
  follow(services.auth.state);
  // Another person's notices are not this one's to see.
  services.auth.store.subscribe((state, previous) => {
    if (ownerOf(state)?.employeeId !== ownerOf(previous)?.employeeId) {
      notices.setState({ notices: [], late: null });
    }
  });
  // Sign-out, another sign-in or a restore: the old session's punch in doubt is not this one's.
  services.auth.store.subscribe((state, previous) => {
    if (sessionOf(state) !== sessionOf(previous)) day.forgetPending();
    if (state.kind !== previous.kind || sessionOf(state) !== sessionOf(previous)) follow(state);
  });
  const flushIfWaiting = () => {
    if (queue.entries.length > 0) void queue.flush();
  };
  onlineManager.subscribe((online) => {
    if (online) flushIfWaiting();
  });
  // Any answer means the service is in reach again.
  services.queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success') flushIfWaiting();
  });
  // A timer only while something waits, so a run with nothing to send keeps none.
  let retry: ReturnType<typeof setInterval> | undefined;
  queue.store.subscribe(({ entries }) => {
    if (entries.length > 0 && retry === undefined) {
      retry = setInterval(flushIfWaiting, RETRY_QUEUE_MS);
      // Node's timers would hold a test run open; a page's and a device's have no such call.
      (retry as { unref?: () => void }).unref?.();
    } else if (entries.length === 0 && retry !== undefined) {
      clearInterval(retry);
      retry = undefined;
    }
  });
  return { day, phase, queue, notices };
});

/** Starts the sender of the punches kept offline for this run (also those of an earlier run). */
export function startPunchQueue(services: AppServices): void {
  punchControllers(services);
}

/** The punches waiting for a connection, for the signed-in employee. */
export function useQueuedPunches(): readonly QueuedPunch[] {
  return useStore(punchControllers(useServices()).queue.store, (state) => state.entries);
}

export function punchControllers(services: AppServices): PunchControllers {
  return services.slot(PUNCH_CONTROLLERS);
}

export function usePunchPhase(): PunchPhase {
  return useStore(punchControllers(useServices()).phase.store, (state) => state.phase);
}

/** True while a punch runs; unlike the phase itself it does not change from locating to sending. */
export function usePunchBusy(): boolean {
  return useStore(punchControllers(useServices()).phase.store, (state) => state.phase !== 'idle');
}
