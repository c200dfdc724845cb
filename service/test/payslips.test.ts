import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { assertError, call, newService, shape, signIn } from './helpers';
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
    const pdf = new Uint8Array(await res.arrayBuffer());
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
