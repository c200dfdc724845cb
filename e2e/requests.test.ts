// The leave screen, the requests tab and the approvals screen, and the employee-to-manager-to-employee
// round trip through the demo service.
import type { Locator, Page } from '@playwright/test';
import { Fmt } from '../src/core/format';
import type { Language } from '../src/core/strings';
import { dateInput, expectPath, japanDate, takeToast } from './employee';
import { expect, test, users, type DemoUser } from './fixtures';
import type { DemoService } from './service';
import { inLanguage, t } from './texts';

const PENDING = '申請中';
const REJECTED = '却下';
const APPROVED = '承認';
const WITHDRAWN = '取下げ';
const NOTE = '人数不足のため';

interface LeaveRequest {
  id: string;
  canDecide?: boolean;
  employeeName: string;
  startDate: string;
  status: string;
  reviewNote?: string | null;
}
interface Correction {
  id: string;
  canDecide?: boolean;
  canWithdraw?: boolean;
  businessDate: string;
  status: string;
}

function tab(page: Page, language: Language, key: 'requestsTitle' | 'tabMore'): Locator {
  return page.getByRole('navigation').getByRole('tab', { name: t(language, key), exact: true });
}

/** Lets a sheet or dialog finish fading in, so a picture does not show the page through it. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
}

/** The More tab's first page, whatever its stack held (a second tap empties the stack). */
async function moreMenu(page: Page, language: Language): Promise<void> {
  await tab(page, language, 'tabMore').click();
  await expect(page).toHaveURL(/\/more/);
  if (new URL(page.url()).pathname !== '/more') await tab(page, language, 'tabMore').click();
  await expectPath(page, '/more');
}

async function openFromMore(
  page: Page,
  language: Language,
  row: 'leave' | 'approvals',
): Promise<void> {
  await moreMenu(page, language);
  await page.getByTestId(`more-${row}`).click();
  await expectPath(page, `/more/${row}`);
}

async function switchUser(page: Page, app: AppLike, language: Language, user: DemoUser) {
  await moreMenu(page, language);
  await page.getByTestId('more-sign-out').click();
  await page
    .getByRole('button', { name: t(language, 'signOut'), exact: true })
    .last()
    .click();
  await expect(page.getByText(t(language, 'signInLead'))).toBeVisible();
  await app.submitSignIn(user, language);
  await expect(page.getByTestId('punch-state')).toBeVisible({ timeout: 15_000 });
}

type AppLike = { submitSignIn(user: DemoUser, language?: Language): Promise<void> };

/** The first Monday at least five weeks ahead, clear of the demo data's requests. */
function mondayAhead(): string {
  for (let n = 35; ; n++) {
    const day = japanDate(n);
    if (new Date(`${day}T00:00:00Z`).getUTCDay() === 1) return day;
  }
}

const rows = (page: Page) => page.getByTestId('requests-screen').getByTestId('request-row');
const rowWith = (page: Page, text: string) => rows(page).filter({ hasText: text });

async function openDetail(page: Page, row: Locator): Promise<Locator> {
  await row.click();
  const sheet = page.getByTestId('request-detail');
  await expect(sheet).toBeVisible();
  await settled(page);
  return sheet;
}

async function closeSheet(page: Page, language: Language): Promise<void> {
  await page
    .getByRole('button', { name: t(language, 'close'), exact: true })
    .last()
    .click();
  await expect(page.getByTestId('request-detail')).toBeHidden();
}

async function leaveOf(service: DemoService, id: string, user = users.sato) {
  const list = (await service.as('GET', '/leave/requests', { user })) as LeaveRequest[];
  return list.find((request) => request.id === id);
}

