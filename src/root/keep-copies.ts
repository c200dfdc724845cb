import { onlineManager } from '@tanstack/react-query';
import type { StoreApi } from 'zustand/vanilla';

import type { AuthController } from '@/core/auth-controller';
import type { AuthState } from '@/core/session';

import type { QueryPersistence } from './query-persistence';

/** While the last known screens are shown, how often the service is tried again. */
export const RECHECK_OFFLINE_MS = 20_000;

const isLastKnown = (state: AuthState) =>
  state.kind === 'AuthSignedIn' && state.lastKnownAt !== undefined;

/** The person a state shows, for telling a change of person apart. */
function personOf(state: AuthState): string | undefined {
  if (state.kind !== 'AuthSignedIn') return undefined;
  return JSON.stringify([state.companyCode, state.session.employeeId, state.session.email]);
}

/**
 * Ties the copy of the last screens to the session: kept and refreshed for the person the
 * service confirms, dropped at sign-out, a lost session or another person, and while the copy
 * is shown offline the service is tried again (on a connection, a successful fetch, a timer)
 * until it confirms the session or refuses it. Gives the stop.
 */
export function keepCopies({
  auth,
  persistence,
  queryCache,
}: {
  auth: AuthController;
  persistence: QueryPersistence;
  queryCache: {
    subscribe(listener: (event: { type: string; action?: { type: string } }) => void): () => void;
  };
}): () => void {
  let recheck: ReturnType<typeof setInterval> | undefined;
  const stopRechecking = () => {
    if (recheck !== undefined) clearInterval(recheck);
    recheck = undefined;
  };
  const tryAgain = () => {
    if (isLastKnown(auth.state)) void auth.followStoredSession();
  };

  const follow = (next: AuthState, previous: AuthState) => {
    if (next.kind === 'AuthLoading') return;
    const person = personOf(next);
    const before = personOf(previous);
    // Signed out (or never in) before: that drop is done, and what was fetched ahead at sign-in
    // is the new person's own.
    if (person === undefined || (before !== undefined && person !== before)) {
      void persistence.drop();
    }
    if (next.kind === 'AuthSignedIn' && next.lastKnownAt === undefined) {
      if (persistence.hasRestored && !persistence.holdsCopyOf(next.session.employeeId)) {
        void persistence.drop();
      } else persistence.release();
      void persistence.sessionVerified(next.companyCode, next.session);
    }
    if (isLastKnown(next)) recheck ??= setInterval(tryAgain, RECHECK_OFFLINE_MS);
    else stopRechecking();
  };
  const unsubscribeAuth = (auth.store as StoreApi<AuthState>).subscribe(follow);
  const unsubscribeOnline = onlineManager.subscribe((online) => {
    if (online) tryAgain();
  });
  // Any answer means the service is back in reach.
  const unsubscribeCache = queryCache.subscribe((event) => {
    if (event.type === 'updated' && event.action?.type === 'success') tryAgain();
  });
  return () => {
    stopRechecking();
    unsubscribeAuth();
    unsubscribeOnline();
    unsubscribeCache();
    persistence.stop();
  };
}
