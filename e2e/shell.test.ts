// The signed-in shell in Chromium: header, tab bar, notifications, a lost session, and every
// screen a new user meets, photographed in both languages.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Language } from '../src/core/strings';
import { asSato, openIn, sato, signedIn } from './employee';
import { eventually, expect } from './expect';
import { screenshot, service, type PageOptions, withScenario } from './support';
import { t } from './texts';

const LANGUAGES: readonly Language[] = ['ja', 'en'];
const TABS = [
  { path: '/home', label: 'tabHome' },
  { path: '/attendance', label: 'tabAttendance' },
  { path: '/shift', label: 'tabShift' },
  { path: '/requests', label: 'requestsTitle' },
  { path: '/more', label: 'tabMore' },
] as const;

const scenario = withScenario();

async function chooseCompany(page: Page, language: Language, code: string): Promise<void> {
  await page.getByLabel(t(language, 'companyTitle'), { exact: true }).fill(code);
  await page.getByRole('button', { name: t(language, 'companyNext') }).click();
  await expect(page.getByText(t(language, 'signInLead'))).toBeVisible();
}

async function signIn(page: Page, language: Language, login: string, password: string) {
  await page.getByLabel(t(language, 'loginId'), { exact: true }).fill(login);
  await page.getByLabel(t(language, 'password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: t(language, 'signIn'), exact: true }).click();
}

function tabButton(page: Page, language: Language, label: (typeof TABS)[number]['label']) {
  return page
    .getByRole('navigation')
    .getByRole('button', { name: t(language, label), exact: true });
}

async function atHome(language: Language, options?: PageOptions): Promise<Page> {
  await service.reset();
  scenario.app = await signedIn(scenario.browser, language, options);
  return scenario.app.page;
}

async function pathIs(page: Page, path: string): Promise<void> {
  await eventually(async () => assert.equal(new URL(page.url()).pathname, path));
}

async function profileOf(language: Language) {
  const session = (await asSato('GET', '/auth/session')) as { employeeId: string };
  return (await asSato('GET', `/employees/${session.employeeId}`, language)) as {
    name: string;
    departmentName: string;
    employeeNumber: string;
  };
}

for (const language of LANGUAGES) {
  describe(`the shell (${language})`, () => {
    it("shows the profile's name and department · number, and the bell pushes notifications", async () => {
      const page = await atHome(language);
      const profile = await profileOf(language);
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);
      await eventually(async () => {
        assert.equal(await page.getByTestId('header-name').textContent(), profile.name);
        assert.equal(
          await page.getByTestId('header-second-line').textContent(),
          `${profile.departmentName} · ${profile.employeeNumber}`,
        );
      });

      const bell = page.getByRole('button', { name: t(language, 'menuNotifications') });
      await bell.click();
      await pathIs(page, '/notifications');
      const heading = page.getByRole('heading', { name: t(language, 'menuNotifications') });
      await expect(heading).toBeVisible();
      await page.getByRole('button', { name: t(language, 'back'), exact: true }).click();
      await pathIs(page, '/home');
      await expect(heading).toBeHidden();

      // The browser's own back button leaves the page as well.
      await bell.click();
      await pathIs(page, '/notifications');
      await page.goBack();
      await pathIs(page, '/home');
      await expect(page.getByTestId('header-name')).toBeVisible();
      assert.deepEqual(scenario.app?.errors, []);
    });

    it('announces each tab as a button with its label and selected state', async () => {
      const page = await atHome(language);
      for (const [current, tab] of TABS.entries()) {
        await tabButton(page, language, tab.label).click();
        await pathIs(page, tab.path);
        for (const [index, other] of TABS.entries()) {
          const button = page.getByRole('navigation').getByRole('button', {
            name: t(language, other.label),
            exact: true,
            pressed: index === current,
          });
          assert.equal(await button.count(), 1, `${other.label} while ${tab.label} is shown`);
        }
      }
    });
  });
}

describe('tab stacks', () => {
  it('keeps each tab at its root on a second tap, and the avatar leads to More', async () => {
    const page = await atHome('ja');
    await tabButton(page, 'ja', 'tabMore').click();
    await pathIs(page, '/more');
    await tabButton(page, 'ja', 'tabMore').click();
    await pathIs(page, '/more');
    await expect(page.getByRole('heading', { name: t('ja', 'moreTitle') })).toBeVisible();

    await tabButton(page, 'ja', 'tabShift').click();
    await pathIs(page, '/shift');
    await page.getByTestId('header-avatar').click();
    await pathIs(page, '/more');
    assert.equal(await tabButton(page, 'ja', 'tabMore').getAttribute('aria-pressed'), 'true');
  });
});

describe('a lost session', () => {
  async function loseSession(): Promise<void> {
    await service.expireAccessTokens();
    await service.fault({
      path: '/api/v1/auth/token/refresh',
      method: 'POST',
      status: 401,
      times: 0,
    });
  }

  it('lands on sign-in when a request is refused and the refresh is refused too', async () => {
    const page = await atHome('ja', {
      grantGeolocation: true,
      geolocation: { latitude: 35.681, longitude: 139.767 },
    });
    await loseSession();
    await page.getByTestId('punch-ClockIn').click();
    await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible({ timeout: 15_000 });
    await pathIs(page, '/sign-in');
    await expect(page.getByTestId('header-name')).toBeHidden();
  });

  it('lands on sign-in when the stored session is refused at start', async () => {
    const page = await atHome('ja');
    await loseSession();
    await page.reload();
    await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible({ timeout: 15_000 });
    await pathIs(page, '/sign-in');
  });
});

describe('screenshots', () => {
  for (const language of LANGUAGES) {
    it(`of every screen before and around sign-in (${language})`, async () => {
      await service.reset();
      scenario.app = await openIn(scenario.browser, language);
      const { page } = scenario.app;
      const shot = (name: string) => screenshot(page, `${name}-${language}`);
      await expect(page.getByText('ERP', { exact: true })).toBeVisible();
      await shot('splash');
      await expect(page.getByText(t(language, 'companyLead'))).toBeVisible({ timeout: 10_000 });
      await shot('company');
      await chooseCompany(page, language, 'demo');
      await shot('sign-in');

      await page.getByRole('button', { name: t(language, 'forgotPassword') }).click();
      await expect(page.getByText(t(language, 'forgotLead'))).toBeVisible();
      await shot('forgot-password');
      await page.getByTestId('forgot-login-id').fill(sato.login);
      await page.getByRole('button', { name: t(language, 'forgotSend') }).click();
      await expect(page.getByText(t(language, 'forgotSent'))).toBeVisible();
      await shot('forgot-password-sent');
      await page
        .getByRole('button', { name: t(language, 'back'), exact: true })
        .last()
        .click();
      await expect(page.getByText(t(language, 'signInLead'))).toBeVisible();

      await signIn(page, language, 'suzuki@demo.example', 'temp-pass-1');
      await expect(page.getByText(t(language, 'changePasswordLead'))).toBeVisible({
        timeout: 15_000,
      });
      await shot('change-password-forced');
      await page.getByRole('button', { name: t(language, 'signOut') }).click();
      await expect(page.getByText(t(language, 'signInLead'))).toBeVisible();

      await signIn(page, language, sato.login, sato.password);
      await expect(tabButton(page, language, 'tabHome')).toBeVisible({ timeout: 15_000 });
      for (const tab of TABS) {
        await tabButton(page, language, tab.label).click();
        await pathIs(page, tab.path);
        // Let the tab's data arrive before the picture.
        await page.waitForLoadState('networkidle');
        await shot(`shell${tab.path.replace('/', '-')}`);
      }
      await page.getByRole('button', { name: t(language, 'menuNotifications') }).click();
      await expect(
        page.getByRole('heading', { name: t(language, 'menuNotifications') }),
      ).toBeVisible();
      await shot('notifications');
      assert.deepEqual(scenario.app?.errors, []);
    });
  }
});
