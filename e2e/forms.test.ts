// The two request sheets of the home screen, filled in as an employee would and checked against the service.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { eventually, expect } from './expect';
import {
  asSato,
  dateInput,
  japanDate,
  openSheet,
  signedIn,
  takeToast,
  timeInput,
} from './employee';
import { screenshot, service, withScenario } from './support';
import { t } from './texts';
import type { Language } from '../src/core/strings';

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

const scenario = withScenario();

async function employeeId(): Promise<string> {
  return ((await asSato('GET', '/auth/session')) as { employeeId: string }).employeeId;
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

describe('the leave request sheet', () => {
  for (const language of ['ja', 'en'] as const) {
    it(`previews the days as they change and submits (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language);
      const { page } = scenario.app;
      const sheet = await openSheet(page, 'quick-request-leave', 'leave-request-form');
      const id = await employeeId();
      const types = (await asSato('GET', `/leave/types?employeeId=${id}`, language)) as LeaveType[];
      // Opened without a type: the first option without an id is the default.
      const byDefault = types.find((type) => type.id === null) ?? types[0];
      const paid = types.find((type) => type.id !== null && type.kind === 'Paid');
      assert.ok(byDefault && paid, 'the service offers no paid leave');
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
        return (await asSato('GET', `/leave/preview?${query}`, language)) as Preview;
      };

      const { monday, thursday } = mondayAhead();
      // A first day after the last day moves the last day along.
      await dateInput(sheet, t(language, 'startDate')).fill(monday);
      const oneDay = await preview(monday, monday);
      await eventually(async () =>
        assert.equal(await readPreview(sheet), previewText(language, oneDay)),
      );
      await dateInput(sheet, t(language, 'endDate')).fill(thursday);
      const fourDays = await preview(monday, thursday);
      assert.notEqual(fourDays.days, oneDay.days, 'the two periods should differ in days');
      await eventually(async () =>
        assert.equal(await readPreview(sheet), previewText(language, fourDays)),
      );
      await sheet.getByTestId('reason-field').fill('  家族旅行  ');
      await screenshot(page, `leave-sheet-${language}`);

      await sheet.getByTestId('sheet-submit').click();
      assert.equal(await takeToast(page), t(language, 'submitted'));
      await expect(sheet).toBeHidden();
      const requests = (await asSato(
        'GET',
        `/leave/requests?employeeId=${id}`,
        language,
      )) as LeaveRequest[];
      const sent = requests.filter((r) => r.startDate === monday);
      assert.equal(sent.length, 1);
      assert.deepEqual(
        {
          end: sent[0]?.endDate,
          days: String(sent[0]?.days),
          reason: sent[0]?.reason,
          status: sent[0]?.status,
        },
        { end: thursday, days: String(fourDays.days), reason: '家族旅行', status: '申請中' },
      );
    });
  }
});

describe('the correction sheet', () => {
  for (const language of ['ja', 'en'] as const) {
    it(`refuses a missing reason without sending, then sends (${language})`, async () => {
      scenario.app = await signedIn(scenario.browser, language);
      const { page } = scenario.app;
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
      await screenshot(page, `correction-refused-${language}`);
      const sent = await service.requests();
      assert.deepEqual(
        sent.filter((r) => r.path.startsWith('/api/v1/punch-corrections')),
        [],
      );

      await sheet.getByTestId('reason-field').fill(' 打刻を忘れました ');
      await sheet.getByTestId('sheet-submit').click();
      assert.equal(await takeToast(page), t(language, 'submitted'));
      await expect(sheet).toBeHidden();
      const today = japanDate();
      const corrections = (await asSato(
        'GET',
        `/punch-corrections?employeeId=${await employeeId()}`,
      )) as Correction[];
      const mine = corrections.filter((c) => c.businessDate === today);
      assert.equal(mine.length, 1);
      assert.equal(mine[0]?.reason, '打刻を忘れました');
      assert.deepEqual(
        mine[0]?.wanted.map((w) => [w.punchTypeCode, w.time]),
        [
          ['ClockIn', '09:00'],
          ['ClockOut', '18:00'],
        ],
      );
    });
  }
});
