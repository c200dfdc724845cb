// What an employee sees when the service is slow, fails, refuses or cannot be reached.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { eventually, expect } from './expect';
import {
  asSato,
  dateInput,
  japanDate,
  openSheet,
  recordedPunches,
  refusalOf,
  signedIn,
  takeToast,
  timeInput,
} from './employee';
import { screenshot, service, withScenario, type Fault } from './support';
import { t, type S } from './texts';

const scenario = withScenario();
const languages = ['ja', 'en'] as const;

const TODAY = '/api/v1/punches/self/today';
const MONTHS = '/api/v1/attendance/employees/*';
const PREVIEW = '/api/v1/leave/preview';
const LEAVE = '/api/v1/leave/requests';
const CORRECTIONS = '/api/v1/punch-corrections';

/** Faults on the given reads until cleared; GET only, so CORS preflights pass. */
async function failReads(paths: readonly string[], fault: Omit<Fault, 'path'>): Promise<void> {
  for (const path of paths) await service.fault({ path, method: 'GET', times: 0, ...fault });
}

/** The page opened again on the restored session, so that home reads everything afresh. */
async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('punch-card')).toBeVisible({ timeout: 15_000 });
}

async function text(locator: Locator): Promise<string> {
  return (await locator.innerText()).trim();
}

/** Whether clock in, clock out, start break and end break can be pressed. */
async function punchButtonsEnabled(page: Page): Promise<boolean[]> {
  const types = ['ClockIn', 'ClockOut', 'BreakStart', 'BreakEnd'];
  return Promise.all(types.map((type) => page.getByTestId(`punch-${type}`).isEnabled()));
}

async function employeeId(): Promise<string> {
  return ((await asSato('GET', '/auth/session')) as { employeeId: string }).employeeId;
}

/** The first day of the week given (0 Sunday … 6 Saturday) at least four weeks ahead. */
function dayAhead(weekday: number, from = 28): string {
  for (let n = from; ; n++) {
    const day = japanDate(n);
    if (new Date(`${day}T00:00:00Z`).getUTCDay() === weekday) return day;
  }
}

function plusDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** The box a refusal or failure leaves in a sheet, and where it sits against the buttons. */
async function sheetError(sheet: Locator): Promise<string> {
  const box = sheet.getByRole('alert');
  await expect(box).toBeVisible();
  const message = box.getByTestId('error-message');
  const [boxArea, buttons] = await Promise.all([
    box.boundingBox(),
    sheet.getByTestId('sheet-submit').boundingBox(),
  ]);
  assert.ok(boxArea && buttons, 'the error box and the buttons are laid out');
  assert.ok(boxArea.y + boxArea.height <= buttons.y, 'the error box sits above the buttons');
  assert.ok(buttons.y + buttons.height <= 844, 'the buttons are on screen with the error');
  return text(message);
}

