// Reaching a route of the audit list (src/features/shell/audit-routes.ts) by its path, signed in
// as the list says, for the checks that open the routes no scenario of theirs reaches.
import type { Page } from '@playwright/test';
import type { Language } from '../src/core/strings';
import type { AuditedRoute, Auditor } from '../src/features/shell/audit-routes';
import { expectPath } from './employee';
import { expect, users, type App } from './fixtures';

/** Waits until nothing on the page is still loading (a placeholder screen passes at once). */
export async function loaded(page: Page) {
  // A spinner is a progress bar from 0 to 1 without a value; a figure's bar is not loading.
  const spinners = page.locator('[role="progressbar"][aria-valuemax="1"]:not([aria-valuenow])');
  await expect(spinners.filter({ visible: true })).toHaveCount(0);
}

/** Brings the app to the state of `as`, from a fresh start. */
export async function startAs(page: Page, app: App, language: Language, as: Auditor) {
  switch (as) {
    case 'no-company':
      await app.open(language);
      await expectPath(page, '/company');
      return;
    case 'signed-out':
      await app.open(language);
      await app.chooseCompany('demo', language);
      await expectPath(page, '/sign-in');
      return;
    case 'temporary-password':
      await app.open(language);
      await app.chooseCompany('demo', language);
      await app.submitSignIn(users.suzuki, language);
      await expectPath(page, '/change-password');
      return;
    case 'employee':
      await app.signIn(language);
      return;
    case 'manager':
      await app.signIn(language, users.tanaka);
  }
}

/** Opens the route by its address, as typed: the app restores its state and shows the page. */
export async function visit(page: Page, route: AuditedRoute) {
  await page.goto(route.path);
  // Every page is headed; the splash of the restore is not. (Attached, not visible: a squeezed
  // title is for the check to show, not a reason to wait.)
  await expect(page.getByRole('heading').first()).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expectPath(page, route.path);
  await loaded(page);
}

/** The routes in groups by who opens them, so that each group signs in once. */
export function byAuditor(routes: readonly AuditedRoute[]): [Auditor, AuditedRoute[]][] {
  const groups = new Map<Auditor, AuditedRoute[]>();
  for (const route of routes) groups.set(route.as, [...(groups.get(route.as) ?? []), route]);
  return [...groups];
}
