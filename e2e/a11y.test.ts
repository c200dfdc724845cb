// Accessibility audit of every screen and every open sheet and dialog, in both languages: axe-core
// on the page as the user sees it, failing on any serious or critical violation. The screens come
// from the audit list (src/features/shell/audit-routes.ts): each scenario here must audit exactly
// the views the list gives it, and a route no scenario reaches is opened by its path. The table of
// counts by impact is written to <E2E_OUTPUT>/a11y.md (and a11y.json with every finding).
import type { Locator, Page, TestInfo } from '@playwright/test';
import type { Language } from '../src/core/strings';
import { routesByPath, scenarioViews, type A11yScenario } from '../src/features/shell/audit-routes';
import { audit, blocking, record, type AuditResult } from './a11y';
import { KNOWN } from './a11y-known';
import { byAuditor, loaded, startAs, visit } from './audit-visit';
import { expectPath, japanDate, openSheet } from './employee';
import { expect, test, users, type App } from './fixtures';
import { inLanguage, t } from './texts';
import { Fmt } from '../src/core/format';

type TabKey = 'tabHome' | 'tabAttendance' | 'tabShift' | 'requestsTitle' | 'tabMore';

/** A tab of the bottom bar, whether it is drawn as a button or as a tab. */
function tab(page: Page, language: Language, key: TabKey): Locator {
  const name = t(language, key);
  const bar = page.getByRole('navigation');
  return bar
    .getByRole('tab', { name, exact: true })
    .or(bar.getByRole('button', { name, exact: true }));
}

async function openTab(page: Page, language: Language, key: TabKey, path: string) {
  await tab(page, language, key).click();
  await expect(page).toHaveURL((url) => url.pathname.startsWith(path));
  // A second tap empties the tab's stack.
  if (new URL(page.url()).pathname !== path) await tab(page, language, key).click();
  await expectPath(page, path);
}

async function fromMore(page: Page, language: Language, row: string, path: string) {
  await openTab(page, language, 'tabMore', '/more');
  await page.getByTestId(`more-${row}`).click();
  await expectPath(page, path);
}

async function closeSheet(page: Page, language: Language, sheet: Locator) {
  await page
    .getByTestId('sheet-drag-area')
    .getByRole('button', { name: t(language, 'close'), exact: true })
    .last()
    .click();
  await expect(sheet).toBeHidden();
}

/**
 * Audits in turn, recording the group's rows after each one (so that a step that breaks still
 * leaves the rows before it), and fails on blocking findings at the end, and on a view the
 * audit list names for the group that was not audited (or one it does not name).
 */
function auditor(
  page: Page,
  language: Language,
  group: string,
  info: TestInfo,
  views: readonly string[],
) {
  const results: AuditResult[] = [];
  const checked: string[] = [];
  const id = `${group}-${language}`;
  return {
    async check(name: string) {
      checked.push(name);
      results.push(await audit(page, `${name} (${language})`));
      record(id, results, info);
    },
    finish() {
      expect([...checked].sort(), 'the views the audit list names').toEqual([...views].sort());
      expect(blocking(results, KNOWN), 'serious or critical accessibility violations').toEqual([]);
    },
  };
}

type Auditor = ReturnType<typeof auditor>;

interface Scenario {
  /** The order of the report's groups. */
  readonly group: string;
  readonly title: string;
  readonly run: (page: Page, app: App, language: Language, a: Auditor) => Promise<void>;
}