describe('home while the service is slow', () => {
  for (const language of languages) {
    it(`shows spinners and empty tiles, nothing pretending to be data (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language);
      const { page } = scenario.app;
      await failReads(
        [TODAY, MONTHS, '/api/v1/leave/balances', '/api/v1/calendar', '/api/v1/shifts/week'],
        { latencyMs: 6_000 },
      );
      await reloadHome(page);

      const card = page.getByTestId('punch-card');
      await expect(card.getByLabel(t(language, 'loading'), { exact: true })).toBeVisible();
      assert.equal(await page.getByTestId('punch-state').count(), 0);
      assert.equal(await page.getByTestId('punch-ClockIn').count(), 0);
      for (const [tile, label] of [
        ['tile-worked', 'monthWorked'],
        ['tile-overtime', 'monthOvertime'],
        ['tile-pto', 'ptoLeft'],
        ['tile-holiday', 'nextHoliday'],
      ] as const) {
        // The label and the dash alone: no note, no figure.
        assert.equal(await text(page.getByTestId(tile)), `${t(language, label)}\n—`, tile);
      }
      const week = page.getByTestId('week-list');
      await expect(week.getByTestId('async-body-spinner')).toBeVisible();
      assert.equal(await week.getByText(t(language, 'thisWeek'), { exact: true }).count(), 0);
      await screenshot(page, `states-home-slow-${language}`);

      await service.clearFaults();
      await expect(page.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });
      await expect(week.getByText(t(language, 'thisWeek'), { exact: true })).toBeVisible();
      await eventually(async () =>
        assert.notEqual(await text(page.getByTestId('tile-pto')), `${t(language, 'ptoLeft')}\n—`),
      );
    });
  }
});

describe("home when today's state fails", () => {
  for (const language of languages) {
    it(`shows the error on the card and recovers by its retry (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language);
      const { page } = scenario.app;
      await failReads([TODAY], { drop: 'before' });
      await reloadHome(page);

      const failed = page.getByTestId('punch-error');
      await expect(failed).toBeVisible();
      await expect(failed.getByText(t(language, 'offline'), { exact: true })).toBeVisible();
      const retry = failed.getByRole('button', { name: t(language, 'retry'), exact: true });
      await expect(retry).toBeVisible();
      // The rest of the screen is not held up by the card.
      await expect(page.getByTestId('week-list').getByText(t(language, 'thisWeek'))).toBeVisible();
      await screenshot(page, `states-today-failed-${language}`);

      // Still failing: the error stays.
      await service.clearRequests();
      await retry.click();
      await eventually(async () =>
        assert.ok(
          (await service.requests()).some((r) => r.path === TODAY),
          'the retry was sent',
        ),
      );
      await expect(failed).toBeVisible();

      await service.clearFaults();
      await retry.click();
      await expect(page.getByTestId('punch-state')).toBeVisible();
      await expect(failed).toBeHidden();
      assert.deepEqual(await punchButtonsEnabled(page), [true, false, false, false]);
    });
  }
});

