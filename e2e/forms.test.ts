// The two request sheets of the home screen, filled in as an employee would and checked against the service.
import type { Locator } from '@playwright/test';
import type { Language } from '../src/core/strings';
import { dateInput, japanDate, openSheet, takeToast, timeInput } from './employee';
import { expect, test } from './fixtures';
import type { DemoService } from './service';
import { t } from './texts';

interface LeaveType {
  id: string | null;
  kind: string;
  name: string;
}
interface Preview {
  days: string | number;
  consumesBalance: boolean;
  remaining: string | number;
  remainingAfterApproval: string | number;
}
interface LeaveRequest {
  startDate: string;
  endDate: string;
  days: string | number;
  reason: string | null;
  status: string;
}
interface Correction {
  businessDate: string;
  reason: string;
  wanted: { punchTypeCode: string; time: string }[];
}

async function employeeId(service: DemoService): Promise<string> {
  return ((await service.as('GET', '/auth/session')) as { employeeId: string }).employeeId;
}

/** The first Monday at least four weeks ahead, clear of the demo data's requests. */
function mondayAhead(): { monday: string; thursday: string } {
  for (let n = 28; ; n++) {
    const day = japanDate(n);
    if (new Date(`${day}T00:00:00Z`).getUTCDay() === 1)
      return { monday: day, thursday: japanDate(n + 3) };
  }
}

/** What the preview box must read for the service's own preview of these days. */
function previewText(language: Language, preview: Preview): string {
  const lines = [`${t(language, 'leaveDays')}: ${preview.days}`];
  if (preview.consumesBalance) {
    lines.push(
      `${t(language, 'remainingAfter')}: ${preview.remainingAfterApproval}（${t(language, 'remaining')} ${preview.remaining}）`,
    );
  }
  return lines.join('\n');
}

async function readPreview(sheet: Locator): Promise<string> {
  return (await sheet.getByTestId(/^leave-preview/).innerText()).trim();
}

test.describe('the leave request sheet', () => {
  for (const language of ['ja', 'en'] as const) {
    test(`previews the days as they change and submits (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      const sheet = await openSheet(page, 'quick-request-leave', 'leave-request-form');
      const id = await employeeId(service);
      const types = (await service.as('GET', `/leave/types?employeeId=${id}`, {
        language,
      })) as LeaveType[];
      // Opened without a type: the first option is the default (not an id-less, unpaid one).
      const byDefault = types[0];
      const paid = types.find((type) => type.id !== null && type.kind === 'Paid');
      if (!byDefault || !paid) throw new Error('the service offers no paid leave');
      const picker = sheet.getByTestId('leave-type-picker');
      await expect(picker.getByText(byDefault.name, { exact: true })).toBeVisible();
      await picker.click();
      await sheet.getByRole('menuitem', { name: paid.name, exact: true }).click();
      await expect(picker.getByText(paid.name, { exact: true })).toBeVisible();
      const preview = async (start: string, end: string) => {
        const query = new URLSearchParams({
          employeeId: id,
          type: paid.kind,
          startDate: start,
          endDate: end,
        });
        if (paid.id) query.set('leaveTypeId', paid.id);
        return (await service.as('GET', `/leave/preview?${query}`, { language })) as Preview;
      };

      const { monday, thursday } = mondayAhead();
      // A first day after the last day moves the last day along.
      await dateInput(sheet, t(language, 'startDate')).fill(monday);
      const oneDay = await preview(monday, monday);
      await expect.poll(() => readPreview(sheet)).toBe(previewText(language, oneDay));
      await dateInput(sheet, t(language, 'endDate')).fill(thursday);
      const fourDays = await preview(monday, thursday);
      expect(fourDays.days, 'the two periods should differ in days').not.toBe(oneDay.days);
      await expect.poll(() => readPreview(sheet)).toBe(previewText(language, fourDays));
      await sheet.getByTestId('reason-field').fill('  家族旅行  ');
      await app.screenshot(`leave-sheet-${language}`);

      await sheet.getByTestId('sheet-submit').click();
      expect(await takeToast(page)).toBe(t(language, 'submitted'));
      await expect(sheet).toBeHidden();
      const requests = (await service.as('GET', `/leave/requests?employeeId=${id}`, {
        language,
      })) as LeaveRequest[];
      const sent = requests.filter((r) => r.startDate === monday);
      expect(sent).toHaveLength(1);
      expect({
        end: sent[0]?.endDate,
        days: String(sent[0]?.days),
        reason: sent[0]?.reason,
        status: sent[0]?.status,
      }).toEqual({
        end: thursday,
        days: String(fourDays.days),
        reason: '家族旅行',
        status: '申請中',
      });
    });
  }
});

test.describe('the correction sheet', () => {
  for (const language of ['ja', 'en'] as const) {
    test(`refuses a missing reason without sending, then sends (${language})`, async ({
      page,
      app,
      service,
    }) => {
      await app.signIn(language);
      const sheet = await openSheet(page, 'quick-fix-punch', 'correction-form');
      await timeInput(sheet, t(language, 'clockIn')).fill('09:00');
      await timeInput(sheet, t(language, 'clockOut')).fill('18:00');
      await expect(sheet.getByText('09:00', { exact: true })).toBeVisible();
      await expect(sheet.getByText('18:00', { exact: true })).toBeVisible();
      await service.clearRequests();

      await sheet.getByTestId('sheet-submit').click();
      // The hint text doubles as the refusal; the placeholder is no text of the page.
      await expect(
        sheet.getByRole('alert').getByText(t(language, 'reasonHint'), { exact: true }),
      ).toBeVisible();
      await app.screenshot(`correction-refused-${language}`);
      const sent = await service.requests();
      expect(sent.filter((r) => r.path.startsWith('/api/v1/punch-corrections'))).toEqual([]);

      await sheet.getByTestId('reason-field').fill(' 打刻を忘れました ');
      await sheet.getByTestId('sheet-submit').click();
      expect(await takeToast(page)).toBe(t(language, 'submitted'));
      await expect(sheet).toBeHidden();
      const today = japanDate();
      const corrections = (await service.as(
        'GET',
        `/punch-corrections?employeeId=${await employeeId(service)}`,
      )) as Correction[];
      const mine = corrections.filter((c) => c.businessDate === today);
      expect(mine).toHaveLength(1);
      expect(mine[0]?.reason).toBe('打刻を忘れました');
      expect(mine[0]?.wanted.map((w) => [w.punchTypeCode, w.time])).toEqual([
        ['ClockIn', '09:00'],
        ['ClockOut', '18:00'],
      ]);
    });
  }
});
