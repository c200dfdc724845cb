// A long notification list keeps only the rows near the screen drawn: after a few pages the rows
// far above are let go, and scrolling back up draws them again.
import type { Page } from '@playwright/test';
import { expectPath } from './employee';
import { expect, test } from './fixtures';

const tiles = (page: Page) => page.locator('[data-testid^="notification-"]');

/** Copies every scaled table of the demo data `factor` times over, as the bench's long lists. */
async function scaleData(port: number, factor: number) {
  const response = await fetch(`http://127.0.0.1:${port}/__test/scale`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ factor }),
  });
  expect(response.ok).toBe(true);
}

test('a long notification list draws the rows near the screen, not every loaded one', async ({
  page,
  app,
  service,
}) => {
  await scaleData(service.port, 20);
  const first = (await service.as('GET', '/me/notifications?take=30')) as {
    items: { id: string }[];
  };
  // Past the first rows drawn at once (kept drawn for a quick way back to the top).
  const early = page.getByTestId(`notification-${first.items[12].id}`);
  await app.signIn('en');
  await page.getByTestId('header-bell').click();
  await expectPath(page, '/notifications');
  await expect(early).toBeAttached();

  for (let i = 0; i < 5; i += 1) {
    const lastId = await tiles(page).last().getAttribute('data-testid');
    await page.getByTestId('load-more').click();
    // The next page is drawn below the tile that was last.
    await page.waitForFunction((id) => {
      const last = document.querySelector(`[data-testid="${id}"]`);
      return [...document.querySelectorAll('[data-testid^="notification-"]')].some(
        (el) =>
          last !== null && last.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
      );
    }, lastId);
  }
  await page.getByTestId('load-more').scrollIntoViewIfNeeded();
  // Six pages of 30 are loaded; well under that is drawn once the list has caught up.
  await expect.poll(() => tiles(page).count(), { timeout: 10_000 }).toBeLessThan(90);
  await expect(early).not.toBeAttached();

  await page.getByTestId('notifications-screen').evaluate((list) => list.scrollTo(0, 0));
  await expect(early).toBeAttached();
});
