// The signed-in shell in Chromium: header, tab bar, notifications, a lost session, and every
// screen a new user meets, photographed in both languages.
import type { Page } from '@playwright/test';
import type { Language } from '../src/core/strings';
import { expectPath } from './employee';
import { expect, test, users, type App } from './fixtures';
import type { DemoService } from './service';
import { t } from './texts';

const LANGUAGES: readonly Language[] = ['ja', 'en'];
const TABS = [
  { path: '/home', label: 'tabHome' },
  { path: '/attendance', label: 'tabAttendance' },
  { path: '/shift', label: 'tabShift' },
  { path: '/requests', label: 'requestsTitle' },
  { path: '/more', label: 'tabMore' },
] as const;

function tabButton(page: Page, language: Language, label: (typeof TABS)[number]['label']) {
  return page.getByRole('navigation').getByRole('tab', { name: t(language, label), exact: true });
}

async function profileOf(service: DemoService, language: Language) {
  const session = (await service.as('GET', '/auth/session')) as { employeeId: string };
  return (await service.as('GET', `/employees/${session.employeeId}`, { language })) as {
    name: string;
    departmentName: string;
    employeeNumber: string;
  };
}

for (const language of LANGUAGES) {
  test.describe(`the shell (${language})`, () => {
    test("shows the profile's name and department · number, and the bell pushes notifications", async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      const profile = await profileOf(service, language);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.getByTestId('header-name')).toHaveText(profile.name);
      await expect(page.getByTestId('header-second-line')).toHaveText(
        `${profile.departmentName} · ${profile.employeeNumber}`,
      );

      const bell = page.getByRole('button', {
        name: t(language, 'menuNotifications'),
        exact: true,
      });
      await bell.click();
      await expectPath(page, '/notifications');
      const heading = page.getByRole('heading', { name: t(language, 'menuNotifications') });
      await expect(heading).toBeVisible();
      await page.getByRole('button', { name: t(language, 'back'), exact: true }).click();
      await expectPath(page, '/home');
      await expect(heading).toBeHidden();

      // The browser's own back button leaves the page as well.
      await bell.click();
      await expectPath(page, '/notifications');
      await page.goBack();
      await expectPath(page, '/home');
      await expect(page.getByTestId('header-name')).toBeVisible();
      expect(app.errors).toEqual([]);
    });

    test('announces each tab as a button with its label and selected state', async ({
      page,
      app,
    }) => {
      await app.signIn(language);
      for (const [current, tab] of TABS.entries()) {
        await tabButton(page, language, tab.label).click();
        await expectPath(page, tab.path);
        for (const [index, other] of TABS.entries()) {
          const button = page.getByRole('navigation').getByRole('tab', {
            name: t(language, other.label),
            exact: true,
            selected: index === current,
          });
          await expect(button, `${other.label} while ${tab.label} is shown`).toHaveCount(1);
        }
      }
    });
  });
}

test.describe('tab stacks', () => {
  test('keeps each tab at its root on a second tap, and the avatar leads to More', async ({
    page,
    app,
  }) => {
    await app.signIn('ja');
    await tabButton(page, 'ja', 'tabMore').click();
    await expectPath(page, '/more');
    await tabButton(page, 'ja', 'tabMore').click();
    await expectPath(page, '/more');
    await expect(page.getByRole('heading', { name: t('ja', 'moreTitle') })).toBeVisible();

    await tabButton(page, 'ja', 'tabShift').click();
    await expectPath(page, '/shift');
    await page.getByTestId('header-avatar').click();
    await expectPath(page, '/more');
    await expect(tabButton(page, 'ja', 'tabMore')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('a lost session', () => {
  async function loseSession(service: DemoService): Promise<void> {
    await service.expireAccessTokens();
    await service.fault({
      path: '/api/v1/auth/token/refresh',
      method: 'POST',
      status: 401,
      times: 0,
    });
  }

  test.describe('with the position allowed', () => {
    test.use({
      geolocation: { latitude: 35.681, longitude: 139.767 },
      permissions: ['geolocation'],
    });

    test('lands on sign-in when a request is refused and the refresh is refused too', async ({
      page,
      app,
      service,
    }) => {
      // The home asks for last month and then the corrections once it shows (the day left open):
      // losing the session before they are answered lets one of them, not the punch, meet it.
      const corrections = page.waitForResponse((r) =>
        r.url().includes('/api/v1/punch-corrections'),
      );
      await app.signIn('ja');
      await corrections;
      await loseSession(service);
      await page.getByTestId('punch-ClockIn').click();
      await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible({ timeout: 15_000 });
      await expectPath(page, '/sign-in');
      await expect(page.getByTestId('header-name')).toBeHidden();
    });
  });

  test('lands on sign-in when the stored session is refused at start', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    await loseSession(service);
    await page.reload();
    await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible({ timeout: 15_000 });
    await expectPath(page, '/sign-in');
  });
});

test.describe('screenshots', () => {
  for (const language of LANGUAGES) {
    test(`of every screen before and around sign-in (${language})`, async ({ page, app }) => {
      await app.open(language);
      const shot = (name: string) => app.screenshot(`${name}-${language}`);
      await expect(page.getByText('ERP', { exact: true })).toBeVisible();
      await shot('splash');
      await expect(page.getByText(t(language, 'companyLead'))).toBeVisible();
      await shot('company');
      await chooseCompany(app, page, language);
      await shot('sign-in');

      await page.getByRole('button', { name: t(language, 'forgotPassword') }).click();
      await expect(page.getByText(t(language, 'forgotLead'))).toBeVisible();
      await shot('forgot-password');
      await page.getByTestId('forgot-login-id').fill(users.sato.login);
      await page.getByRole('button', { name: t(language, 'forgotSend') }).click();
      await expect(page.getByText(t(language, 'forgotSent'))).toBeVisible();
      await shot('forgot-password-sent');
      await page
        .getByRole('button', { name: t(language, 'back'), exact: true })
        .last()
        .click();
      await expect(page.getByText(t(language, 'signInLead'))).toBeVisible();

      await app.submitSignIn(users.suzuki, language);
      await expect(page.getByText(t(language, 'changePasswordLead'))).toBeVisible({
        timeout: 15_000,
      });
      await shot('change-password-forced');
      await page.getByRole('button', { name: t(language, 'signOut') }).click();
      await expect(page.getByText(t(language, 'signInLead'))).toBeVisible();

      await app.submitSignIn(users.sato, language);
      await expect(tabButton(page, language, 'tabHome')).toBeVisible({ timeout: 15_000 });
      for (const tab of TABS) {
        await tabButton(page, language, tab.label).click();
        await expectPath(page, tab.path);
        // Let the tab's data arrive before the picture.
        await page.waitForLoadState('networkidle');
        await shot(`shell${tab.path.replace('/', '-')}`);
      }
      await page
        .getByRole('button', { name: t(language, 'menuNotifications'), exact: true })
        .click();
      await expect(
        page.getByRole('heading', { name: t(language, 'menuNotifications') }),
      ).toBeVisible();
      await shot('notifications');
      expect(app.errors).toEqual([]);
    });
  }
});

async function chooseCompany(app: App, page: Page, language: Language): Promise<void> {
  await app.chooseCompany('demo', language);
  await expect(page.getByText(t(language, 'signInLead'))).toBeVisible();
}
