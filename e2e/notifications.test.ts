// The notification list in Chromium against the demo service: the bell's badge, paging past the
// first 30, one notification opened (one request, one fewer unread, the linked screen) and all
// marked read, in both languages.
import type { Page } from '@playwright/test';
import type { Language } from '../src/core/strings';
import { routeForLink } from '../src/features/notifications/notification-links';
import { expectPath } from './employee';
import { expect, test } from './fixtures';
import type { DemoService } from './service';
import { t } from './texts';

interface WireNotification {
  id: string;
  link: string | null;
  isRead: boolean;
}

// sato, whom the scenarios sign in, is no manager.
const sato = { isManager: false };

const tiles = (page: Page) => page.locator('[data-testid^="notification-"]');
/** Unread notifications are set in semibold. */
const unreadTexts = (page: Page) =>
  page
    .locator('[data-testid^="note-text-"]')
    .evaluateAll(
      (texts) => texts.filter((text) => getComputedStyle(text).fontWeight === '600').length,
    );

/** Every notification of sato as the service lists them, newest first. */
async function allNotifications(service: DemoService): Promise<WireNotification[]> {
  const items: WireNotification[] = [];
  let before: string | null = null;
  do {
    const query: string = before ? `&before=${encodeURIComponent(before)}` : '';
    const page = (await service.as('GET', `/me/notifications?take=30${query}`)) as {
      items: WireNotification[];
      nextBefore: string | null;
    };
    items.push(...page.items);
    before = page.nextBefore;
  } while (before);
  return items;
}

async function unreadCount(service: DemoService): Promise<number> {
  return ((await service.as('GET', '/me/notifications?take=1')) as { unreadCount: number })
    .unreadCount;
}

/** The More menu's notifications row, whose badge is the unread count. */
async function moreNotificationsRow(page: Page, language: Language) {
  await page
    .getByRole('navigation')
    .getByRole('tab', { name: t(language, 'tabMore'), exact: true })
    .click();
  await expectPath(page, '/more');
  return page.getByTestId('more-notifications');
}

for (const language of ['ja', 'en'] as const) {
  test.describe(`notifications (${language})`, () => {
    test('pages past 30 with load more, opens one and marks all read', async ({
      page,
      app,
      service,
    }) => {
      const all = await allNotifications(service);
      expect(all.length).toBeGreaterThan(30);
      const unread = await unreadCount(service);
      expect(unread).toBeGreaterThan(1);
      const target = all.find((n) => !n.isRead && routeForLink(n.link, sato) !== null);
      expect(target, 'an unread notification with a route in the demo data').toBeDefined();

      await app.signIn(language);
      await expect(page.getByTestId('header-unread-dot')).toBeVisible();
      const row = await moreNotificationsRow(page, language);
      await expect(row).toHaveAccessibleName(
        `${t(language, 'menuNotifications')} ${t(language, 'menuNotificationsSub')} ${unread}`,
      );

      await page.getByTestId('header-bell').click();
      await expectPath(page, '/notifications');
      await expect(tiles(page)).toHaveCount(30);
      await expect(page.getByTestId('load-more')).toBeVisible();
      await app.screenshot(`notifications-${language}`);

      await page.getByTestId('load-more').click();
      await expect(tiles(page)).toHaveCount(Math.min(all.length, 60));
      if (all.length <= 60) await expect(page.getByTestId('load-more')).toBeHidden();
      await page.getByTestId('load-more').or(tiles(page).last()).last().scrollIntoViewIfNeeded();
      await app.screenshot(`notifications-more-${language}`);

      await service.clearRequests();
      await page.getByTestId(`notification-${target!.id}`).click();
      await expectPath(page, routeForLink(target!.link, sato)!);
      // The list gave way to the shell it lay over: one shell, one header.
      await expect(page.getByTestId('header-bell')).toHaveCount(1);
      await expect
        .poll(async () => (await service.requests()).filter((r) => r.method === 'POST'))
        .toEqual([
          expect.objectContaining({
            method: 'POST',
            path: `/api/v1/me/notifications/${target!.id}/read`,
          }),
        ]);
      await expect.poll(() => unreadCount(service)).toBe(unread - 1);
      const after = await moreNotificationsRow(page, language);
      await expect(after).toHaveAccessibleName(
        `${t(language, 'menuNotifications')} ${t(language, 'menuNotificationsSub')} ${unread - 1}`,
      );

      await page.getByTestId('header-bell').click();
      await expectPath(page, '/notifications');
      await expect(page.getByTestId(`note-text-${target!.id}`)).toHaveCSS('font-weight', '400');
      await expect.poll(() => unreadTexts(page)).toBe(unread - 1);
      await page.getByRole('button', { name: t(language, 'markAllRead'), exact: true }).click();
      await expect(
        page.locator('[data-testid^="notification-"][aria-selected="true"]'),
      ).toHaveCount(0);
      await expect.poll(() => unreadCount(service)).toBe(0);
      await app.screenshot(`notifications-all-read-${language}`);
      await page.getByRole('button', { name: t(language, 'back'), exact: true }).click();
      await expect(page.getByTestId('header-unread-dot')).toBeHidden();
      const cleared = await moreNotificationsRow(page, language);
      await expect(cleared).toHaveAccessibleName(
        `${t(language, 'menuNotifications')} ${t(language, 'menuNotificationsSub')}`,
      );
    });
  });
}

test.describe('notification links for an employee', () => {
  test("the paid-leave notice opens the leave overview and the time-fix one the employee's requests", async ({
    page,
    app,
    service,
  }) => {
    const all = await allNotifications(service);
    await app.signIn('en');
    for (const [link, path, screen] of [
      ['/leave/balances', '/more/leave', 'leave-screen'],
      ['/attendance/requests', '/requests', 'requests-screen'],
    ] as const) {
      const at = all.findIndex((n) => n.link === link);
      expect(at, `a notice linked to ${link} in the demo data`).toBeGreaterThanOrEqual(0);
      await page.getByTestId('header-bell').click();
      await expectPath(page, '/notifications');
      await expect(tiles(page)).toHaveCount(Math.min(all.length, 30));
      for (let shown = 30; shown <= at; shown += 30) {
        await page.getByTestId('load-more').click();
        await expect(tiles(page)).toHaveCount(Math.min(all.length, shown + 30));
      }
      await page.getByTestId(`notification-${all[at].id}`).click();
      await expectPath(page, path);
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect(page.getByText(t('en', 'noApprovals'))).toBeHidden();
    }
  });
});
