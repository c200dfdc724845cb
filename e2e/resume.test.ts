// A page left open for a long time: coming back after a while or to a connection fetches what is
// shown once, a new day shows after midnight, the bell catches up every five minutes, and a day
// left without its clock-out is offered for a fix.
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { Fmt } from '../src/core/format';
import { dateInput, expectPath, japanDate, timeInput } from './employee';
import { expect, test } from './fixtures';
import type { DemoService, LoggedRequest } from './service';
import { inLanguage, t } from './texts';

/** The page hidden or shown, as the browser reports it when the tab or the phone goes away. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The app's reads, preflights and test controls left out, as "path?query". */
const reads = (log: LoggedRequest[]) =>
  log
    .filter((r) => r.method === 'GET' && r.path.startsWith('/api/'))
    .map((r) => (r.query ? `${r.path}?${r.query}` : r.path));

const TODAY_PATH = '/api/v1/punches/self/today';

/** Every read sent once, today's state among them. */
function expectOneRound(sent: string[]): void {
  expect(sent).toContain(TODAY_PATH);
  expect(sent.filter((read, i) => sent.indexOf(read) !== i)).toEqual([]);
}

/** Waits until the requests have stopped coming for a moment, then gives the reads since `from`. */
async function readsSettled(service: DemoService, from: number): Promise<string[]> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = reads(await service.requests()).length;
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [300, 300, 300, 300, 300, 300, 300, 300, 300, 300] },
    )
    .toBe(true);
  return reads(await service.requests()).slice(from);
}

