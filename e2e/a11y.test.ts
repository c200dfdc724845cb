// Accessibility audit of every screen and every open sheet and dialog, in both languages: axe-core
// on the page as the user sees it, failing on any serious or critical violation. The table of
// counts by impact is written to <E2E_OUTPUT>/a11y.md (and a11y.json with every finding).
import type { Locator, Page, TestInfo } from '@playwright/test';
import type { Language } from '../src/core/strings';
import { audit, blocking, record, type AuditResult } from './a11y';
import { KNOWN } from './a11y-known';
import { expectPath, japanDate, openSheet } from './employee';
import { expect, test, users } from './fixtures';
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

/** Waits until nothing on the page is still loading (a placeholder screen passes at once). */
async function loaded(page: Page) {
  // A spinner is a progress bar from 0 to 1 without a value; a figure's bar is not loading.
  const spinners = page.locator('[role="progressbar"][aria-valuemax="1"]:not([aria-valuenow])');
  await expect(spinners.filter({ visible: true })).toHaveCount(0);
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
 * leaves the rows before it), and fails on blocking findings at the end.
 */
function auditor(page: Page, language: Language, group: string, info: TestInfo) {
  const results: AuditResult[] = [];
  const id = `${group}-${language}`;
  return {
    async check(name: string) {
      results.push(await audit(page, `${name} (${language})`));
      record(id, results, info);
    },
    finish() {
      expect(blocking(results, KNOWN), 'serious or critical accessibility violations').toEqual([]);
    },
  };
}

for (const language of ['ja', 'en'] as const) {
  test.describe(`accessibility audit (${language})`, () => {
    test('start screens and the forced password change', async ({ page, app }, info) => {
      const a = auditor(page, language, '1-start', info);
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
      a.finish();
    });

    test('home, attendance, calendar and shift', async ({ page, app }, info) => {
      const a = auditor(page, language, '2-time', info);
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
      a.finish();
    });

    test('requests, leave and the request sheets', async ({ page, app }, info) => {
      const a = auditor(page, language, '3-requests', info);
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
      a.finish();
    });

    test('approvals as a manager', async ({ page, app }, info) => {
      const a = auditor(page, language, '4-approvals', info);
      await app.signIn(language, users.tanaka);
      await fromMore(page, language, 'approvals', '/more/approvals');
      await loaded(page);
      await a.check('approvals');
      await page.getByTestId('approval-card').first().getByTestId('approval-reject').click();
      const decision = page.getByTestId('decision-sheet');
      await expect(decision).toBeVisible();
      await a.check('approvals: decision sheet');
      a.finish();
    });

    test('notifications, payslips, More and its pages', async ({ page, app }, info) => {
      const a = auditor(page, language, '5-more', info);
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
      a.finish();
    });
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
