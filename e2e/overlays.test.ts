// Sheets, dialogs and toasts against the browser: its Back button, a double tap on a confirm and
// the end of the session.
import type { Locator, Page } from '@playwright/test';
import type { Language } from '../src/core/strings';
import { expectPath, toast } from './employee';
import { expect, test } from './fixtures';
import { t } from './texts';

const PENDING = '申請中';

function tab(page: Page, language: Language, key: 'requestsTitle' | 'tabMore'): Locator {
  return page.getByRole('navigation').getByRole('tab', { name: t(language, key), exact: true });
}

const rows = (page: Page) => page.getByTestId('requests-screen').getByTestId('request-row');
// The list is windowed and keeps drawing rows below the fold, so "as it was" is what is on screen.
const shownRows = (page: Page) =>
  rows(page).evaluateAll((elements) =>
    elements
      .filter((e) => {
        const box = e.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((e) => (e as HTMLElement).innerText),
  );
const detail = (page: Page) => page.getByTestId('request-detail');
const question = (page: Page, language: Language) =>
  page.getByText(t(language, 'withdrawConfirm'), { exact: true });

/** Signs in and opens the requests tab from home, so that one Back leads to /home. */
async function requestsTab(page: Page, app: { signIn(l: Language): Promise<void> }, l: Language) {
  await app.signIn(l);
  await expectPath(page, '/home');
  await tab(page, l, 'requestsTitle').click();
  await expectPath(page, '/requests');
  await expect(rows(page).first()).toBeVisible();
}

/** Opens the detail sheet of a pending request and asks to withdraw it. */
async function askWithdraw(page: Page, language: Language): Promise<void> {
  await rows(page).filter({ hasText: PENDING }).first().click();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByTestId('request-withdraw').click();
  await expect(question(page, language)).toBeVisible();
  await expect(detail(page)).toHaveCount(0);
}

/**
 * Lets a sheet or dialog finish fading in, and the effects of the render that made it the top
 * layer run (its Escape listener is one): Escape reaches it only from then on.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    for (let i = 0; i < 2; i++) {
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    }
  });
}

test.describe('the browser Back button with an overlay open', () => {
  for (const language of ['ja', 'en'] as const) {
    test(`closes the sheet first and leaves the screen below as it was (${language})`, async ({
      page,
      app,
    }) => {
      await requestsTab(page, app, language);
      const before = await shownRows(page);
      expect(before.length).toBeGreaterThan(0);
      await rows(page).first().click();
      await expect(detail(page)).toBeVisible();

      await page.goBack();
      await expect(detail(page)).toHaveCount(0);
      await expectPath(page, '/requests');
      await expect(page.getByTestId('requests-screen')).toBeVisible();
      expect(await shownRows(page)).toEqual(before);
      // Forward does not bring the sheet back, nor leave the page.
      await page.goForward();
      await expectPath(page, '/requests');
      await expect(detail(page)).toHaveCount(0);

      // With nothing open, Back navigates again, by exactly one page.
      await page.goBack();
      await expectPath(page, '/home');
      await expect(page.getByTestId('punch-state')).toBeVisible();
    });
  }

  test('closes a confirm dialog as a no, and sends nothing', async ({ page, app, service }) => {
    await requestsTab(page, app, 'en');
    await askWithdraw(page, 'en');
    await service.clearRequests();
    await page.goBack();
    await expect(question(page, 'en')).toHaveCount(0);
    await expectPath(page, '/requests');
    await expect(rows(page).filter({ hasText: PENDING }).first()).toBeVisible();
    const writes = (await service.requests()).filter((r) => r.method === 'DELETE');
    expect(writes).toEqual([]);
  });

  test('a sheet closed by its button leaves no entry behind: one Back goes one page back', async ({
    page,
    app,
  }) => {
    await requestsTab(page, app, 'ja');
    for (let round = 0; round < 2; round++) {
      await rows(page).first().click();
      await expect(detail(page)).toBeVisible();
      await page
        .getByRole('button', { name: t('ja', 'close'), exact: true })
        .last()
        .click();
      await expect(detail(page)).toHaveCount(0);
    }
    await page.goBack();
    await expectPath(page, '/home');
    await expect(page.getByTestId('punch-state')).toBeVisible();
  });

  test('closing a sheet and going on to another page at once keeps that page', async ({
    page,
    app,
  }) => {
    await requestsTab(page, app, 'en');
    // Where Back leads from the More tab reached from here, with no sheet ever open.
    await tab(page, 'en', 'tabMore').click();
    await expectPath(page, '/more');
    await page.goBack();
    const back = new URL(page.url()).pathname;
    await tab(page, 'en', 'requestsTitle').click();
    await expectPath(page, '/requests');

    await rows(page).first().click();
    await expect(detail(page)).toBeVisible();
    await settled(page);
    // The close and the navigation in one task, as a sheet's own link would do them.
    await page.evaluate(() => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
      document.querySelector<HTMLElement>('[data-testid="tab-more"]')?.click();
    });
    await expectPath(page, '/more');
    await expect(detail(page)).toHaveCount(0);
    await expect(page.getByTestId('more-sign-out')).toBeVisible();
    await page.goBack();
    await expectPath(page, back);
  });
});

test.describe('a double tap on a confirm', () => {
  for (const language of ['ja', 'en'] as const) {
    test(`withdraws once and opens no sheet of the list below (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await requestsTab(page, app, language);
      await askWithdraw(page, language);
      await service.clearRequests();
      await page.getByRole('button', { name: t(language, 'withdraw'), exact: true }).dblclick();
      await expect(toast(page)).toHaveText(t(language, 'withdrawn'));
      await expect(question(page, language)).toHaveCount(0);
      await expect(detail(page)).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const deletes = (await service.requests()).filter((r) => r.method === 'DELETE');
      expect(deletes).toHaveLength(1);
    });
  }
});

test.describe('the end of a session', () => {
  test('takes the last toast with it: the sign-in page starts clean', async ({ page, app }) => {
    const language = 'ja';
    await requestsTab(page, app, language);
    await askWithdraw(page, language);
    await page.getByRole('button', { name: t(language, 'withdraw'), exact: true }).click();
    await expect(toast(page)).toHaveText(t(language, 'withdrawn'));

    // What the page shows the moment the sign-in form appears.
    await page.evaluate(
      (lead) => {
        const seen = window as unknown as { __toastOnSignIn?: boolean };
        const check = () => {
          if (seen.__toastOnSignIn !== undefined) return;
          if (!document.body.innerText.includes(lead)) return;
          seen.__toastOnSignIn = !!document.querySelector('[data-testid="toast"]');
          observer.disconnect();
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      },
      t(language, 'signInLead'),
    );

    await tab(page, language, 'tabMore').click();
    await expectPath(page, '/more');
    await page.getByTestId('more-sign-out').click();
    await expect(toast(page)).toBeVisible();
    await page
      .getByRole('button', { name: t(language, 'signOut'), exact: true })
      .last()
      .click();
    await expect(page.getByText(t(language, 'signInLead'))).toBeVisible();
    expect(
      await page.evaluate(
        () => (window as unknown as { __toastOnSignIn?: boolean }).__toastOnSignIn,
      ),
    ).toBe(false);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.getByTestId('toast-announcer')).toHaveText('');
  });
});
