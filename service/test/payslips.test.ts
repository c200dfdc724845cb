import fontkit from '@pdf-lib/fontkit';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { before, test } from 'node:test';
import { PDFDocument, rgb } from 'pdf-lib';
import { assertError, call, newService, shape, signIn } from './helpers';
import { drawnRuns, renderGrey, type DrawnRun } from './pdf-glyphs';
import { pdfText } from './pdf-text';

const svc = newService();
let token = '';
before(async () => {
  token = (await signIn(svc, 'sato@demo.example')).access;
});

test('the list, newest first, for the six months before this one', async () => {
  const list = (await call(svc, 'GET', '/api/v1/payroll/runs/mine', { token })).json as Record<
    string,
    unknown
  >[];
  assert.deepEqual(
    list.map((p) => p.period),
    ['2026-11', '2026-10', '2026-09', '2026-08', '2026-07', '2026-06'],
  );
  assert.deepEqual(shape(list[0]), {
    lineId: 'string',
    period: 'string',
    totalGross: 'number',
    totalDeductions: 'number',
    netPay: 'number',
    confirmedAt: 'string',
  });
  for (const p of list)
    assert.equal(p.netPay, (p.totalGross as number) - (p.totalDeductions as number));
});

test('the sheet adds up, in both languages', async () => {
  const lineId = (
    (await call(svc, 'GET', '/api/v1/payroll/runs/mine', { token })).json as { lineId: string }[]
  )[0].lineId;
  const ja = (await call(svc, 'GET', `/api/v1/payroll/runs/lines/${lineId}/payslip`, { token }))
    .obj;
  const en = (
    await call(svc, 'GET', `/api/v1/payroll/runs/lines/${lineId}/payslip`, { token, lang: 'en' })
  ).obj;
  type Line = { label: string; amount: number };
  const sum = (lines: unknown) => (lines as Line[]).reduce((a, l) => a + l.amount, 0);
  assert.equal(ja.totalGross, sum(ja.payments));
  assert.equal(ja.totalDeductions, sum(ja.deductions));
  assert.equal(ja.netPay, (ja.totalGross as number) - (ja.totalDeductions as number));
  assert.equal((ja.payments as Line[])[0].label, '基本給');
  assert.equal((en.payments as Line[])[0].label, 'Base salary');
  assert.deepEqual(
    [ja.employeeName, ja.employeeCode, ja.departmentName, ja.issuedOn],
    ['佐藤 花子', 'E1001', '営業部', '2026年11月25日'],
  );
  assert.equal(en.issuedOn, 'Nov 25, 2026');
  assert.ok((ja.chips as unknown[]).length > 0 && (ja.summary as unknown[]).length > 0);
});

async function payslipPdfOf(lineId: string, lang: string): Promise<Uint8Array> {
  const res = await svc.app.request(
    `http://demo.localhost:8787/api/v1/payroll/runs/lines/${lineId}/payslip.pdf`,
    {
      headers: {
        Host: 'demo.localhost:8787',
        Authorization: `Bearer ${token}`,
        'Accept-Language': lang,
      },
    },
  );
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'application/pdf');
  return new Uint8Array(await res.arrayBuffer());
}

async function newestLineId(): Promise<string> {
  return (
    (await call(svc, 'GET', '/api/v1/payroll/runs/mine', { token })).json as { lineId: string }[]
  )[0].lineId;
}

test('every glyph the PDF draws has an outline and its own width in the embedded font', async () => {
  const lineId = await newestLineId();
  for (const lang of ['ja', 'en']) {
    const runs = await drawnRuns(await payslipPdfOf(lineId, lang));
    const glyphs = runs.flatMap((r) => r.glyphs);
    const text = runs.map((r) => r.glyphs.map((g) => g.text).join('')).join('\n');
    assert.ok(text.includes('佐藤 花子 (E1001)'), `${lang}: ${text}`);
    assert.ok(glyphs.length > 200, `${lang}: ${glyphs.length} glyphs`);
    // Only a space may be drawn without an outline; a glyph the character map does not reach has no text.
    const blank = glyphs.filter((g) => !g.hasOutline && !/^\s$/.test(g.text));
    assert.deepEqual(
      blank.map((g) => g.text),
      [],
      `${lang}: ${blank.length} of ${glyphs.length} glyphs drawn without an outline`,
    );
    const misplaced = glyphs.filter((g) => Math.abs(g.pdfWidth - g.advance) > 1);
    assert.deepEqual(
      misplaced.map((g) => `${g.text} ${g.pdfWidth}/${g.advance}`),
      [],
      `${lang}: glyphs spaced otherwise than the font says`,
    );
    // Each weight is cut down to the page's characters; the whole font is megabytes.
    for (const r of runs) assert.ok(r.programBytes < 100_000, `${r.baseFont}: ${r.programBytes}`);
  }
});

const requireHere = createRequire(import.meta.url);
const FULL_FONT = {
  regular: '@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf',
  bold: '@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf',
};