describe('home when this week fails', () => {
  for (const language of languages) {
    it(`shows the error box with a retry in the week list (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language);
      const { page } = scenario.app;
      await failReads([MONTHS], { html: true });
      await reloadHome(page);

      const week = page.getByTestId('week-list');
      const box = week.getByRole('alert');
      await expect(box).toBeVisible();
      assert.equal(await text(box.getByTestId('error-message')), t(language, 'unexpected'));
      // The card is there, its figures from the week wait; the month tiles show the dash only.
      await expect(page.getByTestId('punch-state')).toBeVisible();
      assert.equal(await text(page.getByTestId('figure-worked')), '—');
      assert.equal(await text(page.getByTestId('tile-worked')), `${t(language, 'monthWorked')}\n—`);
      assert.equal(await page.getByText(/<|html|Internal Server Error/i).count(), 0);
      await page.mouse.wheel(0, 600);
      await screenshot(page, `states-week-failed-${language}`);

      await service.clearFaults();
      await box.getByRole('button', { name: t(language, 'retry'), exact: true }).click();
      await expect(week.getByText(t(language, 'thisWeek'), { exact: true })).toBeVisible();
      await expect(box).toBeHidden();
    });
  }
});

describe('a punch the service refuses', () => {
  for (const language of languages) {
    it(`shows the service's reason and gives the buttons back (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language);
      const { page } = scenario.app;
      // Clocked in on another device: the card still offers the clock-in.
      await asSato('POST', '/punches/self', language, {
        punchType: 'ClockIn',
        requestId: randomUUID(),
        locationFailure: 'Unsupported',
      });
      const refusal = await refusalOf('POST', '/punches/self', language, {
        punchType: 'ClockIn',
        requestId: randomUUID(),
        locationFailure: 'Unsupported',
      });
      assert.ok(refusal.message, 'the service explains its refusal');

      await page.getByTestId('punch-ClockIn').click();
      await expect(page.getByTestId('toast')).toBeVisible();
      await screenshot(page, `states-punch-refused-${language}`);
      assert.equal(await takeToast(page), refusal.message);
      await expect(page.getByTestId('punch-progress')).toBeHidden();
      // The card now shows what the service holds, and offers what it allows.
      const { stateLabel } = (await asSato('GET', '/punches/self/today', language)) as {
        stateLabel: string;
      };
      await eventually(async () =>
        assert.equal(await text(page.getByTestId('punch-state')), stateLabel),
      );
      assert.deepEqual(await punchButtonsEnabled(page), [false, true, true, false]);
      assert.equal((await recordedPunches()).length, 1);
      await screenshot(page, `states-punch-refused-after-${language}`);
    });

    it(`shows a plain message for an HTML error page (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language);
      const { page } = scenario.app;
      await service.fault({ path: '/api/v1/punches/self', method: 'POST', html: true, times: 0 });
      await page.getByTestId('punch-ClockIn').click();
      assert.equal(await takeToast(page), t(language, 'unexpected'));
      assert.deepEqual(await punchButtonsEnabled(page), [true, false, false, false]);
      assert.deepEqual(await recordedPunches(), []);
    });
  }
});

describe('the leave sheet when things go wrong', () => {
  for (const language of languages) {
    it(`drops the preview box quietly when the preview fails, and still submits (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language);
      const { page } = scenario.app;
      const sheet = await openSheet(page, 'quick-request-leave', 'leave-request-form');
      const monday = dayAhead(1);
      await dateInput(sheet, t(language, 'startDate')).fill(monday);
      const preview = sheet.getByTestId(/^leave-preview/);
      await expect(preview).toBeVisible();

      await failReads([PREVIEW], { status: 500 });
      await dateInput(sheet, t(language, 'endDate')).fill(plusDays(monday, 2));
      await expect(preview).toBeHidden();
      assert.equal(await sheet.getByRole('alert').count(), 0);
      await screenshot(page, `states-leave-preview-failed-${language}`);

      await service.clearFaults();
      await sheet.getByTestId('sheet-submit').click();
      assert.equal(await takeToast(page), t(language, 'submitted'));
      const id = await employeeId();
      const mine = (await asSato('GET', `/leave/requests?employeeId=${id}`)) as {
        startDate: string;
        endDate: string;
      }[];
      assert.deepEqual(
        mine.filter((r) => r.startDate === monday).map((r) => r.endDate),
        [plusDays(monday, 2)],
      );
    });

    it(`shows the service's field errors and keeps what was typed (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language);
      const { page } = scenario.app;
      const sheet = await openSheet(page, 'quick-request-leave', 'leave-request-form');
      const saturday = dayAhead(6);
      const sunday = plusDays(saturday, 1);
      await dateInput(sheet, t(language, 'startDate')).fill(saturday);
      await dateInput(sheet, t(language, 'endDate')).fill(sunday);
      await sheet.getByTestId('reason-field').fill('週末の用事');
      await expect(sheet.getByTestId(/^leave-preview/)).toBeVisible();
      const chosen = await text(sheet.getByTestId('leave-type-picker'));

      const id = await employeeId();
      const types = (await asSato('GET', `/leave/types?employeeId=${id}`, language)) as {
        id: string | null;
        kind: string;
        name: string;
      }[];
      const type = types.find((option) => chosen.includes(option.name));
      assert.ok(type, `no leave type named in "${chosen}"`);
      const refusal = await refusalOf('POST', '/leave/requests', language, {
        employeeId: id,
        type: type.kind,
        ...(type.id ? { leaveTypeId: type.id } : {}),
        startDate: saturday,
        endDate: sunday,
      });
      assert.ok(refusal.errors.length > 0, 'the service names the field it refuses');

      await sheet.getByTestId('sheet-submit').click();
      const shown = await sheetError(sheet);
      assert.equal(shown, refusal.errors.map((e) => e.message).join('\n'));
      assert.notEqual(shown, refusal.message, 'the field errors, not the general message');
      // Everything typed is still there, and the form can be sent again.
      assert.equal(await dateInput(sheet, t(language, 'startDate')).inputValue(), saturday);
      assert.equal(await dateInput(sheet, t(language, 'endDate')).inputValue(), sunday);
      assert.equal(await sheet.getByTestId('reason-field').inputValue(), '週末の用事');
      assert.equal(await text(sheet.getByTestId('leave-type-picker')), chosen);
      assert.equal(await sheet.getByTestId('sheet-submit').isEnabled(), true);
      await screenshot(page, `states-leave-refused-${language}`);
    });

    it(`shows S.offline when the connection drops and loses nothing (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language);
      const { page } = scenario.app;
      const sheet = await openSheet(page, 'quick-request-leave', 'leave-request-form');
      const monday = dayAhead(1);
      const wednesday = plusDays(monday, 2);
      await dateInput(sheet, t(language, 'startDate')).fill(monday);
      await dateInput(sheet, t(language, 'endDate')).fill(wednesday);
      await sheet.getByTestId('reason-field').fill('通院');
      await expect(sheet.getByTestId(/^leave-preview/)).toBeVisible();

      await service.fault({ path: LEAVE, method: 'POST', drop: 'before', times: 0 });
      await sheet.getByTestId('sheet-submit').click();
      assert.equal(await sheetError(sheet), t(language, 'offline'));
      assert.equal(await dateInput(sheet, t(language, 'startDate')).inputValue(), monday);
      assert.equal(await dateInput(sheet, t(language, 'endDate')).inputValue(), wednesday);
      assert.equal(await sheet.getByTestId('reason-field').inputValue(), '通院');
      await expect(sheet.getByTestId(/^leave-preview/)).toBeVisible();
      await screenshot(page, `states-leave-offline-${language}`);

      await service.clearFaults();
      await sheet.getByTestId('sheet-submit').click();
      assert.equal(await takeToast(page), t(language, 'submitted'));
      const mine = (await asSato('GET', `/leave/requests?employeeId=${await employeeId()}`)) as {
        startDate: string;
        endDate: string;
        reason: string | null;
      }[];
      assert.deepEqual(
        mine.filter((r) => r.startDate === monday).map((r) => [r.endDate, r.reason]),
        [[wednesday, '通院']],
      );
    });
  }
});

