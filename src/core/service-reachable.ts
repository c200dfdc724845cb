import { useStore } from 'zustand';

import { useServices } from './services';
import type { AuthState } from './session';

const reachable = (state: AuthState) =>
  !(state.kind === 'AuthSignedIn' && state.lastKnownAt !== undefined);

/**
 * Whether actions that need the service can be offered: not while the screens show the copy kept
 * on the device because the service could not be reached (it is tried again meanwhile).
 */
export function useServiceReachable(): boolean {
  return useStore(useServices().auth.store, reachable);
}
