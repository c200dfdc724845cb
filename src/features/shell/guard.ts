import type { AuthState } from '@/core/session';

export const PUBLIC_PATHS: readonly string[] = ['/', '/company', '/sign-in', '/forgot-password'];

export const HOME_PATH = '/home';
export const CHANGE_PASSWORD_PATH = '/change-password';

/** The path part of a location: no query, no fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/**
 * Where the authentication state sends a user who is at (or going to) `location`:
 * the path to go to instead, or null to let them stay.
 */
export function guard(state: AuthState, location: string): string | null {
  const path = pathOf(location);
  const target = targetFor(state, path);
  return target === path ? null : target;
}

function targetFor(state: AuthState, path: string): string {
  switch (state.kind) {
    case 'AuthLoading':
      return '/';
    case 'AuthNeedsCompany':
      return '/company';
    case 'AuthSignedOut':
      return path === '/sign-in' || path === '/forgot-password' ? path : '/sign-in';
    case 'AuthSignedIn':
      if (state.session.mustChangePassword) return CHANGE_PASSWORD_PATH;
      return PUBLIC_PATHS.includes(path) || path === CHANGE_PASSWORD_PATH ? HOME_PATH : path;
  }
}
