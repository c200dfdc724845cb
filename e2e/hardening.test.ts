import type { Page, Request } from '@playwright/test';

import { dateInput, japanDate, openSheet, takeToast, toast } from './employee';
import { expect, test, users } from './fixtures';
import type { DemoService } from './service';
import { t } from './texts';

// Calls that carry no token by design.
const ANONYMOUS = [
  '/auth/token',
  '/auth/token/refresh',
  '/auth/token/revoke',
  '/auth/forgot-password',
  '/tenant/branding',
];

/** Every request the page sends to the service, with whether it carried a bearer token. */
function watchRequests(page: Page) {
  const sent: { method: string; path: string; query: string; token: boolean }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/') || request.method() === 'OPTIONS') return;
    sent.push({
      method: request.method(),
      path: url.pathname.slice('/api/v1'.length),
      query: url.search,
      token: /^Bearer \S+/.test(request.headers().authorization ?? ''),
    });
  });
  return sent;
}

/** A day ahead that a leave request may cover (a working day the service counts). */
async function workingDayAhead(service: DemoService, employeeId: string): Promise<string> {
  // The type the sheet preselects when opened from home: the first of the list.
  const [first] = (await service.as('GET', `/leave/types?employeeId=${employeeId}`)) as {
    id: string | null;
    kind: string;
  }[];
  if (!first) throw new Error('the service offers no leave type');
  // The demo data holds requests of its own around today; a day one of them covers is refused.
  const taken = (
    (await service.as('GET', `/leave/requests?employeeId=${employeeId}`)) as {
      startDate: string;
      endDate: string;
      status: string;
    }[]
  ).filter((r) => r.status === '申請中' || r.status === '承認');
  for (let ahead = 8; ahead < 40; ahead += 1) {
    const day = japanDate(ahead);
    if (taken.some((r) => r.startDate <= day && day <= r.endDate)) continue;
    const query = new URLSearchParams({
      employeeId,
      type: first.kind,
      startDate: day,
      endDate: day,
    });
    if (first.id) query.set('leaveTypeId', first.id);
    const preview = (await service.as('GET', `/leave/preview?${query}`)) as { days: unknown };
    if (Number.parseFloat(String(preview.days)) > 0) return day;
  }
  throw new Error('no working day in the next weeks');
}

test.describe('hardening', () => {
  test('the session ends under the open leave sheet: the sign-in screen is usable at once', async ({
    page,
    app,
    service,
  }) => {
    const sent = watchRequests(page);
    await app.signIn('ja');
    const sheet = await openSheet(page, 'quick-request-leave', 'leave-request-form');
    await expect(sheet.getByTestId('leave-type-picker')).toBeVisible();

    // Revoked elsewhere: the access token no longer counts and the refresh is refused.
    await service.expireAccessTokens();
    await service.fault({ path: '/api/v1/auth/token/refresh', status: 401, times: 0 });
    const lostFrom = sent.length;
    // The preview for a new day runs into the lost session (unless another request did first).
    await dateInput(sheet, t('ja', 'startDate'))
      .fill(japanDate(7), { timeout: 5000 })
      .catch(() => undefined);

    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByTestId('app-sheet')).toHaveCount(0);
    await service.clearFaults();
    // Usable at once: no backdrop or sheet left over the form swallows the taps.
    const at = { timeout: 2000 };
    await page.getByLabel(t('ja', 'loginId'), { exact: true }).fill(users.sato.login, at);
    await page.getByLabel(t('ja', 'password'), { exact: true }).fill(users.sato.password, at);
    await page.getByRole('button', { name: t('ja', 'signIn'), exact: true }).click(at);
    await expect(page).toHaveURL(/\/home$/);

    const afterLoss = sent.slice(lostFrom);
    expect(afterLoss.filter((r) => !r.token && !ANONYMOUS.includes(r.path))).toEqual([]);
    const log = await service.requests();
    expect(log.filter((r) => /employeeId=(&|$)/.test(r.path) || r.path.includes('//'))).toEqual([]);
    expect(sent.filter((r) => /employeeId=(&|$)/.test(r.query))).toEqual([]);
  });

  test('a leave request whose answer is lost is retried and recorded once', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    const { employeeId } = (await service.as('GET', '/auth/session')) as { employeeId: string };
    const day = await workingDayAhead(service, employeeId);
    const sheet = await openSheet(page, 'quick-request-leave', 'leave-request-form');
    await dateInput(sheet, t('ja', 'startDate')).fill(day);
    await service.fault({ path: '/api/v1/leave/requests', method: 'POST', drop: 'after' });

    await sheet.getByTestId('sheet-submit').click();
    // Chromium itself sends the request again when a kept-alive connection closes without an
    // answer; otherwise the sheet says so and the user presses again. Either way the retry
    // carries the same key.
    const offline = sheet.getByText(t('ja', 'offline'));
    await expect(offline.or(toast(page))).toBeVisible();
    if (await offline.isVisible()) await sheet.getByTestId('sheet-submit').click();
    expect(await takeToast(page)).toBe(t('ja', 'submitted'));
    const posts = (await service.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/leave/requests',
    );
    expect(posts.length, 'the lost answer was retried').toBeGreaterThanOrEqual(2);

    const requests = (await service.as('GET', `/leave/requests?employeeId=${employeeId}`)) as {
      startDate: string;
    }[];
    expect(requests.filter((r) => r.startDate === day)).toHaveLength(1);
  });

  test('a double tap on the leave action leaves the sheet open, at one height while it loads', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    await service.fault({ path: '/api/v1/leave/types', latencyMs: 800 });
    await page.getByTestId('quick-request-leave').dblclick();
    const frame = page.getByTestId('app-sheet');
    await expect(frame).toBeVisible();
    await expect(page.getByTestId('leave-type-picker')).toHaveCount(0);
    const loading = await frame.boundingBox();
    await expect(page.getByTestId('leave-type-picker')).toBeVisible();
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((animation) => animation.finished)),
    );
    const loaded = await frame.boundingBox();
    expect(loaded?.height).toBeCloseTo(loading?.height ?? 0, 0);
    expect(loaded?.y).toBeCloseTo(loading?.y ?? 0, 0);
    await app.screenshot('hardening-leave-sheet-after-double-tap');
  });
});
