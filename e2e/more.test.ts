// The More menu, the language switch and the appearance screen in Chromium against the demo
// service, in both languages, with every sheet and dialog photographed in two themes.
import type { Page } from '@playwright/test';
import type { Language } from '../src/core/strings';
import { AppTheme } from '../src/core/theme';
import { themePreferenceKey } from '../src/core/theme-controller';
import { expectPath } from './employee';
import { expect, test, users } from './fixtures';
import { t } from './texts';

const FIRST_CARD = ['requests', 'leave', 'calendar', 'payslips', 'notifications', 'approvals'];

async function openMore(page: Page, language: Language) {
  await page
    .getByRole('navigation')
    .getByRole('tab', { name: t(language, 'tabMore'), exact: true })
    .click();
  await expectPath(page, '/more');
  await expect(page.getByTestId('profile-card')).toBeVisible();
}

async function firstCardRows(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const id of FIRST_CARD) {
    if (await page.getByTestId(`more-${id}`).isVisible()) shown.push(id);
  }
  return shown;
}

/** Waits for sheets and dialogs to finish fading in before a screenshot. */
async function settled(page: Page) {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
}

for (const language of ['ja', 'en'] as const) {
  test.describe(`the More menu (${language})`, () => {
    test('sato sees five rows, the about sheet, and signs out only after confirming', async ({
      page,
      app,
    }) => {
      await app.signIn(language);
      await openMore(page, language);
      await expect(page.getByTestId('profile-initial')).toHaveText('佐');
      expect(await firstCardRows(page)).toEqual(FIRST_CARD.slice(0, 5));
      await expect(page.getByTestId('more-web')).toBeVisible();
      await app.screenshot(`more-${language}`);

      await page.getByTestId('more-about').click();
      const about = page.getByTestId('about-sheet');
      await expect(about).toContainText('0.1.0');
      await expect(about).toContainText(t(language, 'connectsTo'));
      await settled(page);
      await app.screenshot(`more-about-${language}`);
      await page
        .getByTestId('sheet-drag-area')
        .getByRole('button', { name: t(language, 'close'), exact: true })
        .click();
      await expect(about).toBeHidden();

      await page.getByTestId('more-sign-out').click();
      await expect(page.getByText(t(language, 'signOutConfirm'))).toBeVisible();
      await settled(page);
      await app.screenshot(`more-sign-out-${language}`);
      await page.getByRole('button', { name: t(language, 'cancel'), exact: true }).click();
      await expect(page.getByText(t(language, 'signOutConfirm'))).toBeHidden();
      await expectPath(page, '/more');

      await page.getByTestId('more-sign-out').click();
      await page
        .getByRole('button', { name: language === 'en' ? 'Sign out' : 'サインアウト', exact: true })
        .last()
        .click();
      await expectPath(page, '/sign-in');
    });

    test('tanaka sees six rows and approvals opens', async ({ page, app }) => {
      await app.signIn(language, users.tanaka);
      await openMore(page, language);
      expect(await firstCardRows(page)).toEqual(FIRST_CARD);
      await app.screenshot(`more-manager-${language}`);
      await page.getByTestId('more-approvals').click();
      await expectPath(page, '/more/approvals');
    });
  });
}

test('the language row switches the interface and the service texts without a reload', async ({
  page,
  app,
  service,
}) => {
  await app.signIn('ja');
  const stateLabel = async (language: Language) =>
    ((await service.as('GET', '/punches/self/today', { language })) as { stateLabel: string })
      .stateLabel;
  await expect(page.getByTestId('punch-state')).toHaveText(await stateLabel('ja'));
  await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));

  await openMore(page, 'ja');
  await page.getByRole('tab', { name: 'English', exact: true }).click();
  await expect(page.getByRole('heading', { name: t('en', 'moreTitle') })).toBeVisible();
  await app.screenshot('more-switched-to-en');

  await page
    .getByRole('navigation')
    .getByRole('tab', { name: t('en', 'tabHome'), exact: true })
    .click();
  await expect(page.getByTestId('punch-state')).toHaveText(await stateLabel('en'));
  expect(await stateLabel('en')).not.toBe(await stateLabel('ja'));
  expect(
    await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded),
  ).toBe(true);

  await openMore(page, 'en');
  await page.getByRole('tab', { name: '日本語', exact: true }).click();
  await expect(page.getByRole('heading', { name: t('ja', 'moreTitle') })).toBeVisible();
});

