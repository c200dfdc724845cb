import { queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import type { AppServices } from '@/core/services';
import { useServices } from '@/core/services';
import { sessionOf } from '@/core/session';
import type { PunchDay } from '@/data/models/attendance';
import {
  dataKey,
  holderKey,
  invalidateToday,
  useDataScope,
  type DataScope,
  type KeyScope,
} from '@/data/providers';

import { PunchDayController, PunchPhaseController, type PunchPhase } from './punch-controller';

const PUNCH_DAY = 'punchDay';

/** `punchDayProvider`: today's punch state, kept for the whole run. */
export function punchDayProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(PUNCH_DAY, scope),
    queryFn: () => scope.api.today(),
    gcTime: Infinity,
  });
}

export function invalidatePunchDay(services: AppServices): Promise<void> {
  return services.queryClient.invalidateQueries({ queryKey: holderKey(PUNCH_DAY) });
}

export interface PunchControllers {
  day: PunchDayController;
  phase: PunchPhaseController;
}

// One pair per composition root: the pending request id must outlive the home screen.
const made = new WeakMap<AppServices, PunchControllers>();

function keyScopeNow(services: AppServices): KeyScope {
  return {
    language: services.locale.language,
    employeeId: sessionOf(services.auth.store.getState())?.employeeId ?? '',
  };
}

export function punchControllers(services: AppServices): PunchControllers {
  let controllers = made.get(services);
  if (!controllers) {
    const phase = new PunchPhaseController();
    const day = new PunchDayController({
      api: () => services.api,
      current: () => {
        const state = services.queryClient.getQueryState<PunchDay>(
          dataKey(PUNCH_DAY, keyScopeNow(services)),
        );
        // A failed fetch keeps the last value, but that day is no longer what the card shows.
        return state?.status === 'success' ? (state.data ?? null) : null;
      },
      location: services.platform.location,
      randomUUID: () => services.platform.randomUUID(),
      phase,
      afterSuccess: () => {
        void invalidatePunchDay(services);
        void invalidateToday(services.queryClient);
      },
    });
    // Sign-out, another sign-in or a restore: the old session's punch in doubt is not this one's.
    services.auth.store.subscribe((state, previous) => {
      if (sessionOf(state) !== sessionOf(previous)) day.forgetPending();
    });
    controllers = { day, phase };
    made.set(services, controllers);
  }
  return controllers;
}

export function usePunchDay() {
  return useQuery(punchDayProvider(useDataScope()));
}

export function usePunchPhase(): PunchPhase {
  return useStore(punchControllers(useServices()).phase.store, (state) => state.phase);
}
