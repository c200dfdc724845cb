// History navigation, reloaded and typed addresses, unknown paths, focus after a failed submit,
// the web's refresh button, the document title and the width on a wide window, in Chromium.
import type { Page } from '@playwright/test';
import { expectPath } from './employee';
import { expect, test, users } from './fixtures';
import { t } from './texts';

/** A mark that a full restart of the page would drop. */
async function mark(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __kept: number }).__kept = 1));
}
async function marked(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __kept?: number }).__kept === 1);
}

const activeLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test.describe('history navigation', () => {
  test('Back and Forward move between signed-in routes without restarting the app', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    await mark(page);
    await service.clearRequests();
    await page.getByRole('button', { name: t('ja', 'menuNotifications'), exact: true }).click();
    await expectPath(page, '/notifications');
    await page.goBack();
    await expectPath(page, '/home');
    await page.goForward();
    await expectPath(page, '/notifications');
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    expect(await marked(page)).toBe(true);
    const paths = (await service.requests()).map((r) => r.path);
    expect(paths.filter((p) => /\/auth\/session|\/punches\/self\/today/.test(p))).toEqual([]);
  });

  test('Back and Forward keep the forgotten-password page while signed out', async ({
    page,
    app,
  }) => {
    await app.open('ja');
    await app.chooseCompany('demo');
    await expectPath(page, '/sign-in');
    await mark(page);
    await page.getByTestId('forgot-password').click();
    await expectPath(page, '/forgot-password');
    await page.goBack();
    await expectPath(page, '/sign-in');
    await page.goForward();
    await expectPath(page, '/forgot-password');
    await expect(page.getByTestId('forgot-login-id')).toBeVisible();
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    expect(await marked(page)).toBe(true);
  });
});

test.describe('addresses opened directly', () => {
  test('a reload or a typed address of a signed-in route opens that route after the restore', async ({
    page,
    app,
  }) => {
    await app.signIn('ja');
    await page.goto('/notifications');
    await expect(page.getByRole('heading', { name: t('ja', 'menuNotifications') })).toBeVisible({
      timeout: 15_000,
    });
    await expectPath(page, '/notifications');
    await page.goto('/more/calendar');
    await expectPath(page, '/more/calendar');
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 15_000 });
    await expectPath(page, '/more/calendar');
  });

  test('an unknown path goes where the guard sends the state, never to a router page', async ({
    page,
    app,
  }) => {
    await app.open('ja');
    await expectPath(page, '/company');
    await page.goto('/no/such/page');
    await expectPath(page, '/company');
    await app.chooseCompany('demo');
    await expectPath(page, '/sign-in');
    for (const path of ['/no/such/page', '/_sitemap']) {
      await page.goto(path);
      await expectPath(page, '/sign-in');
    }
    await app.submitSignIn(users.sato);
    await expectPath(page, '/home');
    await page.goto('/no/such/page');
    await expectPath(page, '/home');
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    await expect(page.getByText('Sitemap')).toHaveCount(0);
  });
});

test.describe('start pages', () => {
  test('after a failed submit by Enter the focus stays in the form', async ({
    page,
    app,
    service,
  }) => {
    await app.open('ja');
    const code = page.getByLabel(t('ja', 'companyTitle'), { exact: true });
    await code.fill('ab');
    await code.press('Enter');
    await expect(page.getByText(t('ja', 'companyInvalid'))).toBeVisible();
    await expect.poll(() => activeLabel(page)).toBe(t('ja', 'companyTitle'));
    await page.keyboard.type('c-unknown');
    await expect(code).toHaveValue('abc-unknown');
    await code.press('Enter');
    await expect(page.getByText(t('ja', 'companyNotFound'))).toBeVisible();
    await expect.poll(() => activeLabel(page)).toBe(t('ja', 'companyTitle'));

    await code.fill('demo');
    await code.press('Enter');
    await expectPath(page, '/sign-in');
    await page.getByLabel(t('ja', 'loginId'), { exact: true }).fill(users.sato.login);
    const password = page.getByLabel(t('ja', 'password'), { exact: true });
    await password.fill('wrong-password');
    await service.clearRequests();
    await password.press('Enter');
    await expect.poll(async () => (await service.requests()).length).toBeGreaterThan(0);
    await expect(page.getByTestId('sign-in')).toBeEnabled();
    await expect
      .poll(() => activeLabel(page))
      .toMatch(new RegExp(`^(${t('ja', 'loginId')}|${t('ja', 'password')})$`));
  });

  test('the sign-in page says why when the service is down at start, and signs in after', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    await service.fault({ path: '/api/v1/auth/session', status: 500, html: true, times: 0 });
    await page.reload();
    await expectPath(page, '/sign-in');
    await expect(page.getByText(t('ja', 'unexpected'))).toBeVisible();
    await service.clearFaults();
    await app.submitSignIn(users.sato);
    await expect(page.getByTestId('punch-state')).toBeVisible();
  });
});

