// A new user's first journey: splash, company code, sign-in, password screens, restore on reload.
import { toast } from './employee';
import { lineBreaks } from './line-breaks';
import { expect, test, users, type App } from './fixtures';
import { t } from './texts';

test.describe('first start', () => {
  test('shows the splash, then the company screen, and checks the code', async ({
    page,
    app,
    service,
  }) => {
    await app.open();
    await expect(page.getByText('ERP', { exact: true })).toBeVisible();
    await app.screenshot('splash-ja');
    await expect(page.getByText(t('ja', 'companyLead'))).toBeVisible();
    await app.screenshot('company-ja');

    await service.clearRequests();
    await app.chooseCompany('ab');
    await expect(page.getByText(t('ja', 'companyInvalid'))).toBeVisible();
    const sent = await service.requests();
    expect(sent.filter((r) => r.path.includes('/tenant/branding'))).toHaveLength(0);

    await app.chooseCompany('nosuch');
    await expect(page.getByText(t('ja', 'companyNotFound'))).toBeVisible();
    await app.screenshot('company-not-found-ja');

    await app.chooseCompany(service.siteUrl);
    await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible();
    await expect(page.getByText('デモ株式会社', { exact: false })).toBeVisible();
    await app.screenshot('sign-in-ja');
    expect(app.errors).toEqual([]);
  });
});

test.describe('splash', () => {
  test("stays at least 1.4 s from the first paint, the page's own splash included", async ({
    page,
    app,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __companyShownAt?: number };
      const tick = () => {
        if (document.querySelector('input') !== null) w.__companyShownAt = performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await app.open();
    await expect(page.getByText(t('ja', 'companyLead'))).toBeVisible();
    const { paint, shown } = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      shown: (window as unknown as { __companyShownAt?: number }).__companyShownAt,
    }));
    expect(paint, 'the page painted its splash').toBeDefined();
    expect(shown! - paint!).toBeGreaterThanOrEqual(1400);
  });
});

test.describe('sign-in', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.open();
    await app.chooseCompany('demo');
    await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible();
  });

  test("shows the service's message for a wrong password and the offline text", async ({
    page,
    app,
    service,
  }) => {
    const wrong = { login: users.sato.login, password: 'wrong-password' };
    await app.submitSignIn(wrong);
    const refusal = await service.signInAnswer(wrong, 'ja');
    await expect(
      page.getByText((JSON.parse(refusal.text) as { message: string }).message),
    ).toBeVisible();
    await app.screenshot('sign-in-refused-ja');

    // Until cleared: the browser silently retries a request whose reused connection drops.
    await service.fault({ path: '/api/v1/auth/token', method: 'POST', drop: 'before', times: 0 });
    await app.submitSignIn(users.sato);
    await expect(page.getByText(t('ja', 'offline'))).toBeVisible();
  });

  test('lands on home with the profile name and restores the session on reload', async ({
    page,
    app,
  }) => {
    await app.submitSignIn({ login: '  sato@demo.example ', password: users.sato.password });
    await expect(page.getByText('佐藤 花子').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('tab', { name: t('ja', 'tabHome') }).first()).toBeVisible();
    await app.screenshot('home-signed-in-ja');
    await page.reload();
    await expect(page.getByText('佐藤 花子').first()).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home$/);
  });

  test('sends one request when the submit key is pressed twice quickly', async ({
    page,
    service,
  }) => {
    await service.fault({ path: '/api/v1/auth/token', method: 'POST', latencyMs: 800 });
    await service.clearRequests();
    await page.getByLabel(t('ja', 'loginId'), { exact: true }).fill(users.sato.login);
    const password = page.getByLabel(t('ja', 'password'), { exact: true });
    await password.fill(users.sato.password);
    await password.press('Enter');
    await password.press('Enter').catch(() => undefined);
    await expect(page.getByText('佐藤 花子').first()).toBeVisible({ timeout: 15_000 });
    const tokenRequests = (await service.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/auth/token',
    );
    expect(tokenRequests).toHaveLength(1);
  });

  test('ends the forgotten-password flow on its sent state', async ({ page, app }) => {
    await page.getByRole('button', { name: t('ja', 'forgotPassword') }).click();
    await expect(page.getByText(t('ja', 'forgotLead'))).toBeVisible();
    await page.getByTestId('forgot-login-id').fill('nobody@demo.example');
    await page.getByRole('button', { name: t('ja', 'forgotSend') }).click();
    await expect(page.getByText(t('ja', 'forgotSent'))).toBeVisible();
    await app.screenshot('forgot-sent-ja');
    await page
      .getByRole('button', { name: t('ja', 'back'), exact: true })
      .last()
      .click();
    await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible();
  });
});

