// Payslips in Chromium against the demo service: the list, one payslip, its PDF (the bytes the
// browser downloads are the service's PDF with the name and net pay in it) and the offline toast,
// in both languages.
import { readFile } from 'node:fs/promises';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expectPath, takeToast } from './employee';
import { expect, test } from './fixtures';
import { t } from './texts';

interface WireSummary {
  lineId: string;
  period: string;
}

/** The text a PDF reader extracts from every page. */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  const texts: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
  }
  return texts.join('\n');
}

for (const language of ['ja', 'en'] as const) {
  test.describe(`payslips (${language})`, () => {
    test('lists the payslips, opens the newest and hands on its PDF', async ({
      page,
      app,
      service,
    }) => {
      const summaries = (await service.as('GET', '/payroll/runs/mine')) as WireSummary[];
      const newest = [...summaries].sort((a, b) => (a.period < b.period ? 1 : -1))[0];
      const sheet = (await service.as('GET', `/payroll/runs/lines/${newest.lineId}/payslip`, {
        language,
      })) as { netPay: number; employeeName: string };

      await app.signIn(language);
      await page
        .getByRole('navigation')
        .getByRole('tab', { name: t(language, 'tabMore'), exact: true })
        .click();
      await page.getByTestId('more-payslips').click();
      await expectPath(page, '/more/payslips');
      const list = page.locator('[data-testid^="payslip-"]');
      await expect(list).toHaveCount(summaries.length);
      await expect(list.first()).toHaveAttribute('data-testid', `payslip-${newest.lineId}`);
      await app.screenshot(`payslips-${language}`);

      await list.first().click();
      await expectPath(page, `/more/payslips/${newest.lineId}`);
      const net = `¥${sheet.netPay.toLocaleString('en-US')}`;
      await expect(page.getByTestId('payslip-net')).toHaveText(net);
      await app.screenshot(`payslip-${language}`);
      await page.getByTestId('open-pdf').scrollIntoViewIfNeeded();
      await app.screenshot(`payslip-bottom-${language}`);

      const download = page.waitForEvent('download');
      await page.getByTestId('open-pdf').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`payslip_${newest.period}.pdf`);
      const bytes = new Uint8Array(await readFile((await file.path())!));
      expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
      const text = await pdfText(bytes);
      expect(text).toContain('佐藤 花子');
      expect(text).toContain(net);
      expect(sheet.employeeName).toBe('佐藤 花子');

      // Offline: the toast says so and the payslip stays.
      await service.fault({ path: `/api/v1/payroll/runs/lines/*`, drop: 'before', times: 0 });
      await page.getByTestId('open-pdf').click();
      await app.screenshot(`payslip-offline-${language}`);
      expect(await takeToast(page)).toBe(t(language, 'offline'));
      await expectPath(page, `/more/payslips/${newest.lineId}`);
      await expect(page.getByTestId('payslip-net')).toHaveText(net);
    });
  });
}
