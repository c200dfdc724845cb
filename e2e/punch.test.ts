// The punch clock as an employee uses it: position, toasts, a live home screen, and a retry that is never doubled.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, expect } from './expect';
import { asSato, japanDate, recordedPunches, signedIn, takeToast, toast } from './employee';
import { screenshot, service, withScenario } from './support';
import { inLanguage, S, t } from './texts';
import { Fmt } from '../src/core/format';
import type { Language } from '../src/core/strings';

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

const scenario = withScenario();

const today = (language: Language) =>
  asSato('GET', '/punches/self/today', language) as Promise<ServiceToday>;

async function monthTotals(): Promise<MonthTotals['totals']> {
  const { employeeId } = (await asSato('GET', '/auth/session')) as { employeeId: string };
  const month = japanDate().slice(0, 7);
  return (
    (await asSato('GET', `/attendance/employees/${employeeId}/months/${month}`)) as MonthTotals
  ).totals;
}

/** The toast the scenario.app must show for the service's latest punch of today. */
async function expectedToast(language: Language): Promise<string> {
  const punch = (await today(language)).punches.at(-1);
  assert.ok(punch, 'the service recorded no punch');
  const check = punch.locationCheckLabel ? `（${punch.locationCheckLabel}）` : '';
  return `${punch.punchType}${t(language, 'punchDone')} ${punch.time}${check}`;
}

async function punch(
  page: Page,
  type: 'ClockIn' | 'BreakStart' | 'BreakEnd' | 'ClockOut',
): Promise<void> {
  await page.getByTestId(`punch-${type}`).click();
}

/** The card shows the service's state once the punch has landed, without a reload. */
async function expectState(page: Page, language: Language): Promise<void> {
  const { stateLabel } = await today(language);
  await eventually(async () =>
    assert.equal(await page.getByTestId('punch-state').innerText(), stateLabel),
  );
}

async function chips(page: Page): Promise<string[]> {
  return (await page.getByTestId('punch-chip').allInnerTexts()).map((text) => text.trim());
}

async function shootHome(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  // The week list runs below the fold; scrolled as a finger would.
  const home = page.getByTestId('home-screen');
  await home.hover();
  await page.mouse.wheel(0, 2000);
  await eventually(async () => assert.ok(await home.evaluate((node) => node.scrollTop > 0)));
  await screenshot(page, `${name}-week`);
  await page.mouse.wheel(0, -2000);
  await eventually(async () => assert.equal(await home.evaluate((node) => node.scrollTop), 0));
}

