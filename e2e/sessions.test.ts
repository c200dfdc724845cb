// Two tabs of one browser share the stored session: each acts only for the one it shows.
import type { Page } from '@playwright/test';
import { expectPath } from './employee';
import { expect, test, users } from './fixtures';
import type { DemoService } from './service';
import { t } from './texts';

async function nameOf(service: DemoService, user = users.sato): Promise<string> {
  const session = (await service.as('GET', '/auth/session', { user })) as { employeeId: string };
  const profile = (await service.as('GET', `/employees/${session.employeeId}`, { user })) as {
    name: string;
  };
  return profile.name;
}

async function signOutThere(page: Page): Promise<void> {
  await page.goto('/more');
  await page.getByTestId('more-sign-out').click();
  await page
    .getByRole('button', { name: t('ja', 'signOut'), exact: true })
    .last()
    .click();
  await expectPath(page, '/sign-in');
}

test.describe('two tabs', () => {
  test('a tab follows a sign-out and another sign-in made in the other tab at once', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    const sato = await nameOf(service);
    const tanaka = await nameOf(service, users.tanaka);
    await expect(page.getByTestId('header-name')).toHaveText(sato);

    const other = await page.context().newPage();
    await other.goto('/home');
    await expect(other.getByTestId('header-name')).toHaveText(sato, { timeout: 15_000 });
    await signOutThere(other);
    // The first tab no longer shows a session it does not hold.
    await expectPath(page, '/sign-in');

    await app.submitSignIn(users.tanaka);
    await expect(other.getByTestId('header-name')).toHaveText(tanaka, { timeout: 15_000 });
    await expect(page.getByTestId('header-name')).toHaveText(tanaka);

    // The other tab now shows tanaka: what it punches is tanaka's, and nothing reaches sato.
    const satoBefore = (await service.punches(users.sato.login)).length;
    const tanakaBefore = (await service.punches(users.tanaka.login)).length;
    await other.getByTestId('punch-ClockIn').click();
    await expect.poll(() => service.punches(users.tanaka.login)).toHaveLength(tanakaBefore + 1);
    expect(await service.punches(users.sato.login)).toHaveLength(satoBefore);
    await other.close();
  });

  test('two tabs reloading with an expired access token refresh once and both stay signed in', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    const other = await page.context().newPage();
    await other.goto('/home');
    await expect(other.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });
    await service.expireAccessTokens();
    await service.clearRequests();

    await Promise.all([page.reload(), other.reload()]);
    await expect(page.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });
    await expect(other.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });
    const refreshes = (await service.requests()).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/auth/token/refresh'),
    );
    expect(refreshes).toHaveLength(1);
    await expectPath(page, '/home');
    await expectPath(other, '/home');
    await other.close();
  });
});

test.describe('view choices and the next employee', () => {
  test('the month, the week and the calendar chosen by one employee start afresh for the next', async ({
    page,
    app,
  }) => {
    const tab = (key: 'tabAttendance' | 'tabShift' | 'tabMore') =>
      page.getByRole('navigation').getByRole('tab', { name: t('ja', key), exact: true });
    // Each tab keeps its screen in the page: the switcher of the one named.
    const on = (screen: 'attendance-screen' | 'calendar-screen') => ({
      label: page.getByTestId(screen).getByTestId('month-switcher-label'),
      previous: page
        .getByTestId(screen)
        .getByRole('button', { name: t('ja', 'previousMonth'), exact: true }),
    });
    const attendance = on('attendance-screen');
    const calendar = on('calendar-screen');
    const week = (key: 'thisWeek' | 'nextWeek') =>
      page
        .getByTestId('shift-screen')
        .getByRole('tab', { name: new RegExp(`^${t('ja', key)} · `) });
    // A second tap on More empties its stack, back to the menu.
    const moreMenu = async () => {
      await tab('tabMore').click();
      await expect(page).toHaveURL(/\/more/);
      if (new URL(page.url()).pathname !== '/more') await tab('tabMore').click();
      await expectPath(page, '/more');
    };
    const openCalendar = async () => {
      await moreMenu();
      await page.getByTestId('more-calendar').click();
      await expect(page.getByTestId('calendar-screen')).toBeVisible();
    };

    await app.signIn('ja');
    await tab('tabAttendance').click();
    await expect(page.getByTestId('tile-days')).toBeVisible();
    const thisMonth = (await attendance.label.innerText()).trim();
    await attendance.previous.click();
    await expect(attendance.label).not.toHaveText(thisMonth);

    await tab('tabShift').click();
    await week('nextWeek').click();
    await expect(week('nextWeek')).toHaveAttribute('aria-selected', 'true');

    await openCalendar();
    const calendarMonth = (await calendar.label.innerText()).trim();
    await calendar.previous.click();
    await expect(calendar.label).not.toHaveText(calendarMonth);

    // The choices last while sato stays: back on the attendance tab, the earlier month.
    await tab('tabAttendance').click();
    await expect(attendance.label).not.toHaveText(thisMonth);

    await moreMenu();
    await page.getByTestId('more-sign-out').click();
    await page
      .getByRole('button', { name: t('ja', 'signOut'), exact: true })
      .last()
      .click();
    await expectPath(page, '/sign-in');
    await app.submitSignIn(users.tanaka);
    await expect(page.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });

    await tab('tabAttendance').click();
    await expect(page.getByTestId('tile-days')).toBeVisible();
    await expect(attendance.label).toHaveText(thisMonth);
    await tab('tabShift').click();
    await expect(week('thisWeek')).toHaveAttribute('aria-selected', 'true');
    await openCalendar();
    await expect(calendar.label).toHaveText(calendarMonth);
  });
});