const SCENARIOS: Record<A11yScenario, Scenario> = {
  start: {
    group: '1-start',
    title: 'start screens and the forced password change',
    async run(page, app, language, a) {
      await app.open(language);
      await expect(page.getByLabel(t(language, 'companyTitle'), { exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await a.check('company');
      await app.chooseCompany('demo', language);
      await expect(page.getByText(t(language, 'signInLead'))).toBeVisible();
      await a.check('sign-in');
      await page.getByRole('button', { name: t(language, 'forgotPassword') }).click();
      await expect(page.getByText(t(language, 'forgotLead'))).toBeVisible();
      await a.check('forgot password');
      await page
        .getByRole('button', { name: t(language, 'back'), exact: true })
        .last()
        .click();
      await expect(page.getByText(t(language, 'signInLead'))).toBeVisible();
      await app.submitSignIn(users.suzuki, language);
      await expect(page.getByText(t(language, 'changePasswordLead'))).toBeVisible({
        timeout: 15_000,
      });
      await a.check('change password (forced)');
    },
  },
  time: {
    group: '2-time',
    title: 'home, attendance, calendar and shift',
    async run(page, app, language, a) {
      await app.signIn(language);
      await loaded(page);
      await a.check('home');

      await openTab(page, language, 'tabAttendance', '/attendance');
      await loaded(page);
      await a.check('attendance');
      const today = japanDate();
      // The first day of the month is always on the list (the month is shown up to today).
      const first = page.getByTestId('day-detail');
      await page
        .getByRole('button', {
          name: new RegExp(
            `^${inLanguage(language, () => Fmt.shortDate(`${today.slice(0, 8)}01`))} `,
          ),
        })
        .first()
        .click();
      await expect(first).toBeVisible();
      await a.check('attendance: day sheet');
      await closeSheet(page, language, first);

      await openTab(page, language, 'tabShift', '/shift');
      await loaded(page);
      await a.check('shift');
      await page.getByRole('button', { name: t(language, 'openCalendar'), exact: true }).click();
      await expectPath(page, '/more/calendar');
      await loaded(page);
      await a.check('calendar (month)');
      await page
        .getByTestId('calendar-screen')
        .getByRole('tab', { name: new RegExp(`^${t(language, 'yearly')}`) })
        .click();
      await expect(page.getByTestId(/^calendar-year-\d+$/)).toHaveCount(12);
      await a.check('calendar (year)');
    },
  },
  requests: {
    group: '3-requests',
    title: 'requests, leave and the request sheets',
    async run(page, app, language, a) {
      await app.signIn(language);
      const leave = await openSheet(page, 'quick-request-leave', 'leave-request-form');
      await loaded(page);
      await a.check('leave request sheet');
      await closeSheet(page, language, leave);
      const fix = await openSheet(page, 'quick-fix-punch', 'correction-form');
      await a.check('correction sheet');
      await closeSheet(page, language, fix);

      await openTab(page, language, 'requestsTitle', '/requests');
      await loaded(page);
      await a.check('requests');
      const row = page.getByTestId('requests-screen').getByTestId('request-row').first();
      await row.click();
      const detail = page.getByTestId('request-detail');
      await expect(detail).toBeVisible();
      await a.check('requests: detail sheet');
      await closeSheet(page, language, detail);

      await fromMore(page, language, 'leave', '/more/leave');
      await loaded(page);
      await a.check('leave overview');
    },
  },
  approvals: {
    group: '4-approvals',
    title: 'approvals as a manager',
    async run(page, app, language, a) {
      await app.signIn(language, users.tanaka);
      await fromMore(page, language, 'approvals', '/more/approvals');
      await loaded(page);
      await a.check('approvals');
      await page.getByTestId('approval-card').first().getByTestId('approval-reject').click();
      const decision = page.getByTestId('decision-sheet');
      await expect(decision).toBeVisible();
      await a.check('approvals: decision sheet');
    },
  },
  more: {
    group: '5-more',
    title: 'notifications, payslips, More and its pages',
    async run(page, app, language, a) {
      await app.signIn(language);
      await fromMore(page, language, 'notifications', '/notifications');
      await loaded(page);
      await a.check('notifications');
      // The list lies above the shell, without the tab bar.
      await page
        .getByRole('button', { name: t(language, 'back'), exact: true })
        .first()
        .click();

      await fromMore(page, language, 'payslips', '/more/payslips');
      await loaded(page);
      await a.check('payslip list');
      await page.locator('[data-testid^="payslip-"]').first().click();
      await expect(page.getByTestId('payslip-net')).toBeVisible();
      await a.check('payslip');

      await openTab(page, language, 'tabMore', '/more');
      await a.check('More');
      await page.getByTestId('more-about').click();
      const about = page.getByTestId('about-sheet');
      await expect(about).toBeVisible();
      await a.check('More: about sheet');
      await closeSheet(page, language, about);
      await page.getByTestId('more-sign-out').click();
      await expect(page.getByText(t(language, 'signOutConfirm'))).toBeVisible();
      await a.check('More: sign-out dialog');
      await page.getByRole('button', { name: t(language, 'cancel'), exact: true }).click();
      await expect(page.getByText(t(language, 'signOutConfirm'))).toBeHidden();

      await page.getByTestId('more-appearance').click();
      await expectPath(page, '/more/appearance');
      await a.check('appearance');
      await page.getByTestId('color-main').getByRole('button').first().click();
      await expect(page.getByTestId('color-picker')).toBeVisible();
      await a.check('appearance: colour picker dialog');
      await page.getByRole('button', { name: t(language, 'cancel'), exact: true }).click();
      await expect(page.getByTestId('color-picker')).toBeHidden();

      await fromMore(page, language, 'change-password', '/more/change-password');
      await a.check('change password (voluntary)');
    },
  },
};

for (const language of ['ja', 'en'] as const) {
  test.describe(`accessibility audit (${language})`, () => {
    for (const [scenario, { group, title, run }] of Object.entries(SCENARIOS)) {
      test(title, async ({ page, app }, info) => {
        const views = scenarioViews('a11y', scenario as A11yScenario);
        const a = auditor(page, language, group, info, views);
        await run(page, app, language, a);
        a.finish();
      });
    }

    // A route no scenario reaches: its page as opened by its address.
    for (const [as, routes] of byAuditor(routesByPath('a11y'))) {
      test(`the other routes, as ${as}`, async ({ page, app }, info) => {
        const views = routes.map((route) => route.path);
        const a = auditor(page, language, `6-${as}`, info, views);
        await startAs(page, app, language, as);
        for (const route of routes) {
          await visit(page, route);
          await a.check(route.path);
        }
        a.finish();
      });
    }
  });
}

test('keyboard focus shows a ring on each control it reaches', async ({ page, app }) => {
  await app.open('en');
  await app.chooseCompany('demo', 'en');
  await expect(page.getByText(t('en', 'signInLead'))).toBeVisible();
  // The fields draw their own focus border; every other control gets the ring.
  const seen: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body || element.tagName === 'INPUT') return null;
      return {
        name: element.getAttribute('aria-label') ?? element.innerText,
        ring: getComputedStyle(element).boxShadow,
      };
    });
    if (!focused) continue;
    seen.push(focused.name);
    expect(focused.ring, `focus ring on "${focused.name}"`).toContain('rgb(28, 74, 118)');
  }
  expect(seen.length).toBeGreaterThanOrEqual(2);
});