test.describe('on the web', () => {
  test('home offers its refresh as a button, and the title is VELMORA', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    await expect(page).toHaveTitle('VELMORA');
    await service.clearRequests();
    await page.getByRole('button', { name: t('ja', 'refresh'), exact: true }).click();
    await expect
      .poll(async () => (await service.requests()).map((r) => r.path))
      .toContainEqual(expect.stringMatching(/\/punches\/self\/today$/));
  });

  test('at 1280 px the shell keeps a phone width, centred', async ({ page, app }) => {
    await app.signIn('ja');
    await app.screenshot('nav-home-390');
    await page.setViewportSize({ width: 1280, height: 900 });
    const card = page.getByTestId('punch-card');
    await expect(async () => {
      const box = await card.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.width).toBeLessThanOrEqual(480);
      expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThan(4);
    }).toPass();
    await app.screenshot('nav-home-1280');
  });

  test('the sign-in page at 390 and 1280 px', async ({ page, app }) => {
    await app.open('ja');
    await app.chooseCompany('demo');
    await expectPath(page, '/sign-in');
    await app.screenshot('nav-sign-in-390');
    await page.setViewportSize({ width: 1280, height: 900 });
    await app.screenshot('nav-sign-in-1280');
  });
});

/** Opens `path` by a full page load, as a reload or a typed address does, and waits for `ready`. */
async function load(page: Page, path: string, ready: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(ready)).toBeVisible({ timeout: 15_000 });
  await expectPath(page, path);
}

/** The More menu is up, on its own address. */
async function onMoreMenu(page: Page): Promise<void> {
  await expectPath(page, '/more');
  await expect(page.getByTestId('more-screen')).toBeVisible();
}

/** The back arrow of the page on top (the pages below stay in the document, hidden). */
const backArrow = (page: Page) => page.getByTestId('back-bar').filter({ visible: true });

/** The address of the first payslip in the list. */
async function firstPayslipPath(page: Page): Promise<string> {
  await load(page, '/more/payslips', 'payslips-screen');
  await page.locator('[data-testid^="payslip-"]').first().click();
  await expect(page.getByTestId('payslip-net')).toBeVisible();
  const path = new URL(page.url()).pathname;
  expect(path).toMatch(/^\/more\/payslips\/[^/]+$/);
  return path;
}

/** From `path` freshly loaded, the current tab tapped again and the avatar each lead to the menu. */
async function tabAndAvatarLeadToMore(page: Page, path: string, ready: string): Promise<void> {
  for (const way of ['tab-more', 'header-avatar']) {
    await load(page, path, ready);
    await page.getByTestId(way).click();
    await onMoreMenu(page);
  }
}

test.describe('a page under a tab opened by a reload or a typed address', () => {
  const cases = [
    { path: '/more/leave', ready: 'leave-screen' },
    { path: '/more/calendar', ready: 'calendar-screen' },
    { path: '/more/appearance', ready: 'appearance-screen' },
    { path: '/more/payslips', ready: 'payslips-screen' },
    { path: '/more/change-password', ready: 'current-password' },
    { path: '/more/approvals', ready: 'approvals-screen', user: users.tanaka },
  ];
  for (const { path, ready, user } of cases) {
    test(`${path}: the tab tapped again, the avatar and the back arrow lead to the More menu`, async ({
      page,
      app,
    }) => {
      await app.signIn('ja', user);
      await tabAndAvatarLeadToMore(page, path, ready);
      await load(page, path, ready);
      await backArrow(page).click();
      await onMoreMenu(page);
    });
  }

  test('a payslip sits on the payslip list: back goes to the list, then to the More menu', async ({
    page,
    app,
  }) => {
    await app.signIn('ja');
    const payslip = await firstPayslipPath(page);
    await load(page, payslip, 'payslip-net');
    await backArrow(page).click();
    await expectPath(page, '/more/payslips');
    await expect(page.getByTestId('payslips-screen')).toBeVisible();
    await backArrow(page).click();
    await onMoreMenu(page);
    await tabAndAvatarLeadToMore(page, payslip, 'payslip-net');
  });

  test("the shift tab's calendar link opens the calendar above the More menu", async ({
    page,
    app,
  }) => {
    await app.signIn('ja');
    const openCalendar = async () => {
      await page.getByTestId('tab-shift').click();
      await expectPath(page, '/shift');
      await page.getByRole('button', { name: t('ja', 'openCalendar') }).click();
      await expectPath(page, '/more/calendar');
      await expect(page.getByTestId('calendar-screen')).toBeVisible();
      // What builds the menu below stays out of the address.
      expect(new URL(page.url()).search).toBe('');
    };
    await openCalendar();
    await backArrow(page).click();
    await onMoreMenu(page);

    // A fresh start, so the More tab has never been shown before the link.
    await load(page, '/home', 'punch-state');
    await openCalendar();
    await page.getByTestId('tab-more').click();
    await onMoreMenu(page);
  });
});
