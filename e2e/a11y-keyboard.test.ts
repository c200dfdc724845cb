// Keyboard use on the web: every step by Tab, Shift+Tab, Enter and Escape only, with the focus
// kept inside an open sheet or dialog and given back to its opener when it closes.
import type { Locator, Page } from '@playwright/test';
import { Fmt } from '../src/core/format';
import type { Language } from '../src/core/strings';
import { expectPath, japanDate } from './employee';
import { expect, test, users } from './fixtures';
import { inLanguage, t } from './texts';

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 60 } = {}) {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false))
      return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${String(target)} not reached by ${back ? 'Shift+Tab' : 'Tab'}`);
}

/** Whether the focused element lies inside the topmost open dialog, and what it is called. */
function focusInDialog(page: Page) {
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const top = dialogs[dialogs.length - 1];
    const focused = document.activeElement as HTMLElement | null;
    return {
      inside: !!top && !!focused && focused !== top && top.contains(focused),
      name: focused?.getAttribute('aria-label') ?? focused?.innerText.slice(0, 40) ?? '',
    };
  });
}

/** A tab of the bottom bar, whether it is drawn as a button or as a tab. */
function tab(page: Page, language: Language, key: 'tabAttendance' | 'tabMore'): Locator {
  const name = t(language, key);
  const bar = page.getByRole('navigation');
  return bar
    .getByRole('tab', { name, exact: true })
    .or(bar.getByRole('button', { name, exact: true }));
}

const ringOf = (target: Locator) =>
  target.evaluate((element) => getComputedStyle(element).boxShadow);

/** The ring's outer colour (#1C4A76) from web-focus-ring. */
const RING = 'rgb(28, 74, 118)';

const writes = (requests: { method: string; path: string }[]) =>
  requests.filter((r) => !['GET', 'HEAD', 'OPTIONS'].includes(r.method));

for (const language of ['ja', 'en'] as const) {
  test(`signs in, uses the leave, day and correction sheets and the sign-out dialog by keyboard only (${language})`, async ({
    page,
    app,
    service,
  }) => {
    await app.open(language);
    const company = page.getByLabel(t(language, 'companyTitle'), { exact: true });
    await expect(company).toBeVisible({ timeout: 15_000 });
    await tabTo(page, company);
    await page.keyboard.type('demo');
    const next = page.getByRole('button', { name: t(language, 'companyNext') });
    await tabTo(page, next);
    expect(await ringOf(next), 'focus ring on the company step').toContain(RING);
    await page.keyboard.press('Enter');

    const login = page.getByLabel(t(language, 'loginId'), { exact: true });
    await expect(login).toBeVisible();
    await tabTo(page, login);
    await page.keyboard.type(users.sato.login);
    await tabTo(page, page.getByLabel(t(language, 'password'), { exact: true }));
    await page.keyboard.type(users.sato.password);
    await tabTo(page, page.getByRole('button', { name: t(language, 'signIn'), exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });

    // The leave sheet: focus moves in, stays in both ways round, and Escape sends nothing.
    const opener = page.getByTestId('quick-request-leave');
    await tabTo(page, opener);
    expect(await ringOf(opener), 'focus ring on the leave action').toContain(RING);
    await service.clearRequests();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: t(language, 'leaveRequest'), exact: true });
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('leave-request-form')).toBeVisible();
    await expect.poll(async () => (await focusInDialog(page)).inside).toBe(true);
    const seen = new Set<string>();
    for (const key of [...Array<string>(25).fill('Tab'), ...Array<string>(25).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      const focus = await focusInDialog(page);
      expect(focus.inside, `${key} left the sheet at "${focus.name}"`).toBe(true);
      seen.add(focus.name);
    }
    // More than the close button: the form's own controls take the focus too.
    expect(seen.size).toBeGreaterThanOrEqual(3);
    // The type menu opens, picks and closes by keyboard, and the focus goes back to its field.
    const picker = sheet.getByTestId('leave-type-picker');
    await tabTo(page, picker);
    await page.keyboard.press('Enter');
    await expect(picker).toHaveAttribute('aria-expanded', 'true');
    const other = sheet.getByRole('menuitem').nth(1);
    const otherName = (await other.getAttribute('aria-label')) ?? '';
    expect(otherName).not.toBe('');
    await tabTo(page, other);
    await page.keyboard.press('Enter');
    await expect(picker).toHaveAttribute('aria-expanded', 'false');
    await expect(picker).toBeFocused();
    await expect(picker).toHaveAttribute('aria-label', new RegExp(`${otherName}$`));
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(opener).toBeFocused();
    expect(writes(await service.requests()), 'requests sent by closing the sheet').toEqual([]);

    // A day's sheet hands over to the correction sheet; closing that one gives the focus back to
    // the day's row, under both.
    await tabTo(page, tab(page, language, 'tabAttendance'));
    await page.keyboard.press('Enter');
    await expectPath(page, '/attendance');
    const firstDay = inLanguage(language, () => Fmt.shortDate(`${japanDate().slice(0, 8)}01`));
    const row = page.getByRole('button', { name: new RegExp(`^${firstDay} `) }).first();
    await tabTo(page, row, { limit: 80 });
    await page.keyboard.press('Enter');
    const day = page.getByRole('dialog', { name: t(language, 'dayDetailTitle'), exact: true });
    await expect(day).toBeVisible();
    await expect.poll(async () => (await focusInDialog(page)).inside).toBe(true);
    await tabTo(page, day.getByRole('button', { name: t(language, 'correctionTitle') }));
    await page.keyboard.press('Enter');
    const fix = page.getByRole('dialog', { name: t(language, 'correctionTitle'), exact: true });
    await expect(fix).toBeVisible();
    await expect(day).toBeHidden();
    await expect.poll(async () => (await focusInDialog(page)).inside).toBe(true);
    await page.keyboard.press('Escape');
    await expect(fix).toBeHidden();
    await expect(row).toBeFocused();
    expect(writes(await service.requests()), 'requests sent by closing the sheets').toEqual([]);

    // The sign-out dialog from More: Escape is the cancel, the session stays.
    await tabTo(page, tab(page, language, 'tabMore'));
    await page.keyboard.press('Enter');
    await expectPath(page, '/more');
    const signOut = page.getByTestId('more-sign-out');
    await tabTo(page, signOut);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: t(language, 'signOutConfirm'), exact: true });
    await expect(dialog).toBeVisible();
    await expect.poll(async () => (await focusInDialog(page)).inside).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(signOut).toBeFocused();
    await expectPath(page, '/more');
    await expect(signOut).toBeVisible();
  });
}

test.describe('the tab bar by keyboard', () => {
  const barTab = (page: Page, name: string) =>
    page.getByRole('navigation').getByRole('tab', { name, exact: true });

  for (const language of ['ja', 'en'] as const) {
    test(`arrows, Home and End move between the tabs; Space and Enter open one (${language})`, async ({
      page,
      app,
    }) => {
      await app.signIn(language);
      const [home, attendance, shift, requests, more] = (
        ['tabHome', 'tabAttendance', 'tabShift', 'requestsTitle', 'tabMore'] as const
      ).map((key) => barTab(page, t(language, key)));
      await tabTo(page, home);
      // Moving the focus opens nothing: the page stays until the tab is chosen.
      for (const [key, target] of [
        ['ArrowRight', attendance],
        ['ArrowRight', shift],
        ['ArrowLeft', attendance],
        ['End', more],
        ['ArrowRight', home],
        ['ArrowLeft', more],
        ['Home', home],
        ['ArrowRight', attendance],
      ] as const) {
        await page.keyboard.press(key);
        await expect(target, `focus after ${key}`).toBeFocused();
      }
      await expectPath(page, '/home');
      await expect(home).toHaveAttribute('aria-selected', 'true');

      await page.keyboard.press('Space');
      await expectPath(page, '/attendance');
      await expect(attendance).toHaveAttribute('aria-selected', 'true');
      await expect(attendance).toBeFocused();

      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect(requests).toBeFocused();
      await page.keyboard.press('Enter');
      await expectPath(page, '/requests');

      // Space on the current tab takes it back to its first page, as a second tap does.
      await page.keyboard.press('End');
      await page.keyboard.press('Space');
      await expectPath(page, '/more');
      await page.getByTestId('more-leave').click();
      await expectPath(page, '/more/leave');
      await tabTo(page, more, { back: true });
      await page.keyboard.press('Space');
      await expectPath(page, '/more');
      // The page did not scroll away under the Space.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
    });
  }
});

test.describe('the colour picker by keyboard', () => {
  for (const language of ['ja', 'en'] as const) {
    test(`moves its sliders by the arrows, a page and to either end (${language})`, async ({
      page,
      app,
    }) => {
      await app.signIn(language);
      await tab(page, language, 'tabMore').click();
      await page.getByTestId('more-appearance').click();
      await expectPath(page, '/more/appearance');
      const swatch = page.getByTestId('color-main').getByRole('button');
      await tabTo(page, swatch, { limit: 80 });
      await page.keyboard.press('Enter');
      const picker = page.getByRole('dialog', { name: t(language, 'colorMain'), exact: true });
      await expect(picker.getByTestId('color-picker')).toBeVisible();
      // The letters head the sliders; the words name them.
      for (const letter of ['H', 'S', 'L']) {
        await expect(picker.getByText(letter, { exact: true })).toBeVisible();
      }

      const hue = picker.getByRole('slider', { name: t(language, 'hue'), exact: true });
      await tabTo(page, hue);
      expect(await ringOf(hue), 'focus ring on the hue slider').toContain(RING);
      await expect(hue).toHaveAttribute('aria-valuemin', '0');
      await expect(hue).toHaveAttribute('aria-valuemax', '360');
      const start = Number(await hue.getAttribute('aria-valuenow'));
      await page.keyboard.press('ArrowRight');
      await expect(hue).toHaveAttribute('aria-valuenow', String(start + 1));
      await expect(hue).toHaveAttribute('aria-valuetext', `${start + 1}°`);
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expect(hue).toHaveAttribute('aria-valuenow', String(start - 1));
      await page.keyboard.press('End');
      await expect(hue).toHaveAttribute('aria-valuenow', '360');
      await page.keyboard.press('Home');
      await expect(hue).toHaveAttribute('aria-valuenow', '0');
      await page.keyboard.press('PageUp');
      await expect(hue).toHaveAttribute('aria-valuenow', '36');

      const saturation = picker.getByRole('slider', { name: t(language, 'saturation') });
      await tabTo(page, saturation);
      await page.keyboard.press('End');
      await expect(saturation).toHaveAttribute('aria-valuetext', '100%');
      const lightness = picker.getByRole('slider', { name: t(language, 'lightness') });
      await tabTo(page, lightness);
      await page.keyboard.press('Home');
      for (let i = 0; i < 3; i++) await page.keyboard.press('PageUp');
      await expect(lightness).toHaveAttribute('aria-valuenow', '30');
      // hue 36°, saturation 100 %, lightness 30 %
      await expect(picker.getByTestId('picker-hex')).toHaveText('#995C00');
      await app.screenshot(`color-picker-keyboard-${language}`);

      await tabTo(page, picker.getByRole('button', { name: 'OK', exact: true }));
      await page.keyboard.press('Enter');
      await expect(picker).toBeHidden();
      await expect(page.getByTestId('color-main')).toContainText('#995C00');
      await expect(swatch).toBeFocused();
    });
  }
});
