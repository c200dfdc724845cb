// A new user's first journey: splash, company code, sign-in, password screens, restore on reload.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import { demoSiteUrl, openApp, screenshot, service, withScenario } from './support';
import { t } from './texts';

const scenario = withScenario();

async function chooseCompany(page: Page, code: string): Promise<void> {
  const field = page.getByLabel(t('ja', 'companyTitle'), { exact: true });
  await field.fill(code);
  await page.getByRole('button', { name: t('ja', 'companyNext') }).click();
}

async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel(t('ja', 'loginId'), { exact: true }).fill(login);
  await page.getByLabel(t('ja', 'password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: t('ja', 'signIn'), exact: true }).click();
}

describe('first start', () => {
  it('shows the splash, then the company screen, and checks the code', async () => {
    await service.reset();
    scenario.app = await openApp(scenario.browser);
    const { page } = scenario.app;
    await expect(page.getByText('ERP', { exact: true })).toBeVisible();
    await screenshot(page, 'splash-ja');
    await expect(page.getByText(t('ja', 'companyLead'))).toBeVisible({ timeout: 10_000 });
    await screenshot(page, 'company-ja');

    await service.clearRequests();
    await chooseCompany(page, 'ab');
    await expect(page.getByText(t('ja', 'companyInvalid'))).toBeVisible();
    const sent = await service.requests();
    assert.equal(sent.filter((r) => r.path.includes('/tenant/branding')).length, 0);

    await chooseCompany(page, 'nosuch');
    await expect(page.getByText(t('ja', 'companyNotFound'))).toBeVisible();
    await screenshot(page, 'company-not-found-ja');

    await chooseCompany(page, demoSiteUrl);
    await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible();
    await expect(page.getByText('デモ株式会社', { exact: false })).toBeVisible();
    await screenshot(page, 'sign-in-ja');
    assert.deepEqual(scenario.app.errors, []);
  });
});

describe('sign-in', () => {
  async function atSignIn(): Promise<Page> {
    await service.reset();
    scenario.app = await openApp(scenario.browser);
    await chooseCompany(scenario.app.page, 'demo');
    await expect(scenario.app.page.getByText(t('ja', 'signInLead'))).toBeVisible();
    return scenario.app.page;
  }

  it("shows the service's message for a wrong password and the offline text", async () => {
    const page = await atSignIn();
    await signIn(page, 'sato@demo.example', 'wrong-password');
    const refusal = await refusalOfWrongPassword();
    await expect(page.getByText(refusal)).toBeVisible();
    await screenshot(page, 'sign-in-refused-ja');

    // Until cleared: the browser silently retries a request whose reused connection drops.
    await service.fault({ path: '/api/v1/auth/token', method: 'POST', drop: 'before', times: 0 });
    await signIn(page, 'sato@demo.example', 'demo-pass-1');
    await expect(page.getByText(t('ja', 'offline'))).toBeVisible();
  });

  it('lands on home with the profile name and restores the session on reload', async () => {
    const page = await atSignIn();
    await signIn(page, '  sato@demo.example ', 'demo-pass-1');
    await expect(page.getByText('佐藤 花子').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: t('ja', 'tabHome') }).first()).toBeVisible();
    await screenshot(page, 'home-signed-in-ja');
    await page.reload();
    await expect(page.getByText('佐藤 花子').first()).toBeVisible({ timeout: 15_000 });
    assert.match(new URL(page.url()).pathname, /\/home$/);
  });

  it('sends one request when the submit key is pressed twice quickly', async () => {
    const page = await atSignIn();
    await service.fault({ path: '/api/v1/auth/token', method: 'POST', latencyMs: 800 });
    await service.clearRequests();
    await page.getByLabel(t('ja', 'loginId'), { exact: true }).fill('sato@demo.example');
    const password = page.getByLabel(t('ja', 'password'), { exact: true });
    await password.fill('demo-pass-1');
    await password.press('Enter');
    await password.press('Enter').catch(() => undefined);
    await expect(page.getByText('佐藤 花子').first()).toBeVisible({ timeout: 15_000 });
    const tokenRequests = (await service.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/auth/token',
    );
    assert.equal(tokenRequests.length, 1);
  });

  it('ends the forgotten-password flow on its sent state', async () => {
    const page = await atSignIn();
    await page.getByRole('button', { name: t('ja', 'forgotPassword') }).click();
    await expect(page.getByText(t('ja', 'forgotLead'))).toBeVisible();
    await page.getByTestId('forgot-login-id').fill('nobody@demo.example');
    await page.getByRole('button', { name: t('ja', 'forgotSend') }).click();
    await expect(page.getByText(t('ja', 'forgotSent'))).toBeVisible();
    await screenshot(page, 'forgot-sent-ja');
    await page
      .getByRole('button', { name: t('ja', 'back'), exact: true })
      .last()
      .click();
    await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible();
  });
});

describe('temporary password', () => {
  it('holds the user on the change screen until the password is changed', async () => {
    await service.reset();
    scenario.app = await openApp(scenario.browser);
    const { page } = scenario.app;
    await chooseCompany(page, 'demo');
    await signIn(page, 'suzuki@demo.example', 'temp-pass-1');
    await expect(page.getByText(t('ja', 'changePasswordLead'))).toBeVisible({ timeout: 15_000 });
    await screenshot(page, 'change-password-forced-ja');
    await page.goto(new URL('/home', page.url()).toString());
    await expect(page.getByText(t('ja', 'changePasswordLead'))).toBeVisible({ timeout: 15_000 });

    await page.getByLabel(t('ja', 'currentPassword'), { exact: true }).fill('temp-pass-1');
    await page.getByLabel(t('ja', 'newPassword'), { exact: true }).fill('fresh-pass-2');
    await page.getByLabel(t('ja', 'newPasswordAgain'), { exact: true }).fill('fresh-pass-2');
    await page.getByRole('button', { name: t('ja', 'changePassword'), exact: true }).click();
    await expect(page.getByText(t('ja', 'changePasswordDone'))).toBeVisible();
    await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible();

    await signIn(page, 'suzuki@demo.example', 'fresh-pass-2');
    await expect(page.getByRole('button', { name: t('ja', 'tabHome') }).first()).toBeVisible({
      timeout: 15_000,
    });
    await service.reset();
  });

  it('signs out from the forced screen back to sign-in', async () => {
    await service.reset();
    scenario.app = await openApp(scenario.browser);
    const { page } = scenario.app;
    await chooseCompany(page, 'demo');
    await signIn(page, 'E1002', 'temp-pass-1');
    await expect(page.getByText(t('ja', 'changePasswordLead'))).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: t('ja', 'signOut') }).click();
    await expect(page.getByText(t('ja', 'signInLead'))).toBeVisible();
  });
});

/** What the service itself answers for a wrong password, in Japanese. */
async function refusalOfWrongPassword(): Promise<string> {
  const { servicePort } = await import('./support');
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ loginId: 'sato@demo.example', password: 'wrong-password' });
    const req = request(
      {
        host: '127.0.0.1',
        port: servicePort,
        method: 'POST',
        path: '/api/v1/auth/token',
        headers: {
          Host: `demo.localhost:${servicePort}`,
          'Content-Type': 'application/json',
          'Accept-Language': 'ja',
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve((JSON.parse(text) as { message: string }).message));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
