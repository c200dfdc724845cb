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