/** Drags a picker slider from one share of its width to another. */
async function drag(page: Page, key: 'h' | 's' | 'l', from: number, to: number) {
  const box = (await page.getByTestId(`picker-slider-${key}`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
  await page.mouse.up();
}

for (const language of ['ja', 'en'] as const) {
  test(`appearance: a preset, a custom main colour from the sliders kept after a reload, reset (${language})`, async ({
    page,
    app,
  }) => {
    await app.signIn(language);
    await openMore(page, language);
    await page.getByTestId('more-appearance').click();
    await expectPath(page, '/more/appearance');
    await expect(page.getByTestId('preset-velmora')).toHaveAttribute('aria-checked', 'true');
    await app.screenshot(`appearance-${language}`);
    await page.getByTestId('reset-theme').scrollIntoViewIfNeeded();
    await app.screenshot(`appearance-bottom-${language}`);

    await page.getByTestId('preset-teal').click();
    await expect(page.getByTestId('preset-teal')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('preset-velmora')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('color-main')).toContainText('#198C82');

    await page
      .getByTestId('color-main')
      .getByRole('button', { name: `${t(language, 'colorMain')} #198C82` })
      .click();
    const picker = page.getByTestId('color-picker');
    await expect(picker).toBeVisible();
    await settled(page);
    await app.screenshot(`appearance-picker-${language}`);
    await expect(page.getByTestId('picker-hex')).toHaveText('#198C82');
    await drag(page, 'h', 0.48, 0.8);
    await drag(page, 'l', 0.4, 0.3);
    const picked = (await page.getByTestId('picker-hex').innerText()).trim();
    expect(picked).toMatch(/^#[0-9A-F]{6}$/);
    expect(picked).not.toBe('#198C82');
    await app.screenshot(`appearance-picker-moved-${language}`);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(picker).toBeHidden();
    await expect(page.getByTestId('color-main')).toContainText(picked);
    await expect(page.getByText(t(language, 'themeCustom'), { exact: true })).toBeVisible();
    await expect(page.locator('[data-testid^="preset-"][aria-checked="true"]')).toHaveCount(0);

    // A reload starts the app afresh on the same page; the colour is still the chosen one.
    await page.reload();
    await expectPath(page, '/more/appearance');
    await expect(page.getByTestId('color-main')).toContainText(picked, { timeout: 15_000 });
    await expect(page.getByText(t(language, 'themeCustom'), { exact: true })).toBeVisible();
    await page.getByTestId('color-accent').scrollIntoViewIfNeeded();
    await app.screenshot(`appearance-custom-${language}`);

    // Cancel after moving leaves it as it was.
    const header = (await page.getByTestId('color-header').innerText()).match(/#[0-9A-F]{6}/)![0];
    await page.getByTestId('color-header').getByRole('button').click();
    await drag(page, 'h', 0.1, 0.7);
    await page.getByRole('button', { name: t(language, 'cancel'), exact: true }).click();
    await expect(page.getByTestId('color-header')).toContainText(header);
    await expect(page.getByTestId('color-main')).toContainText(picked);

    await page.getByTestId('reset-theme').click();
    await expect(page.getByTestId('preset-velmora')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('color-main')).toContainText('#E2542B');
  });
}

// Every screen, sheet and dialog of this area once more in a second theme.
for (const language of ['ja', 'en'] as const) {
  test(`the screens in the green theme (${language})`, async ({ page, app }) => {
    const green = AppTheme.presets.find((p) => p.id === 'green')!;
    await page
      .context()
      .addInitScript(
        ([key, value]) => window.localStorage.setItem(key, value),
        [themePreferenceKey, JSON.stringify(green.toJson())],
      );
    await app.signIn(language);
    await openMore(page, language);
    await app.screenshot(`green-more-${language}`);
    await page.getByTestId('more-about').click();
    await settled(page);
    await app.screenshot(`green-about-${language}`);
    await page
      .getByTestId('sheet-drag-area')
      .getByRole('button', { name: t(language, 'close'), exact: true })
      .click();
    await page.getByTestId('more-sign-out').click();
    await settled(page);
    await app.screenshot(`green-sign-out-${language}`);
    await page.getByRole('button', { name: t(language, 'cancel'), exact: true }).click();

    await page.getByTestId('more-appearance').click();
    await expect(page.getByTestId('preset-green')).toHaveAttribute('aria-checked', 'true');
    await app.screenshot(`green-appearance-${language}`);
    await page.getByTestId('reset-theme').scrollIntoViewIfNeeded();
    await app.screenshot(`green-appearance-bottom-${language}`);
    await page.getByTestId('color-accent').getByRole('button').click();
    await settled(page);
    await app.screenshot(`green-picker-${language}`);
    await page.getByRole('button', { name: t(language, 'cancel'), exact: true }).click();

    await page.getByTestId('header-bell').click();
    await expect(page.locator('[data-testid^="notification-"]').first()).toBeVisible();
    await app.screenshot(`green-notifications-${language}`);
    await page.getByRole('button', { name: t(language, 'back'), exact: true }).click();

    await openMore(page, language);
    await page.getByTestId('more-payslips').click();
    await expect(page.locator('[data-testid^="payslip-"]').first()).toBeVisible();
    await app.screenshot(`green-payslips-${language}`);
    await page.locator('[data-testid^="payslip-"]').first().click();
    await expect(page.getByTestId('payslip-net')).toBeVisible();
    await app.screenshot(`green-payslip-${language}`);
  });
}

test.describe('the theme preview', () => {
  for (const language of ['ja', 'en'] as const) {
    test(`draws its two chips at one size (${language})`, async ({ page, app }) => {
      await app.signIn(language);
      await page.goto('/more/appearance');
      const preview = page.getByTestId('theme-example');
      const chip = async (label: 'colorMain' | 'colorAccent') =>
        preview.getByText(t(language, label), { exact: true }).evaluate((text) => {
          const box = text.parentElement?.getBoundingClientRect();
          const style = getComputedStyle(text);
          return {
            top: box?.top,
            height: box?.height,
            fontSize: style.fontSize,
            fontWeight: style.fontWeight,
          };
        });
      await expect(preview).toBeVisible();
      const [main, accent] = [await chip('colorMain'), await chip('colorAccent')];
      // Side by side, equally tall, their labels in one size and weight; each as wide as its label.
      expect(accent).toEqual(main);
      await app.screenshot(`appearance-chips-${language}`);
    });
  }
});
