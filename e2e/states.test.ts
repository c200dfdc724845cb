// What an employee sees when the service is slow, fails, refuses or cannot be reached.
import type { Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { dateInput, japanDate, openSheet, takeToast, timeInput } from './employee';
import { expect, test } from './fixtures';
import type { DemoService, Fault } from './service';
import { t, type S } from './texts';

const languages = ['ja', 'en'] as const;

const TODAY = '/api/v1/punches/self/today';
const MONTHS = '/api/v1/attendance/employees/*';
const PREVIEW = '/api/v1/leave/preview';
const LEAVE = '/api/v1/leave/requests';
const CORRECTIONS = '/api/v1/punch-corrections';

/** Faults on the given reads until cleared; GET only, so CORS preflights pass. */
async function failReads(
  service: DemoService,
  paths: readonly string[],
  fault: Omit<Fault, 'path'>,
): Promise<void> {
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

/** Which of clock in, clock out, start break and end break can be pressed. */
async function expectPunchButtons(page: Page, enabled: boolean[]): Promise<void> {
  const types = ['ClockIn', 'ClockOut', 'BreakStart', 'BreakEnd'];
  for (const [i, type] of types.entries()) {
    await expect(page.getByTestId(`punch-${type}`), type).toBeEnabled({ enabled: enabled[i] });
  }
}

async function employeeId(service: DemoService): Promise<string> {
  return ((await service.as('GET', '/auth/session')) as { employeeId: string }).employeeId;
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
  if (!boxArea || !buttons) throw new Error('the error box and the buttons are not laid out');
  expect(boxArea.y + boxArea.height, 'the error box sits above the buttons').toBeLessThanOrEqual(
    buttons.y,
  );
  expect(
    buttons.y + buttons.height,
    'the buttons are on screen with the error',
  ).toBeLessThanOrEqual(844);
  return text(message);
}

test.describe('home while the service is slow', () => {
  for (const language of languages) {
    test(`shows spinners and empty tiles, nothing pretending to be data (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      await failReads(
        service,
        [TODAY, MONTHS, '/api/v1/leave/balances', '/api/v1/calendar', '/api/v1/shifts/week'],
        { latencyMs: 6_000 },
      );
      await reloadHome(page);

      const card = page.getByTestId('punch-card');
      await expect(card.getByLabel(t(language, 'loading'), { exact: true })).toBeVisible();
      await expect(page.getByTestId('punch-state')).toHaveCount(0);
      await expect(page.getByTestId('punch-ClockIn')).toHaveCount(0);
      for (const [tile, label] of [
        ['tile-worked', 'monthWorked'],
        ['tile-overtime', 'monthOvertime'],
        ['tile-pto', 'ptoLeft'],
        ['tile-holiday', 'nextHoliday'],
      ] as const) {
        // The label and the dash alone: no note, no figure.
        expect(await text(page.getByTestId(tile)), tile).toBe(`${t(language, label)}\n—`);
      }
      const week = page.getByTestId('week-list');
      await expect(week.getByTestId('async-body-spinner')).toBeVisible();
      await expect(week.getByText(t(language, 'thisWeek'), { exact: true })).toHaveCount(0);
      await app.screenshot(`states-home-slow-${language}`);

      await service.clearFaults();
      await expect(page.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });
      await expect(week.getByText(t(language, 'thisWeek'), { exact: true })).toBeVisible();
      await expect
        .poll(() => text(page.getByTestId('tile-pto')))
        .not.toBe(`${t(language, 'ptoLeft')}\n—`);
    });
  }
});

test.describe("home when today's state fails", () => {
  for (const language of languages) {
    test(`shows the error on the card and recovers by its retry (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      await failReads(service, [TODAY], { drop: 'before' });
      await reloadHome(page);

      const failed = page.getByTestId('punch-error');
      await expect(failed).toBeVisible();
      await expect(failed.getByText(t(language, 'offline'), { exact: true })).toBeVisible();
      const retry = failed.getByRole('button', { name: t(language, 'retry'), exact: true });
      await expect(retry).toBeVisible();
      // The rest of the screen is not held up by the card.
      await expect(page.getByTestId('week-list').getByText(t(language, 'thisWeek'))).toBeVisible();
      await app.screenshot(`states-today-failed-${language}`);

      // Still failing: the error stays.
      await service.clearRequests();
      await retry.click();
      await expect
        .poll(async () => (await service.requests()).some((r) => r.path === TODAY), {
          message: 'the retry was sent',
        })
        .toBe(true);
      await expect(failed).toBeVisible();

      await service.clearFaults();
      await retry.click();
      await expect(page.getByTestId('punch-state')).toBeVisible();
      await expect(failed).toBeHidden();
      await expectPunchButtons(page, [true, false, false, false]);
    });
  }
});

test.describe('home when this week fails', () => {
  for (const language of languages) {
    test(`shows the error box with a retry in the week list (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      await failReads(service, [MONTHS], { html: true });
      await reloadHome(page);

      const week = page.getByTestId('week-list');
      const box = week.getByRole('alert');
      await expect(box).toBeVisible();
      expect(await text(box.getByTestId('error-message'))).toBe(t(language, 'unexpected'));
      // The card is there, its figures from the week wait; the month tiles show the dash only.
      await expect(page.getByTestId('punch-state')).toBeVisible();
      expect(await text(page.getByTestId('figure-worked'))).toBe('—');
      expect(await text(page.getByTestId('tile-worked'))).toBe(`${t(language, 'monthWorked')}\n—`);
      await expect(page.getByText(/<|html|Internal Server Error/i)).toHaveCount(0);
      await page.mouse.wheel(0, 600);
      await app.screenshot(`states-week-failed-${language}`);

      await service.clearFaults();
      await box.getByRole('button', { name: t(language, 'retry'), exact: true }).click();
      await expect(week.getByText(t(language, 'thisWeek'), { exact: true })).toBeVisible();
      await expect(box).toBeHidden();
    });
  }
});

test.describe('a punch the service refuses', () => {
  for (const language of languages) {
    test(`shows the service's reason and gives the buttons back (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      // Clocked in on another device: the card still offers the clock-in.
      await service.as('POST', '/punches/self', {
        language,
        body: {
          punchType: 'ClockIn',
          requestId: randomUUID(),
          locationFailure: 'Unsupported',
        },
      });
      const refusal = await service.refusalOf('POST', '/punches/self', {
        language,
        body: {
          punchType: 'ClockIn',
          requestId: randomUUID(),
          locationFailure: 'Unsupported',
        },
      });
      expect(refusal.message, 'the service explains its refusal').toBeTruthy();

      await page.getByTestId('punch-ClockIn').click();
      await expect(page.getByTestId('toast')).toBeVisible();
      await app.screenshot(`states-punch-refused-${language}`);
      expect(await takeToast(page)).toBe(refusal.message);
      await expect(page.getByTestId('punch-progress')).toBeHidden();
      // The card now shows what the service holds, and offers what it allows.
      const { stateLabel } = (await service.as('GET', '/punches/self/today', { language })) as {
        stateLabel: string;
      };
      await expect.poll(() => text(page.getByTestId('punch-state'))).toBe(stateLabel);
      await expectPunchButtons(page, [false, true, true, false]);
      expect(await service.punches()).toHaveLength(1);
      await app.screenshot(`states-punch-refused-after-${language}`);
    });

    test(`shows a plain message for an HTML error page (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      await service.fault({ path: '/api/v1/punches/self', method: 'POST', html: true, times: 0 });
      await page.getByTestId('punch-ClockIn').click();
      expect(await takeToast(page)).toBe(t(language, 'unexpected'));
      await expectPunchButtons(page, [true, false, false, false]);
      expect(await service.punches()).toEqual([]);
    });
  }
});

test.describe('the leave sheet when things go wrong', () => {
  for (const language of languages) {
    test(`drops the preview box quietly when the preview fails, and still submits (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      const sheet = await openSheet(page, 'quick-request-leave', 'leave-request-form');
      const monday = dayAhead(1);
      await dateInput(sheet, t(language, 'startDate')).fill(monday);
      const preview = sheet.getByTestId(/^leave-preview/);
      await expect(preview).toBeVisible();

      await failReads(service, [PREVIEW], { status: 500 });
      await dateInput(sheet, t(language, 'endDate')).fill(plusDays(monday, 2));
      await expect(preview).toBeHidden();
      await expect(sheet.getByRole('alert')).toHaveCount(0);
      await app.screenshot(`states-leave-preview-failed-${language}`);

      await service.clearFaults();
      await sheet.getByTestId('sheet-submit').click();
      expect(await takeToast(page)).toBe(t(language, 'submitted'));
      const id = await employeeId(service);
      const mine = (await service.as('GET', `/leave/requests?employeeId=${id}`)) as {
        startDate: string;
        endDate: string;
      }[];
      expect(mine.filter((r) => r.startDate === monday).map((r) => r.endDate)).toEqual([
        plusDays(monday, 2),
      ]);
    });

    test(`shows the service's field errors and keeps what was typed (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      const sheet = await openSheet(page, 'quick-request-leave', 'leave-request-form');
      const saturday = dayAhead(6);
      const sunday = plusDays(saturday, 1);
      await dateInput(sheet, t(language, 'startDate')).fill(saturday);
      await dateInput(sheet, t(language, 'endDate')).fill(sunday);
      await sheet.getByTestId('reason-field').fill('週末の用事');
      await expect(sheet.getByTestId(/^leave-preview/)).toBeVisible();
      const chosen = await text(sheet.getByTestId('leave-type-picker'));

      const id = await employeeId(service);
      const types = (await service.as('GET', `/leave/types?employeeId=${id}`, { language })) as {
        id: string | null;
        kind: string;
        name: string;
      }[];
      const type = types.find((option) => chosen.includes(option.name));
      if (!type) throw new Error(`no leave type named in "${chosen}"`);
      const refusal = await service.refusalOf('POST', '/leave/requests', {
        language,
        body: {
          employeeId: id,
          type: type.kind,
          ...(type.id ? { leaveTypeId: type.id } : {}),
          startDate: saturday,
          endDate: sunday,
        },
      });
      expect(refusal.errors.length, 'the service names the field it refuses').toBeGreaterThan(0);

      await sheet.getByTestId('sheet-submit').click();
      const shown = await sheetError(sheet);
      expect(shown).toBe(refusal.errors.map((e) => e.message).join('\n'));
      expect(shown, 'the field errors, not the general message').not.toBe(refusal.message);
      // Everything typed is still there, and the form can be sent again.
      await expect(dateInput(sheet, t(language, 'startDate'))).toHaveValue(saturday);
      await expect(dateInput(sheet, t(language, 'endDate'))).toHaveValue(sunday);
      await expect(sheet.getByTestId('reason-field')).toHaveValue('週末の用事');
      expect(await text(sheet.getByTestId('leave-type-picker'))).toBe(chosen);
      await expect(sheet.getByTestId('sheet-submit')).toBeEnabled();
      await app.screenshot(`states-leave-refused-${language}`);
    });

    test(`shows S.offline when the connection drops and loses nothing (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      const sheet = await openSheet(page, 'quick-request-leave', 'leave-request-form');
      const monday = dayAhead(1);
      const wednesday = plusDays(monday, 2);
      await dateInput(sheet, t(language, 'startDate')).fill(monday);
      await dateInput(sheet, t(language, 'endDate')).fill(wednesday);
      await sheet.getByTestId('reason-field').fill('通院');
      await expect(sheet.getByTestId(/^leave-preview/)).toBeVisible();

      await service.fault({ path: LEAVE, method: 'POST', drop: 'before', times: 0 });
      await sheet.getByTestId('sheet-submit').click();
      expect(await sheetError(sheet)).toBe(t(language, 'offline'));
      await expect(dateInput(sheet, t(language, 'startDate'))).toHaveValue(monday);
      await expect(dateInput(sheet, t(language, 'endDate'))).toHaveValue(wednesday);
      await expect(sheet.getByTestId('reason-field')).toHaveValue('通院');
      await expect(sheet.getByTestId(/^leave-preview/)).toBeVisible();
      await app.screenshot(`states-leave-offline-${language}`);

      await service.clearFaults();
      await sheet.getByTestId('sheet-submit').click();
      expect(await takeToast(page)).toBe(t(language, 'submitted'));
      const mine = (await service.as(
        'GET',
        `/leave/requests?employeeId=${await employeeId(service)}`,
      )) as {
        startDate: string;
        endDate: string;
        reason: string | null;
      }[];
      expect(mine.filter((r) => r.startDate === monday).map((r) => [r.endDate, r.reason])).toEqual([
        [wednesday, '通院'],
      ]);
    });
  }
});

test.describe('the correction sheet refused by the service', () => {
  for (const language of languages) {
    test(`shows the service's reason and keeps the times (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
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
      const refusal = await service.refusalOf('POST', '/punch-corrections', {
        language,
        body: {
          businessDate: today,
          reason: '休憩の打刻漏れ',
          punches: ['ClockIn', 'BreakStart', 'BreakEnd', 'ClockOut'].map((punchType, i) => ({
            punchType,
            punchedAt: `${today}T${times[i]?.[1]}`,
          })),
        },
      });
      const expected = refusal.errors.length
        ? refusal.errors.map((e) => e.message).join('\n')
        : refusal.message;

      await sheet.getByTestId('sheet-submit').click();
      expect(await sheetError(sheet)).toBe(expected);
      for (const [label, time] of times) {
        await expect(timeInput(sheet, t(language, label)), label).toHaveValue(time);
        await expect(sheet.getByText(time, { exact: true })).toBeVisible();
      }
      await expect(sheet.getByTestId('reason-field')).toHaveValue('休憩の打刻漏れ');
      await expect(sheet.getByTestId('sheet-submit')).toBeEnabled();
      await app.screenshot(`states-correction-refused-${language}`);
      const sent = await service.as(
        'GET',
        `/punch-corrections?employeeId=${await employeeId(service)}`,
      );
      expect((sent as { businessDate: string }[]).filter((c) => c.businessDate === today)).toEqual(
        [],
      );
    });

    test(`shows S.offline when the connection drops (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      const sheet = await openSheet(page, 'quick-fix-punch', 'correction-form');
      await timeInput(sheet, t(language, 'clockIn')).fill('09:00');
      await sheet.getByTestId('reason-field').fill('打刻を忘れました');
      await service.fault({ path: CORRECTIONS, method: 'POST', drop: 'before', times: 0 });
      await sheet.getByTestId('sheet-submit').click();
      expect(await sheetError(sheet)).toBe(t(language, 'offline'));
      await expect(timeInput(sheet, t(language, 'clockIn'))).toHaveValue('09:00');
      await expect(sheet.getByTestId('reason-field')).toHaveValue('打刻を忘れました');
      await app.screenshot(`states-correction-offline-${language}`);
    });
  }
});

function tab(page: Page, language: (typeof languages)[number], key: 'tabAttendance' | 'tabMore') {
  return page.getByRole('navigation').getByRole('tab', { name: t(language, key), exact: true });
}

test.describe('with the browser offline', () => {
  for (const language of languages) {
    const offlineBox = (page: Page) =>
      page.getByTestId('error-message').filter({ hasText: t(language, 'offline') });
    const retry = (page: Page) =>
      page.getByRole('button', { name: t(language, 'retry'), exact: true });

    test(`a month never fetched says so and its retry loads it once online (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      await tab(page, language, 'tabAttendance').click();
      await expect(page.getByTestId('tile-days')).toBeVisible();
      const label = await text(page.getByTestId('month-switcher-label'));
      const month = (back: number) => {
        const date = new Date(`${japanDate()}T00:00:00Z`);
        date.setUTCDate(1);
        date.setUTCMonth(date.getUTCMonth() - back);
        return date.toISOString().slice(0, 7);
      };
      const monthReads = async (wanted: string) =>
        (await service.requests()).filter(
          (r) => r.method === 'GET' && r.path.endsWith(`/months/${wanted}`),
        ).length;
      // Home reads last month, so only the one before it has never been fetched.
      await expect
        .poll(() => monthReads(month(1)), { message: 'home read last month' })
        .toBeGreaterThan(0);
      expect(await monthReads(month(2)), 'nothing read two months back').toBe(0);
      const previous = page.getByRole('button', {
        name: t(language, 'previousMonth'),
        exact: true,
      });

      await page.context().setOffline(true);
      await previous.click();
      await expect(page.getByTestId('month-switcher-label')).not.toHaveText(label);
      const lastMonth = await text(page.getByTestId('month-switcher-label'));
      // The last known copy stands in for last month.
      await expect(page.getByTestId('tile-days')).toBeVisible();
      await expect(offlineBox(page)).toHaveCount(0);

      await previous.click();
      await expect(page.getByTestId('month-switcher-label')).not.toHaveText(lastMonth);
      await expect(offlineBox(page)).toBeVisible();
      await expect(retry(page)).toBeVisible();
      await expect(page.getByTestId('tile-days')).toHaveCount(0);
      await expect(page.getByTestId('async-body-spinner')).toBeHidden();
      await app.screenshot(`states-offline-month-${language}`);

      // Back online the app reads the month again by itself; that read still finds no
      // connection, so that what loads the month is the retry.
      await failReads(
        service,
        [`/api/v1/attendance/employees/${await employeeId(service)}/months/${month(2)}`],
        { drop: 'before' },
      );
      await page.context().setOffline(false);
      await expect.poll(() => monthReads(month(2))).toBeGreaterThan(0);
      await expect(page.getByTestId('async-body-spinner')).toBeHidden();
      await expect(offlineBox(page)).toBeVisible();
      await service.clearFaults();
      await retry(page).click();
      await expect(page.getByTestId('tile-days')).toBeVisible();
      await expect(offlineBox(page)).toBeHidden();
    });

    test(`the payslip list says so and its retry loads it once online (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      await tab(page, language, 'tabMore').click();
      await expect(page.getByTestId('more-payslips')).toBeVisible();

      await page.context().setOffline(true);
      await page.getByTestId('more-payslips').click();
      await expect(page.getByTestId('payslips-screen')).toBeVisible();
      await expect(offlineBox(page)).toBeVisible();
      await expect(retry(page)).toBeVisible();
      await expect(page.getByTestId('async-body-spinner')).toBeHidden();
      await app.screenshot(`states-offline-payslips-${language}`);

      // Back online the app reads the list again by itself; that read still finds no
      // connection, so that what loads the list is the retry.
      const list = '/api/v1/payroll/runs/mine';
      await failReads(service, [list], { drop: 'before' });
      const listReads = async () =>
        (await service.requests()).filter((r) => r.path === list).length;
      const before = await listReads();
      await page.context().setOffline(false);
      await expect.poll(listReads).toBeGreaterThan(before);
      await expect(page.getByTestId('async-body-spinner')).toBeHidden();
      await expect(offlineBox(page)).toBeVisible();
      await service.clearFaults();
      await retry(page).click();
      await expect(page.locator('[data-testid^="payslip-"]').first()).toBeVisible();
      await expect(offlineBox(page)).toBeHidden();
    });

    test(`a punch is kept with a toast, shown as waiting, and recorded once online (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      await expect(page.getByTestId('punch-ClockIn')).toBeEnabled();
      const before = (await service.punches()).length;
      await page.context().setOffline(true);
      await page.getByTestId('punch-ClockIn').click();
      expect(await takeToast(page)).toBe(t(language, 'punchKept'));
      const waiting = page.getByTestId('punch-queued');
      await expect(waiting).toHaveCount(1);
      await expect(waiting).toContainText(t(language, 'punchIn'));
      // The buttons follow the clock-in that waits.
      await expectPunchButtons(page, [false, true, true, false]);
      expect(await service.punches()).toHaveLength(before);

      await page.context().setOffline(false);
      await expect(waiting).toHaveCount(0, { timeout: 30_000 });
      await expect
        .poll(async () => (await service.punches()).slice(before).map((p) => p.type))
        .toEqual(['ClockIn']);
      await expectPunchButtons(page, [false, true, true, false]);
    });
  }
});