/** The same runs drawn with the whole, uncut fonts, a page for each set: what the pages should look like. */
async function referencePdf(pages: DrawnRun[][]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  // Without `locl` the whole font lays Latin digits out by its character map, as the cut font does.
  const embed = async (file: string) =>
    doc.embedFont(readFileSync(requireHere.resolve(file)), {
      subset: false,
      features: { locl: false },
    });
  const fonts = { regular: await embed(FULL_FONT.regular), bold: await embed(FULL_FONT.bold) };
  for (const runs of pages) {
    const page = doc.addPage([595, 842]);
    for (const r of runs) {
      page.drawText(r.glyphs.map((g) => g.text).join(''), {
        x: r.x,
        y: r.y,
        size: r.size,
        font: /bold/i.test(r.baseFont) ? fonts.bold : fonts.regular,
        color: rgb(0.12, 0.16, 0.2),
      });
    }
  }
  return doc.save();
}

test('poppler renders the ink of every text of the PDF', async (t) => {
  const lineId = await newestLineId();
  const dpi = 100;
  const langs = ['ja', 'en'];
  const pdfs = await Promise.all(langs.map((lang) => payslipPdfOf(lineId, lang)));
  const pages = pdfs.map((pdf) => renderGrey(pdf, dpi));
  if (pages.some((p) => p === null)) {
    assert.notEqual(process.env.CI, 'true', 'pdftoppm (poppler-utils) is not installed');
    t.skip('pdftoppm (poppler-utils) is not installed');
    return;
  }
  const runsOf = await Promise.all(pdfs.map((pdf) => drawnRuns(pdf)));
  const reference = await referencePdf(runsOf);
  const px = dpi / 72;
  type Grey = NonNullable<ReturnType<typeof renderGrey>>;
  // Dark pixels within a run's line box: below the top of the letters, above the rules drawn
  // just over a total.
  const inkOf = (img: Grey, r: DrawnRun) => {
    const width = r.glyphs.reduce((a, g) => a + g.advance, 0) * (r.size / 1000);
    const [x0, x1] = [Math.floor(r.x * px), Math.ceil((r.x + width) * px)];
    const [y0, y1] = [842 - r.y - 0.8 * r.size, 842 - r.y + 0.25 * r.size].map((v) =>
      Math.round(v * px),
    );
    let dark = 0;
    for (let y = Math.max(0, y0); y < Math.min(img.height, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(img.width, x1); x++)
        if (img.pixels[y * img.width + x] < 160) dark++;
    return dark;
  };
  langs.forEach((lang, i) => {
    const [page, whole] = [pages[i]!, renderGrey(reference, dpi, i + 1)!];
    let [total, expected] = [0, 0];
    for (const r of runsOf[i]) {
      const [got, want] = [inkOf(page, r), inkOf(whole, r)];
      const text = r.glyphs.map((g) => g.text).join('');
      assert.ok(want > 0, `${lang}: the reference shows "${text}"`);
      assert.ok(
        Math.abs(got - want) <= want * 0.1,
        `${lang}: "${text}" has ${got} dark pixels, the whole font ${want}`,
      );
      total += got;
      expected += want;
    }
    assert.ok(Math.abs(total - expected) <= expected * 0.02, `${lang}: ${total} of ${expected}`);
  });
});

test('the PDF is a small PDF in the language asked for, with the names as stored', async () => {
  const lineId = (
    (await call(svc, 'GET', '/api/v1/payroll/runs/mine', { token })).json as { lineId: string }[]
  )[0].lineId;
  const cases: [string, string[]][] = [
    ['ja', ['給与明細', '差引支給額', '所属: 営業部', '支給日: 2026年11月25日', '基本給']],
    ['en', ['Payslip Nov 2026', 'Net pay', 'Department: Sales', 'Issued on: Nov 25, 2026']],
  ];
  for (const [lang, labels] of cases) {
    const sheet = (
      await call(svc, 'GET', `/api/v1/payroll/runs/lines/${lineId}/payslip`, { token, lang })
    ).obj;
    const pdf = await payslipPdfOf(lineId, lang);
    assert.equal(Buffer.from(pdf.subarray(0, 5)).toString('latin1'), '%PDF-');
    // The font is a subset: the whole font file is several megabytes.
    assert.ok(pdf.length < 60_000, `${lang}: ${pdf.length} bytes`);
    const text = await pdfText(pdf);
    const lines = text.split('\n');
    assert.ok(lines.includes(`¥${(sheet.netPay as number).toLocaleString('en-US')}`), text);
    assert.ok(text.includes('佐藤 花子 (E1001)'), text);
    for (const l of labels) assert.ok(text.includes(l), `${lang}: ${l}`);
  }
});

test("another employee's or another company's payslip is 404 like an unknown one", async () => {
  const lineOf = (employeeId: string) =>
    (
      svc.ctx.db
        .prepare('SELECT line_id FROM payslips WHERE employee_id = ? LIMIT 1')
        .get(employeeId) as { line_id: string }
    ).line_id;
  // 田中 of the same company, リー of the other one, and an id that does not exist.
  for (const lineId of [lineOf('emp-1000'), lineOf('emp-2001'), 'nope']) {
    for (const leaf of ['payslip', 'payslip.pdf']) {
      assertError(
        await call(svc, 'GET', `/api/v1/payroll/runs/lines/${lineId}/${leaf}`, { token }),
        404,
        'payslip.notFound',
      );
    }
  }
});
