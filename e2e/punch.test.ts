// The punch clock as an employee uses it: position, toasts, a live home screen, and a retry that is never doubled.
import type { Page } from '@playwright/test';
import { Fmt } from '../src/core/format';
import type { Language } from '../src/core/strings';
import { japanDate, takeToast, toast } from './employee';
import { expect, test } from './fixtures';
import type { DemoService } from './service';
import { inLanguage, S, t } from './texts';

const site = { latitude: 35.681236, longitude: 139.767125 };
// Osaka, some 400 km from the site
const farAway = { latitude: 34.702485, longitude: 135.495951 };

interface ServicePunch {
  punchTypeCode: string;
  punchType: string;
  time: string;
  locationCheck: string | null;
  locationCheckLabel: string | null;
}
interface ServiceToday {
  stateLabel: string;
  punches: ServicePunch[];
}
interface MonthTotals {
  totals: { daysAttended: number; scheduledDays: number };
}

const today = (service: DemoService, language: Language) =>
  service.as('GET', '/punches/self/today', { language }) as Promise<ServiceToday>;

async function monthTotals(service: DemoService): Promise<MonthTotals['totals']> {
  const { employeeId } = (await service.as('GET', '/auth/session')) as { employeeId: string };
  const month = japanDate().slice(0, 7);
  return (
    (await service.as('GET', `/attendance/employees/${employeeId}/months/${month}`)) as MonthTotals
  ).totals;
}

/** The toast the app must show for the service's latest punch of today. */
async function expectedToast(service: DemoService, language: Language): Promise<string> {
  const punch = (await today(service, language)).punches.at(-1);
  expect(punch, 'the service recorded no punch').toBeTruthy();
  const check = punch?.locationCheckLabel ? `（${punch.locationCheckLabel}）` : '';
  return `${punch?.punchType}${t(language, 'punchDone')} ${punch?.time}${check}`;
}

async function punch(
  page: Page,
  type: 'ClockIn' | 'BreakStart' | 'BreakEnd' | 'ClockOut',
): Promise<void> {
  await page.getByTestId(`punch-${type}`).click();
}

/** The card shows the service's state once the punch has landed, without a reload. */
async function expectState(page: Page, service: DemoService, language: Language): Promise<void> {
  const { stateLabel } = await today(service, language);
  await expect(page.getByTestId('punch-state')).toHaveText(stateLabel);
}

function chips(page: Page) {
  return page.getByTestId('punch-chip');
}

async function shootHome(page: Page, shot: (name: string) => Promise<void>, name: string) {
  await shot(name);
  // The week list runs below the fold; scrolled as a finger would.
  const home = page.getByTestId('home-screen');
  // Early in a week the list is short and the whole screen fits: nothing to scroll to.
  if (await home.evaluate((node) => node.scrollHeight <= node.clientHeight)) return;
  await home.hover();
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => home.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
  await shot(`${name}-week`);
  await page.mouse.wheel(0, -2000);
  await expect.poll(() => home.evaluate((node) => node.scrollTop)).toBe(0);
}

