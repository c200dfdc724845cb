// The README's screenshots, made only by `npm run screenshots` (skipped in the normal run, so that
// it never rewrites docs/): small PNGs of the main screens in both languages.
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expectPath, openSheet } from './employee';
import { expect, test, users } from './fixtures';
import { t } from './texts';

const docs = path.resolve(__dirname, '../docs/screenshots');

test.skip(process.env.E2E_README_SHOTS !== '1', 'made only by npm run screenshots');
test.use({ deviceScaleFactor: 1 });

/** Waits for fades to end, then shoots; squeezed losslessly where optipng is installed. */
async function shoot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
  const file = path.join(docs, `${name}.png`);
  await page.screenshot({ path: file });
  try {
    execFileSync('optipng', ['-quiet', '-o2', file]);
  } catch {
    // no optimiser on this machine: the plain PNG is kept
  }
}

for (const language of ['ja', 'en'] as const) {
  test(`README screenshots (${language})`, async ({ page, app }) => {
    await app.open(language);
    await app.chooseCompany('demo', language);
    await expect(page.getByText(t(language, 'signInLead'))).toBeVisible();
    await page.getByLabel(t(language, 'loginId'), { exact: true }).fill(users.sato.login);
    await shoot(page, `sign-in-${language}`);

    await app.submitSignIn(users.sato, language);
    await expect(page.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });
    await shoot(page, `home-${language}`);

    await openSheet(page, 'quick-request-leave', 'leave-request-form');
    await expect(page.locator('[data-testid^="leave-preview"]').first()).toBeVisible();
    await shoot(page, `leave-request-${language}`);
    await page
      .getByTestId('sheet-drag-area')
      .getByRole('button', { name: t(language, 'close'), exact: true })
      .click();

    const nav = page.getByRole('navigation');
    const tab = (key: 'tabAttendance' | 'tabMore') =>
      nav
        .getByRole('tab', { name: t(language, key), exact: true })
        .or(nav.getByRole('button', { name: t(language, key), exact: true }));
    await tab('tabAttendance').click();
    await expectPath(page, '/attendance');
    await expect(page.getByTestId('month-switcher-label')).toBeVisible();
    await shoot(page, `attendance-${language}`);

    await tab('tabMore').click();
    await page.getByTestId('more-payslips').click();
    await page.locator('[data-testid^="payslip-"]').first().click();
    await expect(page.getByTestId('payslip-net')).toBeVisible();
    await shoot(page, `payslip-${language}`);
  });
}