test.describe('a page left open', () => {
  test('over midnight shows the new day after resume, with one round of requests', async ({
    page,
    app,
    service,
  }) => {
    const tomorrow = japanDate(1);
    const before = new Date(`${japanDate()}T23:58:00+09:00`);
    // Within the access token's life; a return past it is a scenario of its own.
    const after = new Date(`${tomorrow}T00:10:00+09:00`);
    try {
      await service.setClock(before);
      await page.clock.install({ time: before });
      await app.signIn('ja');
      const home = page.getByTestId('home-screen');
      const dateLine = (date: string) =>
        home.getByText(
          inLanguage('ja', () => Fmt.fullDate(Fmt.parseDate(date))),
          {
            exact: true,
          },
        );
      await expect(dateLine(japanDate())).toBeVisible();
      const from = (await readsSettled(service, 0)).length;

      // The phone locked before midnight and opened after it: its timers slept meanwhile.
      await setVisible(page, false);
      await service.setClock(after);
      await page.clock.setSystemTime(after);
      await setVisible(page, true);

      await expect(dateLine(tomorrow)).toBeVisible();
      const sent = await readsSettled(service, from);
      expectOneRound(sent);
      // The new day's month is asked for, not yesterday's again.
      expect(sent.some((read) => read.includes(`/months/${tomorrow.slice(0, 7)}`))).toBe(true);
      await app.screenshot('resume-new-day-ja');
    } finally {
      await service.setClock(null);
    }
  });

  test('hidden for two minutes and shown again refetches once', async ({ page, app, service }) => {
    await page.clock.install();
    await app.signIn('en');
    const from = (await readsSettled(service, 0)).length;

    await setVisible(page, false);
    await page.clock.fastForward('02:00');
    await setVisible(page, true);
    const sent = await readsSettled(service, from);
    expectOneRound(sent);

    // Half a minute away is a glance elsewhere: nothing is asked.
    await setVisible(page, false);
    await page.clock.fastForward('00:30');
    await setVisible(page, true);
    expect(await readsSettled(service, from + sent.length)).toEqual([]);
  });

  test('offline then online refetches once', async ({ page, app, service, context }) => {
    await app.signIn('en');
    const from = (await readsSettled(service, 0)).length;
    await context.setOffline(true);
    await context.setOffline(false);
    // The round has begun once today's state is asked again; only then is its end awaited.
    await expect
      .poll(async () => reads(await service.requests()).slice(from))
      .toContain(TODAY_PATH);
    expectOneRound(await readsSettled(service, from));
  });

  test('a tab visited before is not asked again on resume until it is shown', async ({
    page,
    app,
    service,
  }) => {
    await page.clock.install();
    await app.signIn('en');
    const home = await readsSettled(service, 0);
    await page.getByTestId('tab-requests').click();
    await expect(page.getByTestId('requests-screen')).toBeVisible();
    const visit = await readsSettled(service, home.length);
    const tabOnly = visit.filter((read) => !home.includes(read)).sort();
    expect(tabOnly).not.toEqual([]);
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const from = (await readsSettled(service, 0)).length;

    await setVisible(page, false);
    await page.clock.fastForward('02:00');
    await setVisible(page, true);
    await expect
      .poll(async () => reads(await service.requests()).slice(from))
      .toContain(TODAY_PATH);
    const resumed = await readsSettled(service, from);
    expectOneRound(resumed);
    expect(resumed.filter((read) => tabOnly.includes(read))).toEqual([]);

    await page.getByTestId('tab-requests').click();
    await expect(page.getByTestId('requests-screen')).toBeVisible();
    const shown = await readsSettled(service, from + resumed.length);
    // What went stale while the tab waited is asked once, now.
    expect(shown.filter((read) => tabOnly.includes(read)).sort()).toEqual(tabOnly);
    expect(shown.filter((read, i) => shown.indexOf(read) !== i)).toEqual([]);
  });

  test("hours away, past the access token's life: the token is renewed first and nothing is refused", async ({
    page,
    app,
    service,
  }) => {
    const morning = new Date(`${japanDate()}T09:00:00+09:00`);
    // Well past the demo service's 15-minute access tokens, still the same day.
    const afternoon = new Date(`${japanDate()}T13:00:00+09:00`);
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(new URL(response.url()).pathname);
    });
    try {
      await service.setClock(morning);
      await page.clock.install({ time: morning });
      await app.signIn('en');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      const fromRead = (await readsSettled(service, 0)).length;
      const fromAll = (await service.requests()).length;

      await setVisible(page, false);
      await service.setClock(afternoon);
      await page.clock.setSystemTime(afternoon);
      await setVisible(page, true);
      await expect
        .poll(async () => reads(await service.requests()).slice(fromRead))
        .toContain(TODAY_PATH);
      expectOneRound(await readsSettled(service, fromRead));
      const round = (await service.requests())
        .slice(fromAll)
        .filter((r) => r.method !== 'OPTIONS' && r.path.startsWith('/api/'))
        .map((r) => `${r.method} ${r.path}`);
      // One renewal, before any read of the round.
      expect(round.filter((r) => r.endsWith('/auth/token/refresh'))).toEqual([
        'POST /api/v1/auth/token/refresh',
      ]);
      expect(round[0]).toBe('POST /api/v1/auth/token/refresh');
      expect(refused).toEqual([]);
      await expect(page.getByTestId('home-screen')).toBeVisible();
    } finally {
      await service.setClock(null);
    }
  });

  test("the bell's dot shows once a notice arrives and five minutes pass", async ({
    page,
    app,
    service,
  }) => {
    await service.as('POST', '/me/notifications/read-all');
    await page.clock.install();
    await app.signIn('en');
    const dot = page.getByTestId('header-unread-dot');
    await expect(page.getByTestId('header-bell')).toBeVisible();
    const from = (await readsSettled(service, 0)).length;
    await expect(dot).toBeHidden();

    await service.addNotification('Fire drill');
    await page.clock.runFor('04:00');
    await expect(dot).toBeHidden();
    await page.clock.runFor('01:05');
    await expect(dot).toBeVisible();
    // Only the bell asked, once.
    expect(await readsSettled(service, from)).toEqual(['/api/v1/me/notifications?take=1']);
  });

  test('a day left without its clock-out is offered for a fix', async ({ page, app, service }) => {
    const { employeeId } = (await service.as('GET', '/auth/session')) as { employeeId: string };
    const today = japanDate();
    type Day = { date: string; clockIn: string | null; clockOut: string | null };
    const days = async () => {
      const all: Day[] = [];
      for (const month of new Set([japanDate(-31).slice(0, 7), today.slice(0, 7)])) {
        const path = `/attendance/employees/${employeeId}/months/${month}`;
        all.push(...((await service.as('GET', path)) as { days: Day[] }).days);
      }
      return all;
    };
    // A day two or more days back with no punch: clocked in then, never out, past the limit now.
    const free = (await days())
      .filter((d) => d.date <= japanDate(-2) && d.clockIn === null && d.clockOut === null)
      .at(-1);
    expect(free).toBeDefined();
    try {
      await service.setClock(new Date(`${free!.date}T09:00:00+09:00`));
      await service.as('POST', '/punches/self', {
        body: { punchType: 'ClockIn', requestId: randomUUID(), locationFailure: 'Unsupported' },
      });
    } finally {
      await service.setClock(null);
    }
    // The notice names the latest day left open whose fix is not already waiting.
    const waiting = (
      (await service.as('GET', `/punch-corrections?employeeId=${employeeId}`)) as {
        businessDate: string;
        status: string;
      }[]
    )
      .filter((c) => c.status === '申請中')
      .map((c) => c.businessDate);
    const date = (await days())
      .filter((d) => d.date < today && d.clockIn !== null && d.clockOut === null)
      .map((d) => d.date)
      .filter((d) => !waiting.includes(d))
      .sort()
      .at(-1)!;
    expect(date >= free!.date).toBe(true);

    await app.signIn('en');
    const notice = page.getByTestId('open-day-notice');
    const shown = inLanguage('en', () => Fmt.longDate(date));
    await expect(notice).toHaveText(
      new RegExp(`No clock-out on ${shown.replace(/[()]/g, '\\$&')}`),
    );
    await app.screenshot('resume-open-day-notice-en');
    await notice.getByRole('button', { name: t('en', 'fixLeftOpenDay') }).click();

    const sheet = page.getByTestId('correction-form');
    await expect(sheet).toBeVisible();
    await expect(dateInput(sheet, t('en', 'targetDate'))).toHaveValue(date);
    await expect(timeInput(sheet, t('en', 'clockOut'))).toHaveValue('');
    await expect(timeInput(sheet, t('en', 'clockIn'))).not.toHaveValue('');
    await expectPath(page, '/home');
  });
});
