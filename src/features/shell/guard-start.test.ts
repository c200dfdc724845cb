import {
  AuthLoading,
  AuthNeedsCompany,
  AuthSignedIn,
  AuthSignedOut,
  Session,
  type AuthState,
} from '@/core/session';
import { guardStep, unknownPathTarget } from '@/features/shell/guard';

const session = (mustChangePassword: boolean) =>
  new Session('sato@demo.example', ['Employee'], 'E1', 'Demo', mustChangePassword);
const signedIn = new AuthSignedIn('demo', session(false));
const mustChange = new AuthSignedIn('demo', session(true));
const signedOut = new AuthSignedOut('demo', 'Demo');
const loading = new AuthLoading();
const needsCompany = new AuthNeedsCompany();

/** Runs the guard over the start: the page is opened at `opened`, then the restore decides. */
function startAt(opened: string, decided: AuthState): string {
  let location = opened;
  let requested: string | null = null;
  for (const state of [loading, decided]) {
    for (let hops = 0; hops < 5; hops += 1) {
      const step = guardStep(state, location, requested);
      requested = step.requested;
      if (step.target === null) break;
      location = step.target;
    }
  }
  return location;
}

describe('a location asked for at start', () => {
  it.each([
    ['/notifications', signedIn, '/notifications'],
    ['/more/payslips/L-2024-05', signedIn, '/more/payslips/L-2024-05'],
    ['/attendance', signedIn, '/attendance'],
    ['/', signedIn, '/home'],
    ['/sign-in', signedIn, '/home'],
    ['/notifications', mustChange, '/change-password'],
    ['/notifications', signedOut, '/sign-in'],
    ['/forgot-password', signedOut, '/forgot-password'],
    ['/home', needsCompany, '/company'],
  ])('opened at %s, restored as %p, ends at %s', (opened, decided, end) => {
    expect(startAt(opened, decided)).toBe(end);
  });

  it('is opened once only: later moves follow the plain guard', () => {
    const first = guardStep(signedIn, '/', '/notifications');
    expect(first).toEqual({ target: '/notifications', requested: null });
    expect(guardStep(signedIn, '/home', first.requested)).toEqual({
      target: null,
      requested: null,
    });
  });
});

describe('a path no route matches', () => {
  it.each([
    [loading, '/'],
    [needsCompany, '/company'],
    [signedOut, '/sign-in'],
    [mustChange, '/change-password'],
    [signedIn, '/home'],
  ])('in %p leads to %s', (state, target) => {
    expect(unknownPathTarget(state)).toBe(target);
  });
});
