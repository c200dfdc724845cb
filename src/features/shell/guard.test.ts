import {
  AuthLoading,
  AuthNeedsCompany,
  AuthSignedIn,
  AuthSignedOut,
  Session,
} from '@/core/session';
import { guard, pathOf } from '@/features/shell/guard';

const session = (mustChangePassword: boolean) =>
  new Session('sato@demo.example', ['Employee'], 'E1', 'Demo', mustChangePassword);

const signedIn = new AuthSignedIn('demo', session(false));
const mustChange = new AuthSignedIn('demo', session(true));
const signedOut = new AuthSignedOut('demo', 'Demo');
const loading = new AuthLoading();
const needsCompany = new AuthNeedsCompany();

const TAB_AND_NESTED = [
  '/home',
  '/attendance',
  '/shift',
  '/requests',
  '/more',
  '/more/leave',
  '/more/calendar',
  '/more/payslips',
  '/more/payslips/L-2024-05',
  '/more/appearance',
  '/more/approvals',
  '/notifications',
];
const PUBLIC = ['/', '/company', '/sign-in', '/forgot-password'];
const EVERY = [...PUBLIC, '/change-password', ...TAB_AND_NESTED, '/no-such-page'];

type Row = [string, Parameters<typeof guard>[0], string, string | null];

const rows: Row[] = [
  ...EVERY.map((p): Row => ['loading', loading, p, p === '/' ? null : '/']),
  ...EVERY.map((p): Row => [
    'needs company',
    needsCompany,
    p,
    p === '/company' ? null : '/company',
  ]),
  ...EVERY.map((p): Row => [
    'signed out',
    signedOut,
    p,
    p === '/sign-in' || p === '/forgot-password' ? null : '/sign-in',
  ]),
  ...EVERY.map((p): Row => [
    'must change password',
    mustChange,
    p,
    p === '/change-password' ? null : '/change-password',
  ]),
  ...[...PUBLIC, '/change-password'].map((p): Row => ['signed in', signedIn, p, '/home']),
  ...[...TAB_AND_NESTED, '/no-such-page'].map((p): Row => ['signed in', signedIn, p, null]),
];

describe('guard', () => {
  it.each(rows)('%s at %s', (_label, state, path, expected) => {
    expect(guard(state, path)).toBe(expected);
  });

  it.each([
    [loading, '/?next=/home', null],
    [signedOut, '/forgot-password?login=x', null],
    [signedOut, '/home#top', '/sign-in'],
    [signedIn, '/sign-in?x=1', '/home'],
    [signedIn, '/more/payslips/L1?from=notification', null],
    [mustChange, '/change-password?x=1', null],
  ] as const)('compares only the path of %p at %s', (state, location, expected) => {
    expect(guard(state, location)).toBe(expected);
  });

  it('a signed-out state without a company name is still signed out', () => {
    expect(guard(new AuthSignedOut('demo'), '/company')).toBe('/sign-in');
  });
});

describe('pathOf', () => {
  it.each([
    ['/home', '/home'],
    ['/home?x=1', '/home'],
    ['/more/payslips/7#a', '/more/payslips/7'],
    ['/', '/'],
  ])('%s -> %s', (location, path) => {
    expect(pathOf(location)).toBe(path);
  });
});
