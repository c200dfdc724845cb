// A night shift in Chromium: clocked in at 22:30, clocked out at 06:30 the next day, and the
// attendance month shows the shift on the day it started.
import { Fmt } from '../src/core/format';
import { expectPath, japanDate } from './employee';
import { expect, test } from './fixtures';
import { inLanguage, t } from './texts';

const site = { latitude: 35.681236, longitude: 139.767125 };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\（）]/g, '\\$&');

test.describe('a night shift', () => {
  test.use({ geolocation: site, permissions: ['geolocation'] });

  test('clocks in at 22:30, out at 06:30 the next day, on the start date’s row', async ({
    page,
    app,
    service,
  }) => {
    // Both days in one month, so the attendance tab opens on the start date's month.
    const start = japanDate().slice(0, 7) === japanDate(1).slice(0, 7) ? japanDate() : japanDate(1);
    const clockIn = new Date(`${start}T22:30:00+09:00`);
    const clockOut = new Date(clockIn.getTime() + 8 * 3600_000);
    try {
      await service.setClock(clockIn);
      await page.clock.install({ time: clockIn });
      await app.signIn('ja');
      await page.getByTestId('punch-ClockIn').click();
      await expect
        .poll(async () => (await service.punches()).map((p) => p.type))
        .toEqual(['ClockIn']);

      // The next morning, the app opened again.
      await service.setClock(clockOut);
      await page.clock.setSystemTime(clockOut);
      await page.reload();
      const out = page.getByTestId('punch-ClockOut');
      await expect(out).toBeEnabled();
      await out.click();
      await expect
        .poll(async () => (await service.punches()).map((p) => p.type))
        .toEqual(['ClockIn', 'ClockOut']);

      await page
        .getByRole('navigation')
        .getByRole('tab', { name: t('ja', 'tabAttendance'), exact: true })
        .click();
      await expectPath(page, '/attendance');
      const label = inLanguage('ja', () => Fmt.shortDate(start));
      const row = page
        .getByTestId('attendance-screen')
        .getByRole('button', { name: new RegExp(`^${escaped(label)} `) });
      await expect(row).toHaveAccessibleName(/22:30 – 06:30/);
      await row.scrollIntoViewIfNeeded();
      await app.screenshot('night-shift-attendance-ja');
    } finally {
      await service.setClock(null);
    }
  });
});
