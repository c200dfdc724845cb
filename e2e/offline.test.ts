// A dead zone: signed in once, then the connection gone and the page reloaded (the service
// worker serves the app). The last known screens come back from the sealed copy with the offline
// line; nothing of them is readable in the page's storage; the next person sees none of them.
import type { Locator, Page } from '@playwright/test';
import type { Language } from '../src/core/strings';
import { Fmt } from '../src/core/format';
import { expectPath, japanDate } from './employee';
import { expect, test, users } from './fixtures';
import { t } from './texts';

const CACHE_KEY = 'velmora.cache.queries';

type TabKey = 'tabAttendance' | 'tabShift' | 'requestsTitle' | 'tabMore';
const PATHS = { tabAttendance: '/attendance', tabShift: '/shift', requestsTitle: '/requests' };

function tab(page: Page, language: Language, key: TabKey) {
  const [name, bar] = [t(language, key), page.getByRole('navigation')];
  return bar.getByRole('tab', { name, exact: true }).or(bar.getByRole('button', { name }));
}

async function openTab(page: Page, language: Language, key: keyof typeof PATHS) {
  await tab(page, language, key).click();
  await expectPath(page, PATHS[key]);
}

/** The app has been installed by its worker and the copy has been written. */
async function readyForOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(() => page.evaluate((k) => localStorage.getItem(k) !== null, CACHE_KEY))
    .toBe(true);
}

async function reloadOffline(page: Page): Promise<Locator> {
  await page.context().setOffline(true);
  await page.reload();
  const notice = page.getByTestId('offline-notice');
  await expect(notice).toBeVisible({ timeout: 15_000 });
  return notice;
}

/** Every value kept in localStorage and IndexedDB, as text. */
async function pageStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name ?? '');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store, 'readonly').objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        for (const record of records) {
          parts.push(record instanceof CryptoKey ? '[CryptoKey]' : JSON.stringify(record));
        }
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test.describe('the last known screens', () => {
  test('come back offline after a reload, with the offline line, sealed at rest', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    const home = page.getByTestId('home-screen');
    const worked = home.getByTestId('tile-worked');
    await expect(worked).not.toContainText('—');
    const homeText = (await home.textContent()) ?? '';
    const [, ptoLeft] = (await home.getByTestId('tile-pto').innerText()).split('\n');
    await openTab(page, 'ja', 'tabAttendance');
    const attendance = page.getByTestId('attendance-screen');
    await expect(attendance.getByText(t('ja', 'loading'))).toHaveCount(0);
    await expect(attendance.getByText(/\d:\d\d/).first()).toBeVisible();
    const attendanceText = (await attendance.textContent()) ?? '';
    await openTab(page, 'ja', 'tabShift');
    const shift = page.getByTestId('shift-screen');
    await expect(shift.getByText(/\d\d:\d\d/).first()).toBeVisible();
    const shiftText = (await shift.textContent()) ?? '';
    await openTab(page, 'ja', 'requestsTitle');
    const pending = page.getByTestId('request-row').filter({ hasText: '申請中' }).first();
    await expect(pending).toBeVisible();
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    await readyForOffline(page);

    // Neither the name nor the figures home shows are readable at rest.
    const { employeeId } = (await service.as('GET', '/auth/session')) as { employeeId: string };
    const month = (await service.as(
      'GET',
      `/attendance/employees/${employeeId}/months/${japanDate().slice(0, 7)}`,
    )) as { totals: { workedMinutes: number; overtimeMinutes: number } };
    const secrets = [
      '佐藤',
      users.sato.login,
      Fmt.hours(month.totals.workedMinutes),
      `"workedMinutes":${month.totals.workedMinutes}`,
      `"overtimeMinutes":${month.totals.overtimeMinutes}`,
      ptoLeft,
    ];
    const atRest = await pageStorage(page);
    expect(atRest).toContain('[CryptoKey]');
    for (const secret of secrets) expect(atRest, `"${secret}" at rest`).not.toContain(secret);

    const notice = await reloadOffline(page);
    await expect(notice).toHaveText(/^最終更新 \d{1,2}:\d\d・オフライン$/);
    // What needs the service says why it is unavailable.
    await expectPath(page, '/requests');
    await pending.click();
    const detail = page.getByTestId('request-detail');
    await expect(detail.getByText(t('ja', 'withdrawOffline'))).toBeVisible();
    await expect(detail.getByTestId('request-withdraw')).toBeDisabled();
    await app.screenshot('offline-withdraw-ja');
    await page.goto('/shift');
    await expect(shift).toHaveText(shiftText, { timeout: 15_000 });
    await openTab(page, 'ja', 'tabAttendance');
    await expect(attendance).toHaveText(attendanceText);
    await page.goto('/home');
    await expect(home).toHaveText(homeText, { timeout: 15_000 });
    await expect(notice).toBeVisible();
    await app.screenshot('offline-home-ja');

    // Back online: the session is confirmed and the line goes.
    await page.context().setOffline(false);
    await expect(notice).toHaveCount(0, { timeout: 30_000 });
  });

  test('leave nothing at rest after sign-out, and the next person sees only their own', async ({
    page,
    app,
  }) => {
    await app.signIn('en');
    await expect(page.getByTestId('tile-worked')).not.toContainText('—');
    await readyForOffline(page);
    await tab(page, 'en', 'tabMore').click();
    await expect(page.getByTestId('more-screen')).toContainText('佐藤');
    await page.getByTestId('more-sign-out').click();
    await page
      .getByRole('button', { name: t('en', 'signOut'), exact: true })
      .last()
      .click();
    await expectPath(page, '/sign-in');
    // Past the persister's throttle: nothing written back.
    await page.waitForTimeout(1500);
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('velmora.cache.')),
      ),
    ).toEqual([]);

    await app.submitSignIn(users.tanaka, 'en');
    await expect(page.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });
    await tab(page, 'en', 'tabMore').click();
    const more = page.getByTestId('more-screen');
    await expect(more).toContainText('田中');
    await readyForOffline(page);
    await reloadOffline(page);
    await expect(more).toContainText('田中');
    await expect(page.getByText(/佐藤/)).toHaveCount(0);
  });
});
