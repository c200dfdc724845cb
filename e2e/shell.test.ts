import { after, before, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { expect } from './expect';
import { launchBrowser, openApp, service } from './support';
import { t } from './texts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

it('explore', async () => {
  await service.reset();
  const { page, errors } = await openApp(browser);
  await page.getByLabel(t('ja', 'companyTitle'), { exact: true }).fill('demo');
  await page.getByRole('button', { name: t('ja', 'companyNext') }).click();
  await page.getByLabel(t('ja', 'loginId'), { exact: true }).fill('sato@demo.example');
  await page.getByLabel(t('ja', 'password'), { exact: true }).fill('demo-pass-1');
  await page.getByRole('button', { name: t('ja', 'signIn'), exact: true }).click();
  await expect(page.getByText('佐藤 花子').first()).toBeVisible({ timeout: 15_000 });
  console.log(await page.locator('body').ariaSnapshot());
  console.log(await page.getByTestId('tab-home').evaluate((e) => e.outerHTML));
  await page.goto(new URL('/more/payslips', page.url()).toString());
  await expect(page.getByText(t('ja', 'payslipsTitle')).first()).toBeVisible({ timeout: 15_000 });
  console.log('at', page.url());
  await page.getByTestId('tab-home').click();
  await page.waitForTimeout(500);
  console.log('after home', page.url());
  await page.getByTestId('tab-more').click();
  await page.waitForTimeout(500);
  console.log('after more', page.url());
  await page.getByTestId('tab-more').click();
  await page.waitForTimeout(800);
  console.log('after more again', page.url());
  console.log(errors);
});