test.describe('at the site', () => {
  test.use({ geolocation: site, permissions: ['geolocation'] });

  test.describe('a working day', () => {
    for (const language of ['ja', 'en'] as const) {
      test(`clocks in, takes a break and clocks out (${language})`, async ({
        page,
        app,
        service,
      }) => {
        await app.signIn(language);
        const shot = (name: string) => app.screenshot(name);
        const todayText = japanDate();
        const todayRow = page.getByRole('button', {
          name: new RegExp(
            `^${inLanguage(language, () => Fmt.shortDate(todayText)).replace(/[()（）]/g, '.')}`,
          ),
        });
        await expect(todayRow).toBeVisible();
        const before = await monthTotals(service);
        const attended = (n: number) =>
          inLanguage(language, () => S.attendedOf(n, before.scheduledDays));
        await expect(page.getByText(attended(before.daysAttended), { exact: true })).toBeVisible();
        await shootHome(page, shot, `home-not-started-${language}`);

        await punch(page, 'ClockIn');
        // Shown once the answer is in, so the service has the punch by then.
        await expect(toast(page)).toBeVisible();
        await expect(toast(page)).toHaveText(await expectedToast(service, language));
        const clockInToast = (await toast(page).innerText()).trim();
        if (language === 'en')
          expect(clockInToast).toMatch(/^Clock in recorded at \d\d:\d\d（inside the site）$/);
        await shot(`home-clock-in-toast-${language}`);
        await takeToast(page);
        await expectState(page, service, language);
        const [clockIn] = (await today(service, language)).punches;
        expect(clockIn?.locationCheck).toBe('Inside');
        await expect(chips(page)).toHaveText([`${clockIn.punchType} ${clockIn.time}`]);
        await expect(page.getByTestId('figure-in')).toHaveText(clockIn.time);
        // The tiles and the week list follow the punch by themselves.
        const afterClockIn = await monthTotals(service);
        expect(afterClockIn.daysAttended).toBe(before.daysAttended + 1);
        await expect(
          page.getByText(attended(afterClockIn.daysAttended), { exact: true }),
        ).toBeVisible();
        await expect(todayRow).toHaveAccessibleName(new RegExp(`${clockIn.time} –`));
        await expect(todayRow.getByText(t(language, 'working'), { exact: true })).toBeVisible();
        await shootHome(page, shot, `home-working-${language}`);

        await punch(page, 'BreakStart');
        expect(await takeToast(page)).toBe(await expectedToast(service, language));
        await expectState(page, service, language);
        await shootHome(page, shot, `home-on-break-${language}`);

        await punch(page, 'BreakEnd');
        expect(await takeToast(page)).toBe(await expectedToast(service, language));
        await expectState(page, service, language);

        await punch(page, 'ClockOut');
        expect(await takeToast(page)).toBe(await expectedToast(service, language));
        await expectState(page, service, language);
        const day = await today(service, language);
        await expect(chips(page)).toHaveText(day.punches.map((p) => `${p.punchType} ${p.time}`));
        const clockOut = day.punches.at(-1);
        await expect(todayRow).toHaveAccessibleName(
          new RegExp(`${clockIn.time} – ${clockOut?.time}`),
        );
        for (const type of ['ClockIn', 'BreakStart', 'BreakEnd', 'ClockOut']) {
          await expect(
            page.getByTestId(`punch-${type}`),
            `${type} after clocking out`,
          ).toBeDisabled();
        }
        await shootHome(page, shot, `home-done-${language}`);
        expect((await service.punches()).map((p) => p.type)).toEqual([
          'ClockIn',
          'BreakStart',
          'BreakEnd',
          'ClockOut',
        ]);
      });
    }
  });

  test.describe('a clock-in whose answer is lost', () => {
    test('is kept, resent with the same request id and recorded once', async ({
      page,
      app,
      service,
    }) => {
      await app.signIn('ja');
      // Until cleared: the browser silently retries a request whose reused connection drops.
      await service.fault({
        path: '/api/v1/punches/self',
        method: 'POST',
        drop: 'after',
        times: 0,
      });
      await service.clearRequests();
      await punch(page, 'ClockIn');
      expect(await takeToast(page)).toBe(t('ja', 'punchKept'));
      const [lost] = await service.punches();
      expect(lost?.requestId, 'the service recorded the dropped clock-in').toBeTruthy();
      // The answer never arrived: the card shows the clock-in as waiting and follows it.
      const waiting = page.getByTestId('punch-queued');
      await expect(waiting).toHaveText(
        new RegExp(`^${t('ja', 'punchIn')} 未送信・\\d{1,2}:\\d\\d$`),
      );
      await expect(page.getByTestId('punch-ClockIn')).toBeDisabled();
      await expect(page.getByTestId('punch-ClockOut')).toBeEnabled();

      await service.clearFaults();
      // Any answer from the service sends what waits; a refresh brings one without the 30 s timer.
      await page.getByTestId('page-refresh').click();
      await expect(waiting).toHaveCount(0);
      await expectState(page, service, 'ja');
      const sent = (await service.requests()).filter(
        (r) => r.method === 'POST' && r.path === '/api/v1/punches/self',
      );
      expect(
        sent.length,
        `expected the punch and its resend, saw ${sent.length}`,
      ).toBeGreaterThanOrEqual(2);
      expect(new Set(sent.map((r) => r.requestId))).toEqual(new Set([lost.requestId]));
      const clockIns = (await service.punches()).filter((p) => p.type === 'ClockIn');
      expect(clockIns).toHaveLength(1);
      expect(clockIns[0]?.requestId).toBe(lost.requestId);
      await expect(page.getByTestId('punch-ClockIn')).toBeDisabled();
      await expect(page.getByTestId('punch-ClockOut')).toBeEnabled();
    });
  });
});

test.describe('the position', () => {
  test.describe('far from the site', () => {
    test.use({ geolocation: farAway, permissions: ['geolocation'] });

    test('marks a clock-in far from the site', async ({ page, app, service }) => {
      await app.signIn('ja');
      await punch(page, 'ClockIn');
      expect(await takeToast(page)).toBe(await expectedToast(service, 'ja'));
      const [clockIn] = (await today(service, 'ja')).punches;
      expect(clockIn?.locationCheck).toBe('Outside');
      await expect(chips(page)).toHaveText([`${clockIn.punchType} ${clockIn.time} ⚠`]);
      await app.screenshot('home-outside-ja');
    });
  });

  test('still sends the punch when the position is refused', async ({ page, app, service }) => {
    await app.signIn('ja');
    await punch(page, 'ClockIn');
    expect(await takeToast(page)).toBe(await expectedToast(service, 'ja'));
    const recorded = await service.punches();
    expect(recorded).toHaveLength(1);
    expect(recorded[0]?.locationFailure).toBe('PermissionDenied');
    expect(recorded[0]?.locationCheck).toBe('NoLocation');
    await expect(chips(page).first()).toHaveText(/ ⚠$/);
  });
});
