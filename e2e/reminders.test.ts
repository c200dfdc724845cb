// Punch reminders in Chromium: the page in both languages, a refused permission, and a clock-out
// reminder shown through the service worker at the shift's end, unless clocked out by then.
import type { Page } from '@playwright/test';

import type { Language } from '../src/core/strings';
import { expect, test } from './fixtures';
import { japanDate } from './employee';
import type { DemoService } from './service';
import { t } from './texts';

const site = { latitude: 35.681236, longitude: 139.767125 };

interface ServiceCell {
  date: string;
  shiftType: string | null;
  start: string | null;
  end: string | null;
  dayOff: string | null;
  leaveType: string | null;
}

/** 佐藤's first day shift from today on, this week or the next. */
async function nextDayShift(service: DemoService): Promise<ServiceCell & { end: string }> {
  const { employeeId } = (await service.as('GET', '/auth/session')) as { employeeId: string };
  const today = japanDate();
  for (const date of [today, japanDate(7)]) {
    const week = (await service.as(
      'GET',
      `/shifts/week?employeeId=${employeeId}&date=${date}`,
    )) as { cells: ServiceCell[] };
    const found = week.cells.find(
      (c) =>
        c.date >= today &&
        c.shiftType !== null &&
        c.start !== null &&
        c.end !== null &&
        c.end > c.start &&
        c.leaveType === null &&
        c.dayOff === null,
    );
    if (found) return found as ServiceCell & { end: string };
  }
  throw new Error('no day shift in this or next week');
}

async function openReminders(page: Page, language: Language) {
  await page
    .getByRole('navigation')
    .getByRole('tab', { name: t(language, 'tabMore'), exact: true })
    .click();
  await page.getByTestId('more-reminders').click();
  await expect(page.getByTestId('reminders-screen')).toBeVisible();
}

async function openHome(page: Page, language: Language) {
  await page
    .getByRole('navigation')
    .getByRole('tab', { name: t(language, 'tabHome'), exact: true })
    .click();
  await expect(page.getByTestId('punch-state')).toBeVisible();
}

/** Every notification the page asks the service worker to show. */
async function watchNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body ?? '' });
      return original.call(this, title, options);
    };
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications,
    );
}

test.describe('punch reminders', () => {
  test.use({ geolocation: site, permissions: ['geolocation'] });

  for (const language of ['ja', 'en'] as const) {
    test(`the page, and a refused permission leaves the switch off (${language})`, async ({
      page,
      app,
    }) => {
      await app.signIn(language);
      await openReminders(page, language);
      await expect(page.getByText(t(language, 'reminderPermissionWhy'))).toBeVisible();
      await expect(page.getByText(t(language, 'reminderWebNote'))).toBeVisible();
      await app.screenshot(`reminders-${language}`);

      // No grant in this context: the browser refuses without a prompt.
      const clockIn = page.getByRole('switch', { name: t(language, 'reminderClockIn') });
      await clockIn.click();
      await expect(page.getByText(t(language, 'reminderDeniedWeb'))).toBeVisible();
      await expect(clockIn).not.toBeChecked();
      await app.screenshot(`reminders-refused-${language}`);
    });
  }

  for (const clockedOut of [false, true]) {
    test(`ten minutes before the shift's end, clocked in${clockedOut ? ' and then out' : ''}: ${
      clockedOut ? 'no reminder' : 'the clock-out reminder'
    }`, async ({ page, app, service, context }) => {
      const shift = await nextDayShift(service);
      const end = new Date(`${shift.date}T${shift.end}:00+09:00`);
      const before = new Date(end.getTime() - 10 * 60_000);
      await context.grantPermissions(['geolocation', 'notifications']);
      const shown = await watchNotifications(page);
      try {
        const monday = (weeksAhead: number) => {
          const day = new Date(`${shift.date}T12:00:00Z`);
          day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7) + 7 * weeksAhead);
          return day.toISOString().slice(0, 10);
        };
        await service.setClock(before);
        await page.clock.install({ time: before });
        await app.signIn('en');
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await page.getByTestId('punch-ClockIn').click();
        await expect
          .poll(async () => (await service.punches()).map((p) => p.type))
          .toEqual(['ClockIn']);

        await openReminders(page, 'en');
        const clockOut = page.getByRole('switch', { name: t('en', 'reminderClockOut') });
        // Turned on, the reminders fetch this and next week's shifts, and schedule from them.
        // This week came with home; next week is fetched once a reminder is on. It is asked
        // through the service worker, so the context sees it rather than the page.
        const nextWeek = context.waitForEvent(
          'response',
          (r) => r.url().includes(`/api/v1/shifts/week?`) && r.url().includes(`date=${monday(1)}`),
        );
        await clockOut.click();
        await expect(clockOut).toBeChecked();
        await (await nextWeek).finished();
        await app.screenshot(`reminders-on-${clockedOut ? 'then-out' : 'in'}-en`);

        if (clockedOut) {
          await openHome(page, 'en');
          await page.getByTestId('punch-ClockOut').click();
          await expect
            .poll(async () => (await service.punches()).map((p) => p.type))
            .toEqual(['ClockIn', 'ClockOut']);
          // The day fetched again after the punch is what drops its reminder.
          const { stateLabel } = (await service.as('GET', '/punches/self/today', {
            language: 'en',
          })) as { stateLabel: string };
          await expect(page.getByTestId('punch-state')).toContainText(stateLabel);
        }
        // The page may still be taking in what it fetched: a schedule made once the clock is past
        // the end leaves that reminder out. So jump only to just before the end and let the clock
        // run into it; whatever (re)schedules until then still sets the timer.
        const pageNow = await page.evaluate(() => Date.now());
        await page.clock.fastForward(Math.max(end.getTime() - pageNow - 3_000, 0));
        if (clockedOut) {
          // Past the end, and a little more for anything late.
          await page.clock.fastForward('05:00');
          expect(await shown()).toEqual([]);
        } else {
          await expect
            .poll(shown, { timeout: 20_000 })
            .toEqual([
              { title: t('en', 'reminderClockOutTitle'), body: `Your shift ends at ${shift.end}.` },
            ]);
        }
      } finally {
        await service.setClock(null);
      }
    });
  }
});
