// The work calendar and the shift tab in Chromium, read against the demo service's own calendar
// and shift plans: month and year views, a holiday's card, the year end, this and next week.
import type { Page } from '@playwright/test';
import { Fmt } from '../src/core/format';
import type { Language } from '../src/core/strings';
import { expectPath, japanDate } from './employee';
import { expect, test } from './fixtures';
import type { DemoService } from './service';
import { inLanguage, S, t } from './texts';

const LANGUAGES: readonly Language[] = ['ja', 'en'];

interface ServiceHoliday {
  date: string;
  name: string;
  isCompanyHoliday: boolean;
}

interface ServiceCell {
  date: string;
  shiftType: string | null;
  start: string | null;
  dayOff: string | null;
  leaveType: string | null;
}

async function calendarOf(service: DemoService, year: number, language: Language) {
  return (await service.as('GET', `/calendar?year=${year}`, { language })) as {
    holidays: ServiceHoliday[];
  };
}

async function weekOf(service: DemoService, date: string, language: Language) {
  const { employeeId } = (await service.as('GET', '/auth/session')) as { employeeId: string };
  return (await service.as('GET', `/shifts/week?employeeId=${employeeId}&date=${date}`, {
    language,
  })) as { days: string[]; cells: ServiceCell[] };
}

const monthOfDate = (date: string) => Number(date.slice(5, 7));
const pad = (n: number) => String(n).padStart(2, '0');

async function openTab(page: Page, language: Language, label: 'tabShift') {
  await page
    .getByRole('navigation')
    .getByRole('tab', { name: t(language, label), exact: true })
    .click();
  await expectPath(page, '/shift');
}

/** Lets a fading sheet or a switched view settle before a screenshot. */
async function settled(page: Page) {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
}