describe('the correction sheet refused by the service', () => {
  for (const language of languages) {
    it(`shows the service's reason and keeps the times (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language);
      const { page } = scenario.app;
      const sheet = await openSheet(page, 'quick-fix-punch', 'correction-form');
      // The break ends before it starts: the form lets it through, the service does not.
      const times: [keyof typeof S, string][] = [
        ['clockIn', '09:00'],
        ['breakStartTime', '13:00'],
        ['breakEndTime', '12:00'],
        ['clockOut', '18:00'],
      ];
      for (const [label, time] of times) await timeInput(sheet, t(language, label)).fill(time);
      await sheet.getByTestId('reason-field').fill('休憩の打刻漏れ');
      const today = japanDate();
      const refusal = await refusalOf('POST', '/punch-corrections', language, {
        businessDate: today,
        reason: '休憩の打刻漏れ',
        punches: ['ClockIn', 'BreakStart', 'BreakEnd', 'ClockOut'].map((punchType, i) => ({
          punchType,
          punchedAt: `${today}T${times[i]?.[1]}`,
        })),
      });
      const expected = refusal.errors.length
        ? refusal.errors.map((e) => e.message).join('\n')
        : refusal.message;

      await sheet.getByTestId('sheet-submit').click();
      assert.equal(await sheetError(sheet), expected);
      for (const [label, time] of times) {
        assert.equal(await timeInput(sheet, t(language, label)).inputValue(), time, label);
        await expect(sheet.getByText(time, { exact: true })).toBeVisible();
      }
      assert.equal(await sheet.getByTestId('reason-field').inputValue(), '休憩の打刻漏れ');
      assert.equal(await sheet.getByTestId('sheet-submit').isEnabled(), true);
      await screenshot(page, `states-correction-refused-${language}`);
      const sent = await asSato('GET', `/punch-corrections?employeeId=${await employeeId()}`);
      assert.deepEqual(
        (sent as { businessDate: string }[]).filter((c) => c.businessDate === today),
        [],
      );
    });

    it(`shows S.offline when the connection drops (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language);
      const { page } = scenario.app;
      const sheet = await openSheet(page, 'quick-fix-punch', 'correction-form');
      await timeInput(sheet, t(language, 'clockIn')).fill('09:00');
      await sheet.getByTestId('reason-field').fill('打刻を忘れました');
      await service.fault({ path: CORRECTIONS, method: 'POST', drop: 'before', times: 0 });
      await sheet.getByTestId('sheet-submit').click();
      assert.equal(await sheetError(sheet), t(language, 'offline'));
      assert.equal(await timeInput(sheet, t(language, 'clockIn')).inputValue(), '09:00');
      assert.equal(await sheet.getByTestId('reason-field').inputValue(), '打刻を忘れました');
      await screenshot(page, `states-correction-offline-${language}`);
    });
  }
});
