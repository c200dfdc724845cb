import { useStore } from 'zustand';

import { serviceSlot, useServices, type AppServices } from '@/core/services';
import { sessionOf } from '@/core/session';
import type { PunchDay } from '@/data/models/attendance';
import { dataScopeOf, invalidateAfterPunch, punchDayProvider } from '@/data/holders';

import { PunchDayController, PunchPhaseController, type PunchPhase } from './punch-controller';

export interface PunchControllers {
  day: PunchDayController;
  phase: PunchPhaseController;
}

// A frame callback runs before that frame's paint; a task queued from it runs after the paint.
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

// One pair per composition root: the pending request id must outlive the home screen.
const PUNCH_CONTROLLERS = serviceSlot((services): PunchControllers => {
  const phase = new PunchPhaseController();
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
  });
  // Sign-out, another sign-in or a restore: the old session's punch in doubt is not this one's.
  services.auth.store.subscribe((state, previous) => {
    if (sessionOf(state) !== sessionOf(previous)) day.forgetPending();
  });
  return { day, phase };
});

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