describe('a working day at the site', () => {
  for (const language of ['ja', 'en'] as const) {
    it(`clocks in, takes a break and clocks out (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language, {
        grantGeolocation: true,
        geolocation: site,
      });
      const { page } = scenario.app;
      const todayText = japanDate();
      const todayRow = page.getByRole('button', {
        name: new RegExp(
          `^${inLanguage(language, () => Fmt.shortDate(todayText)).replace(/[()（）]/g, '.')}`,
        ),
      });
      await expect(todayRow).toBeVisible();
      const before = await monthTotals();
      const attended = (n: number) =>
        inLanguage(language, () => S.attendedOf(n, before.scheduledDays));
      await expect(page.getByText(attended(before.daysAttended), { exact: true })).toBeVisible();
      await shootHome(page, `home-not-started-${language}`);

      await punch(page, 'ClockIn');
      const clockInToast = await eventually(async () => {
        const text = (await toast(page).innerText()).trim();
        assert.equal(text, await expectedToast(language));
        return text;
      });
      if (language === 'en')
        assert.match(clockInToast, /^Clock in recorded at \d\d:\d\d（inside the site）$/);
      await screenshot(page, `home-clock-in-toast-${language}`);
      await takeToast(page);
      await expectState(page, language);
      const [clockIn] = (await today(language)).punches;
      assert.equal(clockIn?.locationCheck, 'Inside');
      assert.deepEqual(await chips(page), [`${clockIn.punchType} ${clockIn.time}`]);
      assert.equal(await page.getByTestId('figure-in').innerText(), clockIn.time);
      // The tiles and the week list follow the punch by themselves.
      const afterClockIn = await monthTotals();
      assert.equal(afterClockIn.daysAttended, before.daysAttended + 1);
      await expect(
        page.getByText(attended(afterClockIn.daysAttended), { exact: true }),
      ).toBeVisible();
      await eventually(async () =>
        assert.match(
          (await todayRow.getAttribute('aria-label')) ?? '',
          new RegExp(`${clockIn.time} –`),
        ),
      );
      await expect(todayRow.getByText(t(language, 'working'), { exact: true })).toBeVisible();
      await shootHome(page, `home-working-${language}`);

      await punch(page, 'BreakStart');
      assert.equal(await takeToast(page), await expectedToast(language));
      await expectState(page, language);
      await shootHome(page, `home-on-break-${language}`);

      await punch(page, 'BreakEnd');
      assert.equal(await takeToast(page), await expectedToast(language));
      await expectState(page, language);

      await punch(page, 'ClockOut');
      assert.equal(await takeToast(page), await expectedToast(language));
      await expectState(page, language);
      const day = await today(language);
      assert.deepEqual(
        await chips(page),
        day.punches.map((p) => `${p.punchType} ${p.time}`),
      );
      const clockOut = day.punches.at(-1);
      await eventually(async () =>
        assert.match(
          (await todayRow.getAttribute('aria-label')) ?? '',
          new RegExp(`${clockIn.time} – ${clockOut?.time}`),
        ),
      );
      for (const type of ['ClockIn', 'BreakStart', 'BreakEnd', 'ClockOut']) {
        assert.equal(
          await page.getByTestId(`punch-${type}`).isEnabled(),
          false,
          `${type} after clocking out`,
        );
      }
      await shootHome(page, `home-done-${language}`);
      assert.deepEqual(
        (await recordedPunches()).map((p) => p.type),
        ['ClockIn', 'BreakStart', 'BreakEnd', 'ClockOut'],
      );
    });
  }
});

describe('the position', () => {
  it('marks a clock-in far from the site', async () => {
    scenario.app = await signedIn(scenario.browser, 'ja', {
      grantGeolocation: true,
      geolocation: farAway,
    });
    const { page } = scenario.app;
    await punch(page, 'ClockIn');
    assert.equal(await takeToast(page), await expectedToast('ja'));
    const [clockIn] = (await today('ja')).punches;
    assert.equal(clockIn?.locationCheck, 'Outside');
    await eventually(async () =>
      assert.deepEqual(await chips(page), [`${clockIn.punchType} ${clockIn.time} ⚠`]),
    );
    await screenshot(page, 'home-outside-ja');
  });

  it('still sends the punch when the position is refused', async () => {
    scenario.app = await signedIn(scenario.browser, 'ja', { grantGeolocation: false });
    const { page } = scenario.app;
    await punch(page, 'ClockIn');
    assert.equal(await takeToast(page), await expectedToast('ja'));
    const recorded = await recordedPunches();
    assert.equal(recorded.length, 1);
    assert.equal(recorded[0]?.locationFailure, 'PermissionDenied');
    assert.equal(recorded[0]?.locationCheck, 'NoLocation');
    await eventually(async () => assert.match((await chips(page))[0] ?? '', / ⚠$/));
  });
});

describe('a clock-in whose answer is lost', () => {
  it('retries with the same request id and is recorded once', async () => {
    scenario.app = await signedIn(scenario.browser, 'ja', {
      grantGeolocation: true,
      geolocation: site,
    });
    const { page } = scenario.app;
    // Until cleared: the browser silently retries a request whose reused connection drops.
    await service.fault({ path: '/api/v1/punches/self', method: 'POST', drop: 'after', times: 0 });
    await service.clearRequests();
    await punch(page, 'ClockIn');
    assert.equal(await takeToast(page), t('ja', 'offline'));
    const [lost] = await recordedPunches();
    assert.ok(lost?.requestId, 'the service recorded the dropped clock-in');
    // The answer never arrived, so the card still offers the clock-in.
    await expect(page.getByTestId('punch-ClockIn')).toBeVisible();
    assert.equal(await page.getByTestId('punch-ClockIn').isEnabled(), true);

    await service.clearFaults();
    await punch(page, 'ClockIn');
    assert.equal(await takeToast(page), await expectedToast('ja'));
    await expectState(page, 'ja');
    const sent = (await service.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/punches/self',
    );
    assert.ok(sent.length >= 2, `expected the punch and its retry, saw ${sent.length}`);
    assert.deepEqual(new Set(sent.map((r) => r.requestId)), new Set([lost.requestId]));
    const clockIns = (await recordedPunches()).filter((p) => p.type === 'ClockIn');
    assert.equal(clockIns.length, 1);
    assert.equal(clockIns[0]?.requestId, lost.requestId);
  });
});
