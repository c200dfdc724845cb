// Page helpers the scenarios share: toasts, request sheets, web date and time inputs, Japan's date.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export function toast(page: Page): Locator {
  return page.getByTestId('toast');
}

/** Reads the toast and dismisses it, so that it covers nothing in the next screenshot. */
export async function takeToast(page: Page): Promise<string> {
  const shown = toast(page);
  await expect(shown).toBeVisible();
  const text = (await shown.innerText()).trim();
  await shown.click();
  await expect(shown).toBeHidden();
  return text;
}

/** Waits until the page's path is this one. */
export async function expectPath(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === path);
}

/** A date text YYYY-MM-DD in Japan time, days after today. */
export function japanDate(daysAhead = 0): string {
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Tokyo' }).format(
    new Date(Date.now() + daysAhead * 86_400_000),
  );
}

/** Opens one of the home screen's request sheets and waits until it has faded in. */
export async function openSheet(
  page: Page,
  button: 'quick-request-leave' | 'quick-fix-punch',
  form: 'leave-request-form' | 'correction-form',
): Promise<Locator> {
  await page.getByTestId(button).click();
  const sheet = page.getByTestId(form);
  await expect(sheet).toBeVisible();
  // A screenshot taken while it fades in shows the home screen through it.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
  return sheet;
}

/** The web date input of the sheet's date field with this label. */
export function dateInput(sheet: Locator, label: string): Locator {
  return sheet.locator(`input[type="date"][aria-label^="${label} "]`);
}

/** The web time input of the sheet's time field with this label. */
export function timeInput(sheet: Locator, label: string): Locator {
  return sheet.locator(`input[type="time"][aria-label^="${label} "]`);
}
