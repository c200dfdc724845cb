import type { RoutePath } from '@/core/route-path';
import type { AuthState } from '@/core/session';

export const PUBLIC_PATHS: readonly string[] = [
  '/',
  '/company',
  '/sign-in',
  '/forgot-password',
] satisfies RoutePath[];

export const HOME_PATH: RoutePath = '/home';
export const CHANGE_PASSWORD_PATH: RoutePath = '/change-password';

/** The path part of a location: no query, no fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/**
 * Where the authentication state sends a user who is at (or going to) `location`:
 * the path to go to instead, or null to let them stay.
 */
export function guard(state: AuthState, location: string): RoutePath | null {
  const path = pathOf(location);
  const target = targetFor(state, path);
  return target === path ? null : target;
}

/** The state's page for `path`, or null where the state lets any page stay. */
function targetFor(state: AuthState, path: string): RoutePath | null {
  switch (state.kind) {
    case 'AuthLoading':
      return '/';
    case 'AuthNeedsCompany':
      return '/company';
    case 'AuthSignedOut':
      return path === '/sign-in' || path === '/forgot-password' ? null : '/sign-in';
    case 'AuthSignedIn':
      if (state.session.mustChangePassword) return CHANGE_PASSWORD_PATH;
      return PUBLIC_PATHS.includes(path) || path === CHANGE_PASSWORD_PATH ? HOME_PATH : null;
  }
}

/** Where a path no route matches leads: the guard's page for the state, home when signed in. */
export function unknownPathTarget(state: AuthState): RoutePath {
  return targetFor(state, '\u0000unknown') ?? HOME_PATH;
}

export interface GuardStep {
  /** Where to go, or null to stay. */
  readonly target: RoutePath | null;
  /** The location asked for while the stored state was being restored, still to be opened. */
  readonly requested: string | null;
}

/**
 * The guard, remembering what was asked for at start: a location reached while the stored state
 * is restored (a reload, a typed address, a link from outside) opens once the restore has
 * decided, when the guard allows it there; otherwise the guard's own target.
 */
export function guardStep(state: AuthState, location: string, requested: string | null): GuardStep {
  if (state.kind === 'AuthLoading') {
    const asked = pathOf(location) === '/' ? requested : location;
    return { target: guard(state, location), requested: asked };
  }
  if (
    requested !== null &&
    pathOf(requested) !== pathOf(location) &&
    guard(state, requested) === null
  ) {
    // Asked for from outside, so checked only by the router: an unknown path shows UnknownPath.
    return { target: requested as RoutePath, requested: null };
  }
  return { target: guard(state, location), requested: null };
}
