// The attendance tab in Chromium: the month on view, switching months, a day's sheet leading to a
// correction, the CSV download checked byte by byte, and a failing month that leaves the switcher.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { Fmt } from '../src/core/format';
import type { Language } from '../src/core/strings';
import { expectPath, japanDate } from './employee';
import { expect, test } from './fixtures';
import type { DemoService } from './service';
import { inLanguage, S, t } from './texts';

const LANGUAGES: readonly Language[] = ['ja', 'en'];

interface ServiceDay {
  date: string;
  status: string;
}

async function employeeId(service: DemoService): Promise<string> {
  return ((await service.as('GET', '/auth/session')) as { employeeId: string }).employeeId;
}

async function monthDays(service: DemoService, month: string, language: Language) {
  const id = await employeeId(service);
  const answer = (await service.as('GET', `/attendance/employees/${id}/months/${month}`, {
    language,
  })) as { days: ServiceDay[] };
  return answer.days;
}

/** YYYY-MM of the month `delta` months from the Japanese today. */
function monthFrom(today: string, delta: number): string {
  const [year, month] = today.split('-').map(Number);
  const first = new Date(year, month - 1 + delta, 1);
  return Fmt.yearMonth(first);
}

function screenOf(page: Page): Locator {
  return page.getByTestId('attendance-screen');
}

/** The accessible names of the buttons in an aria snapshot, top to bottom. */
function buttonNames(snapshot: string): string[] {
  return [...snapshot.matchAll(/^\s*- button "((?:[^"\\]|\\.)*)"/gm)].map(
    ([, name]) => JSON.parse(`"${name}"`) as string,
  );
}

/** The date labels of the rows on view, top to bottom. */
async function rowLabels(page: Page, language: Language, dates: readonly string[]) {
  const labels = inLanguage(language, () => dates.map((date) => Fmt.shortDate(date)));
  const names = buttonNames(await screenOf(page).ariaSnapshot());
  return {
    expected: labels,
    shown: names.filter((name) => labels.some((l) => name.startsWith(`${l} `))),
  };
}

async function expectRows(page: Page, language: Language, dates: readonly string[]) {
  await expect(async () => {
    const { expected, shown } = await rowLabels(page, language, dates);
    expect(shown.map((name) => expected.find((l) => name.startsWith(`${l} `)))).toEqual(expected);
  }).toPass();
}

async function openTab(page: Page, language: Language) {
  await page
    .getByRole('navigation')
    .getByRole('tab', { name: t(language, 'tabAttendance'), exact: true })
    .click();
  await expectPath(page, '/attendance');
}

const label = (page: Page) => page.getByTestId('month-switcher-label');
const monthLabel = (language: Language, month: string) =>
  inLanguage(language, () => Fmt.yearMonthLabel(month));