test.describe('temporary password', () => {
  test('holds the user on the change screen until the password is changed', async ({
    page,
    app,
  }) => {
    await app.open();
    await app.chooseCompany('demo');
    await app.submitSignIn(users.suzuki);
    await expect(page.getByText(t('ja', 'changePasswordLead'))).toBeVisible({ timeout: 15_000 });
    await app.screenshot('change-password-forced-ja');
    await page.goto('/home');
    await expect(page.getByText(t('ja', 'changePasswordLead'))).toBeVisible({ timeout: 15_000 });

    await page.getByLabel(t('ja', 'currentPassword'), { exact: true }).fill('temp-pass-1');
    await page.getByLabel(t('ja', 'newPassword'), { exact: true }).fill('fresh-pass-2');
    await page.getByLabel(t('ja', 'newPasswordAgain'), { exact: true }).fill('fresh-pass-2');
    await page.getByRole('button', { name: t('ja', 'changePassword'), exact: true }).click();
    // The visible toast (its text is repeated in the screen reader's live region).
    await expect(toast(page)).toBeVisible();
    await expect(toast(page)).toHaveText(t('ja', 'changePasswordDone'));
    await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible();

    await app.submitSignIn({ login: users.suzuki.login, password: 'fresh-pass-2' });
    await expect(page.getByRole('tab', { name: t('ja', 'tabHome') }).first()).toBeVisible({
      timeout: 15_000,
    });
  });

  test('signs out from the forced screen back to sign-in', async ({ page, app }) => {
    await app.open();
    await app.chooseCompany('demo');
    await app.submitSignIn({ login: 'E1002', password: users.suzuki.password });
    await expect(page.getByText(t('ja', 'changePasswordLead'))).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: t('ja', 'signOut') }).click();
    await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible();
  });
});

test.describe('the leads of the start pages', () => {
  const pages = [
    { name: 'company', lead: 'companyLead', reach: async () => {} },
    { name: 'sign-in', lead: 'signInLead', reach: (app: App) => app.chooseCompany('demo', 'ja') },
  ] as const;
  for (const { name, lead, reach } of pages) {
    test(`break between phrases, not inside a word, in Japanese (${name})`, async ({
      page,
      app,
    }) => {
      await app.open('ja');
      await reach(app);
      await expect(page.getByText(t('ja', lead), { exact: true })).toBeVisible();
      const layout = await lineBreaks(page.getByText(t('ja', lead), { exact: true }));
      expect(layout).toMatchObject({ wordBreak: 'auto-phrase', lang: 'ja', insideWords: [] });
      // The lead is longer than a phone's card is wide, so there is a break to judge.
      expect(layout.lines).toBeGreaterThan(1);
      await app.screenshot(`start-lead-${name}-ja`);
    });
  }

  test('are read in English after a switch to English', async ({ page, app }) => {
    await app.open('en');
    await expect(page.getByText(t('en', 'companyLead'), { exact: true })).toBeVisible();
    expect((await lineBreaks(page.getByText(t('en', 'companyLead'), { exact: true }))).lang).toBe(
      'en',
    );
  });
});
