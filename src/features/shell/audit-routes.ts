import type { RoutePath } from '@/core/route-path';

/**
 * Every route file under `src/app` and how the accessibility audit (`e2e/a11y.test.ts`) and the
 * large-text check (`e2e/large-text.test.ts`) reach its views. A route without a scenario of a
 * check is opened there by its path, signed in as `as`; a route file missing here fails
 * `audit-routes.test.ts`, so a new route is audited unless it says where else it is covered.
 */

/** Who is signed in when a route is reached. */
export type Auditor = 'no-company' | 'signed-out' | 'temporary-password' | 'employee' | 'manager';

/** The accessibility audit's scenarios, each one test per language reaching its views by hand. */
export type A11yScenario = 'start' | 'time' | 'requests' | 'approvals' | 'more';

/** The large-text check's scenarios. */
export type LargeTextScenario = 'main views' | 'approvals';

export interface AuditedRoute {
  /** The route file, relative to `src/app`. */
  readonly file: string;
  readonly path: RoutePath;
  readonly as: Auditor;
  /** The views (the page, its sheets and dialogs) each scenario audits; none: opened by path. */
  readonly a11y?: Partial<Record<A11yScenario, readonly string[]>>;
  /** The shots each large-text scenario takes of this route; none: opened by path. */
  readonly largeText?: Partial<Record<LargeTextScenario, readonly string[]>>;
}

export interface CoveredElsewhere {
  readonly file: string;
  /** Why neither check opens it, and which test covers it instead. */
  readonly coveredElsewhere: string;
}

export type AuditEntry = AuditedRoute | CoveredElsewhere;

export const AUDIT_ROUTES: readonly AuditEntry[] = [
  {
    file: 'index.tsx',
    coveredElsewhere:
      'the splash while the stored state is restored, without a control (e2e/shell.test.ts shoots it)',
  },
  {
    file: '+not-found.tsx',
    coveredElsewhere:
      "an unknown path shows nothing and goes to the guard's page (e2e/navigation.test.ts)",
  },
  {
    file: '_sitemap.tsx',
    coveredElsewhere: "the router's sitemap goes to the guard's page (e2e/navigation.test.ts)",
  },
  { file: 'company.tsx', path: '/company', as: 'no-company', a11y: { start: ['company'] } },
  { file: 'sign-in.tsx', path: '/sign-in', as: 'signed-out', a11y: { start: ['sign-in'] } },
  {
    file: 'forgot-password.tsx',
    path: '/forgot-password',
    as: 'signed-out',
    a11y: { start: ['forgot password'] },
  },
  {
    file: 'change-password.tsx',
    path: '/change-password',
    as: 'temporary-password',
    a11y: { start: ['change password (forced)'] },
  },
  {
    file: '(shell)/home/index.tsx',
    path: '/home',
    as: 'employee',
    a11y: { time: ['home'], requests: ['leave request sheet', 'correction sheet'] },
    largeText: { 'main views': ['home', 'leave-request', 'correction'] },
  },
  {
    file: '(shell)/attendance/index.tsx',
    path: '/attendance',
    as: 'employee',
    a11y: { time: ['attendance', 'attendance: day sheet'] },
    largeText: { 'main views': ['attendance'] },
  },
  {
    file: '(shell)/shift/index.tsx',
    path: '/shift',
    as: 'employee',
    a11y: { time: ['shift'] },
    largeText: { 'main views': ['shift'] },
  },
  {
    file: '(shell)/requests/index.tsx',
    path: '/requests',
    as: 'employee',
    a11y: { requests: ['requests', 'requests: detail sheet'] },
  },
  {
    file: '(shell)/more/index.tsx',
    path: '/more',
    as: 'employee',
    a11y: { more: ['More', 'More: about sheet', 'More: sign-out dialog'] },
    largeText: { 'main views': ['more'] },
  },
  {
    file: '(shell)/more/calendar.tsx',
    path: '/more/calendar',
    as: 'employee',
    a11y: { time: ['calendar (month)', 'calendar (year)'] },
  },
  {
    file: '(shell)/more/leave.tsx',
    path: '/more/leave',
    as: 'employee',
    a11y: { requests: ['leave overview'] },
    largeText: { 'main views': ['leave-history'] },
  },
  {
    file: '(shell)/more/approvals.tsx',
    path: '/more/approvals',
    as: 'manager',
    a11y: { approvals: ['approvals', 'approvals: decision sheet'] },
    largeText: { approvals: ['approvals'] },
  },
  {
    file: '(shell)/more/payslips/index.tsx',
    path: '/more/payslips',
    as: 'employee',
    a11y: { more: ['payslip list'] },
  },
  {
    file: '(shell)/more/payslips/[lineId].tsx',
    path: '/more/payslips/[lineId]',
    as: 'employee',
    a11y: { more: ['payslip'] },
    largeText: { 'main views': ['payslip'] },
  },
  {
    file: '(shell)/more/appearance.tsx',
    path: '/more/appearance',
    as: 'employee',
    a11y: { more: ['appearance', 'appearance: colour picker dialog'] },
    largeText: { 'main views': ['appearance'] },
  },
  {
    file: '(shell)/more/reminders.tsx',
    path: '/more/reminders',
    as: 'employee',
  },
  {
    file: '(shell)/more/change-password.tsx',
    path: '/more/change-password',
    as: 'employee',
    a11y: { more: ['change password (voluntary)'] },
    largeText: { 'main views': ['change-password'] },
  },
  {
    file: 'notifications.tsx',
    path: '/notifications',
    as: 'employee',
    a11y: { more: ['notifications'] },
  },
];

export const isAudited = (entry: AuditEntry): entry is AuditedRoute => 'path' in entry;

/** The views a scenario of a check must audit, in the list's order. */
export function scenarioViews<C extends 'a11y' | 'largeText'>(
  check: C,
  scenario: C extends 'a11y' ? A11yScenario : LargeTextScenario,
): string[] {
  return AUDIT_ROUTES.filter(isAudited).flatMap((route) => {
    const scenarios: Partial<Record<string, readonly string[]>> = route[check] ?? {};
    return scenarios[scenario] ?? [];
  });
}

/** The routes a check opens by their path (no scenario of the check reaches them). */
export function routesByPath(check: 'a11y' | 'largeText'): AuditedRoute[] {
  return AUDIT_ROUTES.filter(isAudited).filter((route) => route[check] === undefined);
}