for (const language of LANGUAGES) {
  test.describe(`the attendance tab (${language})`, () => {
    test('shows the month up to today, goes back and forward, and opens a day towards a correction', async ({
      page,
      app,
      service,
    }) => {
      const today = japanDate();
      const month = today.slice(0, 7);
      await app.signIn(language);
      await openTab(page, language);
      await expect(label(page)).toHaveText(monthLabel(language, month));
      const shown = (await monthDays(service, month, language))
        .map((day) => day.date)
        .filter((date) => date <= today);
      expect(shown.length).toBeGreaterThan(0);
      await expectRows(page, language, shown);
      await app.screenshot(`attendance-${language}`);

      const previous = monthFrom(today, -1);
      await page.getByRole('button', { name: t(language, 'previousMonth'), exact: true }).click();
      await expect(label(page)).toHaveText(monthLabel(language, previous));
      const previousDays = (await monthDays(service, previous, language)).map((day) => day.date);
      await expectRows(page, language, previousDays);
      await app.screenshot(`attendance-previous-${language}`);

      await page.getByRole('button', { name: t(language, 'nextMonth'), exact: true }).click();
      await expect(label(page)).toHaveText(monthLabel(language, month));
      await expectRows(page, language, shown);

      const first = inLanguage(language, () => Fmt.shortDate(shown[0]));
      await screenOf(page)
        .getByRole('button', { name: new RegExp(`^${first} `) })
        .click();
      const sheet = page.getByTestId('day-detail');
      await expect(sheet).toBeVisible();
      await expect(
        sheet.getByText(inLanguage(language, () => Fmt.longDate(shown[0]))),
      ).toBeVisible();
      // A screenshot taken while the sheet fades in shows the month through it.
      await expect
        .poll(() =>
          sheet.evaluate((node) => {
            for (let n: Element | null = node; n; n = n.parentElement) {
              if (getComputedStyle(n).opacity !== '1') return false;
            }
            return true;
          }),
        )
        .toBe(true);
      await app.screenshot(`attendance-day-${language}`);
      await sheet
        .getByRole('button', { name: t(language, 'correctionTitle'), exact: true })
        .click();
      await expect(sheet).toBeHidden();
      await expect(page.getByTestId('correction-form')).toBeVisible();
    });

    test('downloads the rows on view as the CSV file', async ({ page, app, service }) => {
      const today = japanDate();
      const month = today.slice(0, 7);
      await app.signIn(language);
      await openTab(page, language);
      const shown = (await monthDays(service, month, language)).filter((day) => day.date <= today);
      await expectRows(
        page,
        language,
        shown.map((day) => day.date),
      );

      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: t(language, 'exportCsv'), exact: true }).click(),
      ]);
      expect(download.suggestedFilename()).toBe(`attendance_${month}-01_${today}.csv`);
      const bytes = await readFile(await download.path());
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const text = bytes.subarray(3).toString('utf8');
      expect(text.endsWith('\r\n')).toBe(true);
      expect(text.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
      const lines = text.split('\r\n').slice(0, -1);
      const header = inLanguage(language, () => S.csvHeader.map((cell) => `"${cell}"`).join(','));
      expect(lines[0]).toBe(header);
      const rows = lines.slice(1).map((line) => line.slice(1, -1).split('","'));
      expect(rows.map((cells) => cells[0])).toEqual(shown.map((day) => day.date));
      expect(rows.every((cells) => cells[0] <= today && cells.length === 8)).toBe(true);
      expect(rows.map((cells) => cells[1])).toEqual(
        inLanguage(language, () => shown.map((day) => Fmt.weekday(Fmt.parseDate(day.date)))),
      );
      expect(rows.map((cells) => cells[7])).toEqual(shown.map((day) => day.status));
    });

    test('a failing month shows the error box with a retry, and the switcher still works', async ({
      page,
      app,
      service,
    }) => {
      const today = japanDate();
      const month = today.slice(0, 7);
      const id = await employeeId(service);
      // Before sign-in, so that no screen holds the month yet.
      await service.fault({
        path: `/api/v1/attendance/employees/${id}/months/${month}`,
        method: 'GET',
        status: 503,
        times: 0,
      });
      await app.signIn(language);
      await openTab(page, language);
      const error = screenOf(page).getByRole('alert');
      await expect(error).toBeVisible();
      await expect(error).toContainText(t(language, 'unexpected'));
      await app.screenshot(`attendance-failed-${language}`);

      const previous = monthFrom(today, -1);
      await page.getByRole('button', { name: t(language, 'previousMonth'), exact: true }).click();
      await expect(label(page)).toHaveText(monthLabel(language, previous));
      await expect(error).toBeHidden();
      await expectRows(
        page,
        language,
        (await monthDays(service, previous, language)).map((day) => day.date),
      );
      await page.getByRole('button', { name: t(language, 'nextMonth'), exact: true }).click();
      await expect(error).toBeVisible();

      await service.clearFaults();
      await error.getByRole('button', { name: t(language, 'retry'), exact: true }).click();
      await expect(error).toBeHidden();
      await expectRows(
        page,
        language,
        (await monthDays(service, month, language))
          .map((day) => day.date)
          .filter((d) => d <= today),
      );
    });
  });
}