test.describe('leave, requests and approvals', () => {
  // A click that finds nothing fails where it is, rather than at the test's time limit.
  test.use({ actionTimeout: 15_000 });

  for (const language of ['ja', 'en'] as const) {
    test(`leave requested by sato, rejected by tanaka with a note, seen by sato (${language})`, async ({
      page,
      app,
      service,
    }) => {
      const monday = mondayAhead();
      const shortDay = inLanguage(language, () => Fmt.shortDate(monday));
      const longDay = inLanguage(language, () => Fmt.longDate(monday));

      await app.signIn(language);
      await openFromMore(page, language, 'leave');
      const cards = page.getByTestId('balance-card');
      await expect(cards.first()).toBeVisible();
      await expect(page.getByTestId('five-day-card')).toBeVisible();
      await expect(page.getByTestId('leave-history-row').first()).toBeVisible();
      await app.screenshot(`leave-${language}`);

      // From the paid-leave card: the form opens on that type.
      const { employeeId } = (await service.as('GET', '/auth/session')) as { employeeId: string };
      const [first] = (await service.as('GET', `/leave/balances-by-type?employeeId=${employeeId}`, {
        language,
      })) as { typeName: string }[];
      const paid = cards.first();
      await expect(paid).toContainText(first!.typeName);
      await paid.getByRole('button', { name: t(language, 'leaveRequest'), exact: true }).click();
      const form = page.getByTestId('leave-request-form');
      await expect(form).toBeVisible();
      await expect(form.getByTestId('leave-type-picker')).toContainText(first!.typeName);
      await dateInput(form, t(language, 'startDate')).fill(monday);
      await form.getByTestId('reason-field').fill('家族の行事のため');
      await form.getByTestId('sheet-submit').click();
      expect(await takeToast(page)).toBe(t(language, 'submitted'));

      // The latest start date heads the history, pending.
      const latest = page.getByTestId('leave-history-row').first();
      await expect(latest).toContainText(longDay);
      await expect(latest).toContainText(PENDING);

      await page
        .getByTestId('leave-screen')
        .getByRole('button', { name: t(language, 'requestList'), exact: true })
        .click();
      await expectPath(page, '/requests');
      const mine = rowWith(page, shortDay);
      await expect(rows(page).first()).toContainText(shortDay);
      await expect(mine).toContainText(PENDING);
      await app.screenshot(`requests-${language}`);
      const pendingSheet = await openDetail(page, mine);
      await expect(pendingSheet.getByText(longDay)).toBeVisible();
      await expect(pendingSheet.getByTestId('request-withdraw')).toBeVisible();
      await app.screenshot(`request-detail-${language}`);
      await closeSheet(page, language);

      const sent = (await service.as('GET', '/leave/requests')) as LeaveRequest[];
      const request = sent.find((r) => r.startDate === monday && r.status === PENDING);
      if (!request) throw new Error('the new request is not on the service');

      await switchUser(page, app, language, users.tanaka);
      await openFromMore(page, language, 'approvals');
      const approvals = page.getByTestId('approval-card');
      const pendingOf = async <T extends { canDecide?: boolean }>(path: string) =>
        (
          (await service.as('GET', `${path}?status=${encodeURIComponent(PENDING)}`, {
            user: users.tanaka,
          })) as T[]
        ).filter((r) => r.canDecide);
      const team = await pendingOf<LeaveRequest>('/leave/requests');
      const fixes = await pendingOf<Correction>('/punch-corrections');
      await expect(approvals).toHaveCount(team.length + fixes.length);
      // Oldest first: the request five weeks ahead comes last.
      await expect(approvals.last()).toContainText(longDay);
      await app.screenshot(`approvals-${language}`);

      await approvals.last().getByTestId('approval-reject').click();
      const decision = page.getByTestId('decision-sheet');
      await expect(decision).toBeVisible();
      await expect(decision.getByTestId('reason-field')).toBeFocused();
      await decision.getByTestId('reason-field').fill(`  ${NOTE} `);
      await settled(page);
      await app.screenshot(`decision-sheet-${language}`);
      await decision.getByTestId('sheet-submit').click();
      expect(await takeToast(page)).toBe(t(language, 'rejected'));
      await expect(approvals).toHaveCount(team.length + fixes.length - 1);

      // Another employee's request approved with an empty note (its card found by name and date).
      const other = team.find(
        (r) => r.id !== request.id && r.employeeName !== request.employeeName,
      )!;
      const otherDay = inLanguage(language, () => Fmt.longDate(other.startDate));
      const otherCard = approvals
        .filter({ hasText: other.employeeName })
        .filter({ hasText: otherDay });
      await expect(otherCard).toHaveCount(1);
      await otherCard.getByTestId('approval-approve').click();
      await expect(decision).toBeVisible();
      await decision.getByTestId('sheet-submit').click();
      expect(await takeToast(page)).toBe(t(language, 'approved'));
      await expect(approvals).toHaveCount(team.length + fixes.length - 2);
      expect(await leaveOf(service, request.id)).toMatchObject({
        status: REJECTED,
        reviewNote: NOTE,
      });
      const approved = await leaveOf(service, other.id, users.tanaka);
      expect(approved?.status).toBe(APPROVED);
      expect(approved?.reviewNote ?? null).toBeNull();

      await switchUser(page, app, language, users.sato);
      await tab(page, language, 'requestsTitle').click();
      const decided = rowWith(page, shortDay);
      await expect(decided).toContainText(REJECTED);
      const sheet = await openDetail(page, decided);
      await expect(sheet.getByText(t(language, 'reviewNote'), { exact: true })).toBeVisible();
      await expect(sheet.getByText(NOTE, { exact: true })).toBeVisible();
      await expect(sheet.getByTestId('request-withdraw')).toHaveCount(0);
      await app.screenshot(`request-decided-${language}`);
      await closeSheet(page, language);

      const news = (await service.as('GET', '/me/notifications?take=1', { language })) as {
        items: { text: string; templateKey: string }[];
      };
      expect(news.items[0]?.templateKey).toBe('leave.rejected');
      await page.getByTestId('header-bell').click();
      await expect(page.getByText(news.items[0]!.text, { exact: true })).toBeVisible();
    });

    test(`withdraws a pending correction only after the confirm (${language})`, async ({
      page,
      app,
      service,
    }) => {
      const pending = ((await service.as('GET', '/punch-corrections')) as Correction[]).find(
        (c) => c.status === PENDING && c.canWithdraw,
      );
      if (!pending) throw new Error('the demo data has no pending correction');
      const day = inLanguage(language, () => Fmt.shortDate(pending.businessDate));
      await app.signIn(language);
      await tab(page, language, 'requestsTitle').click();
      const row = rowWith(page, `${t(language, 'typeCorrection')} ${day}`);
      await expect(row).toHaveCount(1);
      await expect(row).toContainText(PENDING);
      await service.clearRequests();

      let sheet = await openDetail(page, row);
      await sheet.getByTestId('request-withdraw').click();
      const question = page.getByText(t(language, 'withdrawConfirm'), { exact: true });
      await expect(question).toBeVisible();
      await settled(page);
      await app.screenshot(`withdraw-confirm-${language}`);
      await page.getByRole('button', { name: t(language, 'cancel'), exact: true }).click();
      await expect(question).toBeHidden();
      // Everything sent about this correction, preflights included.
      const sentAbout = async () =>
        (await service.requests())
          .filter((r) => r.path === `/api/v1/punch-corrections/${pending.id}`)
          .map((r) => r.method);
      expect(await sentAbout()).toEqual([]);
      await expect(row).toContainText(PENDING);

      sheet = await openDetail(page, row);
      await sheet.getByTestId('request-withdraw').click();
      await page.getByRole('button', { name: t(language, 'withdraw'), exact: true }).click();
      expect(await takeToast(page)).toBe(t(language, 'withdrawn'));
      await expect(row).toContainText(WITHDRAWN);
      expect((await sentAbout()).filter((method) => method !== 'OPTIONS')).toEqual(['DELETE']);
    });

    test(`a withdrawal while the connection drops keeps the entry (${language})`, async ({
      page,
      app,
      service,
    }) => {
      const leave = ((await service.as('GET', '/leave/requests')) as LeaveRequest[]).find(
        (r) => r.status === PENDING,
      );
      if (!leave) throw new Error('the demo data has no pending leave');
      const day = inLanguage(language, () => Fmt.shortDate(leave.startDate));
      await app.signIn(language);
      await tab(page, language, 'requestsTitle').click();
      const row = rowWith(page, day);
      await expect(row).toContainText(PENDING);
      await service.fault({
        path: `/api/v1/leave/requests/${leave.id}`,
        method: 'DELETE',
        drop: 'before',
        // Every attempt: the browser itself sends a DELETE again on a dropped connection.
        times: 0,
      });

      const sheet = await openDetail(page, row);
      await sheet.getByTestId('request-withdraw').click();
      await page.getByRole('button', { name: t(language, 'withdraw'), exact: true }).click();
      expect(await takeToast(page)).toBe(t(language, 'offline'));
      await expect(row).toContainText(PENDING);
      expect((await leaveOf(service, leave.id))?.status).toBe(PENDING);
    });
  }

  test('the request list failing shows its error box, and its retry brings it back', async ({
    page,
    app,
    service,
  }) => {
    const language = 'en';
    // From the start, and every time: the home's notice of a day left open asks for them too.
    await service.fault({
      path: '/api/v1/punch-corrections',
      method: 'GET',
      status: 500,
      times: 0,
    });
    await app.signIn(language);
    await tab(page, language, 'requestsTitle').click();
    const screen = page.getByTestId('requests-screen');
    await expect(screen.getByRole('alert')).toBeVisible();
    await expect(screen.getByTestId('paid-leave-card')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await app.screenshot('requests-error-en');
    await service.clearFaults();
    await screen
      .getByRole('alert')
      .getByRole('button', { name: t(language, 'retry') })
      .click();
    await expect(rows(page).first()).toBeVisible();
    await expect(screen.getByRole('alert')).toHaveCount(0);
  });

  // The leave screen's three parts, one failing at a time (from the start, since the home and
  // More pages watch some of the same holders).
  const parts = [
    { path: '/api/v1/leave/balances-by-type', part: 'balance-card', box: true },
    { path: '/api/v1/leave/balances', part: 'five-day-card', box: false },
    { path: '/api/v1/leave/requests', part: 'leave-history-row', box: true },
  ];
  for (const failing of parts) {
    test(`the leave screen without ${failing.part} keeps its other parts (ja)`, async ({
      page,
      app,
      service,
    }) => {
      await service.fault({ path: failing.path, method: 'GET', status: 500, times: 0 });
      await app.signIn('ja');
      await openFromMore(page, 'ja', 'leave');
      const leave = page.getByTestId('leave-screen');
      for (const other of parts.filter((p) => p !== failing)) {
        await expect(leave.getByTestId(other.part).first()).toBeVisible();
      }
      await expect(leave.getByTestId(failing.part)).toHaveCount(0);
      await expect(leave.getByRole('alert')).toHaveCount(failing.box ? 1 : 0);
      await expect(leave.getByText(t('ja', 'leaveHistory'))).toBeVisible();
      if (failing.box) await leave.getByRole('alert').scrollIntoViewIfNeeded();
      await app.screenshot(`leave-without-${failing.part}-ja`);
      if (!failing.box) return;
      await service.clearFaults();
      await leave
        .getByRole('alert')
        .getByRole('button', { name: t('ja', 'retry') })
        .click();
      await expect(leave.getByTestId(failing.part).first()).toBeVisible();
      await expect(leave.getByRole('alert')).toHaveCount(0);
    });
  }

  test('the approvals list failing shows its error box, and its retry brings it back', async ({
    page,
    app,
    service,
  }) => {
    const language = 'en';
    await app.signIn(language, users.tanaka);
    await service.fault({ path: '/api/v1/leave/requests', method: 'GET', status: 500, times: 0 });
    await openFromMore(page, language, 'approvals');
    const screen = page.getByTestId('approvals-screen');
    await expect(screen.getByRole('alert')).toBeVisible();
    await expect(screen.getByText(t(language, 'approvalsLead'))).toBeVisible();
    await app.screenshot('approvals-error-en');
    await service.clearFaults();
    await screen
      .getByRole('alert')
      .getByRole('button', { name: t(language, 'retry') })
      .click();
    await expect(screen.getByTestId('approval-card').first()).toBeVisible();
    await expect(screen.getByRole('alert')).toHaveCount(0);
  });

  test('an employee who types the approvals address sees the empty list, asking nothing', async ({
    page,
    app,
    service,
  }) => {
    await app.signIn('ja');
    await service.clearRequests();
    // Typed into the address bar: the app starts again and opens it after the restore.
    await page.goto('/more/approvals');
    await expectPath(page, '/more/approvals');
    await expect(page.getByText(t('ja', 'noApprovals'))).toBeVisible();
    await app.screenshot('approvals-employee-ja');
    // The More menu below asks for the employee's own lists; the team's pending lists, which
    // only a manager's approvals ask for, are never asked for.
    const lists = ['/api/v1/leave/requests', '/api/v1/punch-corrections'];
    const asked = (await service.requests()).filter((r) => lists.includes(r.path));
    const own = (query: string) => new URLSearchParams(query).has('employeeId');
    expect(asked.filter((r) => !own(r.query))).toEqual([]);
  });
});

test.describe('a request with a long reason', () => {
  test('keeps its row to one line per text, cut with an ellipsis, and shows the whole reason in its sheet', async ({
    page,
    app,
    service,
  }) => {
    const start = mondayAhead();
    const reason = '家族の看病のため、しばらく休みをいただきます。'.repeat(25).slice(0, 500);
    await service.as('POST', '/leave/requests', {
      body: { type: 'Unpaid', startDate: start, endDate: start, reason },
    });
    await app.signIn('ja');
    await tab(page, 'ja', 'requestsTitle').click();
    await expectPath(page, '/requests');
    const row = rowWith(page, reason.slice(0, 20));
    await expect(row).toHaveCount(1);

    const texts = await row.evaluate((element) =>
      [...element.querySelectorAll<HTMLElement>('[dir="auto"]')]
        .filter((text) => text.closest('[data-testid="request-row"]') === element)
        .map((text) => {
          const style = getComputedStyle(text);
          const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
          return {
            text: text.innerText,
            lines: Math.round(text.getBoundingClientRect().height / line),
            cut: text.scrollWidth > text.clientWidth,
          };
        }),
    );
    const reasonText = texts.find((text) => text.text.includes(reason.slice(0, 20)));
    expect(reasonText, 'the line holding the reason').toMatchObject({ lines: 1, cut: true });
    for (const text of texts) expect(text.lines, text.text.slice(0, 30)).toBeLessThanOrEqual(1);
    await app.screenshot('requests-long-reason-ja');

    const sheet = await openDetail(page, row);
    await expect(sheet.getByText(reason, { exact: true })).toBeVisible();
  });
});
