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