for (const language of LANGUAGES) {
  const tr = <T>(read: () => T) => inLanguage(language, read);

  test.describe(`the work calendar (${language})`, () => {
    test('month view, a holiday on the card, the year view, another month, the next year', async ({
      page,
      app,
      service,
    }) => {
      const today = japanDate();
      const year = Number(today.slice(0, 4));
      let month = monthOfDate(today);
      await app.signIn(language);
      await openTab(page, language, 'tabShift');
      await page.getByRole('button', { name: t(language, 'openCalendar'), exact: true }).click();
      await expectPath(page, '/more/calendar');
      const screen = page.getByTestId('calendar-screen');
      const label = screen.getByTestId('month-switcher-label');
      await expect(label).toHaveText(tr(() => Fmt.yearMonthOf(year, month)));
      await expect(screen.getByText(tr(() => S.calendarYearLead(year)))).toBeVisible();
      await expect(screen.getByTestId('calendar-legend')).toBeVisible();
      const card = screen.getByTestId('chosen-day');
      await expect(card).toContainText(tr(() => Fmt.longDate(today)));
      await app.screenshot(`calendar-month-${language}`);

      // The first holiday from this month on, moving forward to its month.
      const { holidays } = await calendarOf(service, year, language);
      const ahead = holidays
        .filter((h) => monthOfDate(h.date) >= month)
        .sort((a, b) => a.date.localeCompare(b.date));
      expect(ahead.length).toBeGreaterThan(0);
      const holiday = ahead[0];
      while (month < monthOfDate(holiday.date)) {
        await screen.getByRole('button', { name: t(language, 'nextMonth'), exact: true }).click();
        month += 1;
        await expect(label).toHaveText(tr(() => Fmt.yearMonthOf(year, month)));
      }
      await screen.getByTestId(`day-${holiday.date}`).click();
      const kind = t(language, holiday.isCompanyHoliday ? 'companyHoliday' : 'holiday');
      await expect(card).toContainText(tr(() => Fmt.longDate(holiday.date)));
      await expect(card.getByTestId('chosen-day-detail')).toHaveText(`${holiday.name} · ${kind}`);
      await expect(card.getByText(kind, { exact: true })).toBeVisible();
      await expect(screen.getByTestId(`holiday-list-${month}`)).toContainText(holiday.name);
      await app.screenshot(`calendar-holiday-${language}`);
      await screen.getByTestId(`holiday-list-${month}`).scrollIntoViewIfNeeded();
      await app.screenshot(`calendar-holidays-${language}`);

      await screen
        .getByRole('tab', {
          name: `${t(language, 'yearly')} · ${holidays.length}${t(language, 'days')}`,
        })
        .click();
      await expect(screen.getByTestId(/^calendar-year-\d+$/)).toHaveCount(12);
      await expect(screen.getByTestId('calendar-legend')).toBeHidden();
      await settled(page);
      await app.screenshot(`calendar-year-${language}`);

      const other = month === 12 ? 11 : month + 1;
      const picked = `${year}-${pad(other)}-15`;
      await screen.getByTestId(`calendar-year-${other}`).getByTestId(`day-${picked}`).click();
      await expect(label).toHaveText(tr(() => Fmt.yearMonthOf(year, other)));
      await expect(card).toContainText(tr(() => Fmt.longDate(picked)));
      await expect(
        screen.getByRole('tab', { name: t(language, 'monthly'), exact: true }),
      ).toHaveAttribute('aria-selected', 'true');

      for (let m = other; m <= 12; m++) {
        await screen.getByRole('button', { name: t(language, 'nextMonth'), exact: true }).click();
        const shown =
          m === 12
            ? tr(() => Fmt.yearMonthOf(year + 1, 1))
            : tr(() => Fmt.yearMonthOf(year, m + 1));
        await expect(label).toHaveText(shown);
      }
      await expect(screen.getByText(tr(() => S.calendarYearLead(year + 1)))).toBeVisible();
      await expect(screen.getByTestId(`month-grid-${year + 1}-1`)).toBeVisible();
      await expect(card).toContainText(tr(() => Fmt.longDate(`${year + 1}-01-01`)));
      const next = await calendarOf(service, year + 1, language);
      for (const h of next.holidays.filter((h) => monthOfDate(h.date) === 1)) {
        await expect(screen.getByTestId('holiday-list-1')).toContainText(h.name);
      }
      await app.screenshot(`calendar-next-year-${language}`);
    });
  });

  test.describe(`the shift tab (${language})`, () => {
    test('this week and next week, with the summary and rows the service plans', async ({
      page,
      app,
      service,
    }) => {
      const today = japanDate();
      const monday = Fmt.mondayOf(Fmt.parseDate(today));
      const nextMonday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
      const range = (from: Date) => {
        const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 6);
        return `${from.getMonth() + 1}/${from.getDate()}–${to.getMonth() + 1}/${to.getDate()}`;
      };
      await app.signIn(language);
      await openTab(page, language, 'tabShift');
      const screen = page.getByTestId('shift-screen');

      const weeks = [
        { start: monday, tab: `${t(language, 'thisWeek')} · ${range(monday)}`, first: 'thisWeek' },
        {
          start: nextMonday,
          tab: `${t(language, 'nextWeek')} · ${range(nextMonday)}`,
          first: 'nextWeek',
        },
      ] as const;
      for (const [index, week] of weeks.entries()) {
        const tab = screen.getByRole('tab', { name: week.tab, exact: true });
        if (index > 0) await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        const plan = await weekOf(service, Fmt.isoDate(week.start), language);
        const cellOn = (date: string) => plan.cells.find((c) => c.date === date) ?? null;
        const working = (c: ServiceCell | null) =>
          c !== null && c.shiftType !== null && c.start !== null;
        const off = (c: ServiceCell | null) =>
          c !== null && (c.dayOff !== null || c.leaveType !== null);
        const planned = plan.days.filter((d) => working(cellOn(d))).length;
        const offCount = plan.days.filter((d) => off(cellOn(d))).length;

        const summary = screen.getByTestId('week-summary');
        await expect(summary.getByTestId('week-summary-planned')).toHaveText(String(planned));
        await expect(summary).toContainText(t(language, week.first) + t(language, 'shiftPlanned'));
        await expect(summary.getByTestId('week-summary-counts')).toHaveText(
          planned > 0
            ? tr(() => S.offAndUnset(offCount, plan.days.length - planned - offCount))
            : t(language, 'shiftNone'),
        );
        await expect(screen.getByTestId(/^shift-row-/)).toHaveCount(plan.days.length);
        for (const date of plan.days) {
          const cell = cellOn(date);
          const title =
            cell?.leaveType ??
            cell?.dayOff ??
            (working(cell) ? cell?.shiftType : null) ??
            t(language, 'shiftNotSet');
          await expect(screen.getByTestId(`shift-row-${date}`)).toContainText(title ?? '');
        }
        if (plan.days.includes(today)) {
          await expect(screen.getByTestId(`shift-row-${today}`)).toHaveCSS(
            'background-color',
            'rgb(255, 247, 243)',
          );
        }
        await app.screenshot(`shift-${index === 0 ? 'this' : 'next'}-week-${language}`);
      }
    });

    test('a failing week leaves the switch, the text and the link usable', async ({
      page,
      app,
      service,
    }) => {
      const today = japanDate();
      const monday = Fmt.mondayOf(Fmt.parseDate(today));
      const nextMonday = Fmt.isoDate(
        new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7),
      );
      await app.signIn(language);
      await openTab(page, language, 'tabShift');
      const screen = page.getByTestId('shift-screen');
      const tab = (name: 'thisWeek' | 'nextWeek') =>
        screen.getByRole('tab', { name: new RegExp(`^${t(language, name)} · `) });
      // This week may come from the home screen's own request (on a Monday it is the same one),
      // so the week that fails is the next one, asked for only when it is chosen.
      await expect(screen.getByTestId(`shift-row-${Fmt.isoDate(monday)}`)).toBeVisible();
      await service.fault({ path: '/api/v1/shifts/week', method: 'GET', status: 503, times: 1 });
      await tab('nextWeek').click();
      const error = screen.getByRole('alert');
      await expect(error).toContainText(t(language, 'unexpected'));
      await expect(screen.getByText(t(language, 'shiftAsk'))).toBeVisible();
      await expect(screen.getByRole('button', { name: t(language, 'openCalendar') })).toBeVisible();
      await app.screenshot(`shift-failed-${language}`);

      await tab('thisWeek').click();
      await expect(screen.getByTestId(`shift-row-${Fmt.isoDate(monday)}`)).toBeVisible();
      await expect(error).toBeHidden();
      await tab('nextWeek').click();
      await expect(screen.getByTestId(`shift-row-${nextMonday}`)).toBeVisible();
    });
  });
}
