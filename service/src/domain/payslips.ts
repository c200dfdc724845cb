// Payslips: the stored figures of each pay line, worded per language, and the PDF.
import fontkit from '@pdf-lib/fontkit';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PDFDocument, rgb, type PDFFont } from 'pdf-lib';
import subsetFont from 'subset-font';
import type { CompanyRow, Db, EmployeeRow, PayslipRow } from '../db';
import {
  daysText,
  hoursText,
  longDateText,
  yearMonthText,
  yenText,
  type Lang,
  type Text,
} from '../i18n';

export interface PayslipData {
  payments: { key: string; amount: number }[];
  deductions: { key: string; amount: number }[];
  daysWorked: number;
  overtimeMinutes: number;
  paidLeaveDays: number;
}

const LINE_LABEL: Record<string, Text> = {
  base: { ja: '基本給', en: 'Base salary' },
  overtime: { ja: '時間外手当', en: 'Overtime pay' },
  commute: { ja: '通勤手当', en: 'Commuting allowance' },
  housing: { ja: '住宅手当', en: 'Housing allowance' },
  health: { ja: '健康保険', en: 'Health insurance' },
  pension: { ja: '厚生年金', en: 'Pension insurance' },
  employment: { ja: '雇用保険', en: 'Employment insurance' },
  incomeTax: { ja: '所得税', en: 'Income tax' },
  residentTax: { ja: '住民税', en: 'Resident tax' },
};

const CHIP_LABEL = {
  daysWorked: { ja: '出勤日数', en: 'Days worked' },
  overtime: { ja: '残業時間', en: 'Overtime' },
  paidLeave: { ja: '有給取得', en: 'Paid leave taken' },
  taxable: { ja: '課税支給額', en: 'Taxable pay' },
  insurance: { ja: '社会保険料合計', en: 'Social insurance total' },
} satisfies Record<string, Text>;

const SOCIAL = new Set(['health', 'pension', 'employment']);

export function totalsOf(data: PayslipData) {
  const totalGross = data.payments.reduce((a, l) => a + l.amount, 0);
  const totalDeductions = data.deductions.reduce((a, l) => a + l.amount, 0);
  return { totalGross, totalDeductions, netPay: totalGross - totalDeductions };
}

export function payslipsOf(db: Db, employeeId: string): PayslipRow[] {
  return db
    .prepare('SELECT * FROM payslips WHERE employee_id = ? ORDER BY period DESC')
    .all(employeeId) as PayslipRow[];
}

export function payslipById(db: Db, lineId: string): PayslipRow | null {
  return (
    (db.prepare('SELECT * FROM payslips WHERE line_id = ?').get(lineId) as
      PayslipRow | undefined) ?? null
  );
}

export function payslipSummaryJson(row: PayslipRow) {
  const t = totalsOf(JSON.parse(row.data) as PayslipData);
  return { lineId: row.line_id, period: row.period, ...t, confirmedAt: row.confirmed_at };
}

export function payslipSheetJson(
  row: PayslipRow,
  employee: EmployeeRow,
  company: CompanyRow,
  lang: Lang,
) {
  const data = JSON.parse(row.data) as PayslipData;
  const t = totalsOf(data);
  const line = (l: { key: string; amount: number }) => ({
    label: LINE_LABEL[l.key]?.[lang] ?? l.key,
    amount: l.amount,
  });
  const commute = data.payments
    .filter((l) => l.key === 'commute')
    .reduce((a, l) => a + l.amount, 0);
  const insurance = data.deductions
    .filter((l) => SOCIAL.has(l.key))
    .reduce((a, l) => a + l.amount, 0);
  return {
    lineId: row.line_id,
    period: row.period,
    companyName: company.display_name,
    employeeName: employee.name,
    employeeCode: employee.number,
    departmentName: lang === 'ja' ? employee.department : employee.department_en,
    issuedOn: longDateText(lang, row.issued_on),
    payments: data.payments.map(line),
    deductions: data.deductions.map(line),
    chips: [
      { label: CHIP_LABEL.daysWorked[lang], value: daysText(lang, data.daysWorked) },
      { label: CHIP_LABEL.overtime[lang], value: hoursText(data.overtimeMinutes) },
      { label: CHIP_LABEL.paidLeave[lang], value: daysText(lang, data.paidLeaveDays) },
    ],
    summary: [
      { label: CHIP_LABEL.taxable[lang], amount: t.totalGross - commute },
      { label: CHIP_LABEL.insurance[lang], amount: insurance },
    ],
    ...t,
  };
}

const PDF_LABEL = {
  title: { ja: '給与明細', en: 'Payslip' },
  employee: { ja: '氏名', en: 'Employee' },
  department: { ja: '所属', en: 'Department' },
  issuedOn: { ja: '支給日', en: 'Issued on' },
  netPay: { ja: '差引支給額', en: 'Net pay' },
  payments: { ja: '支給', en: 'Payments' },
  deductions: { ja: '控除', en: 'Deductions' },
  summary: { ja: '集計', en: 'Summary' },
  attendance: { ja: '勤怠', en: 'Attendance' },
  total: { ja: '合計', en: 'Total' },
} satisfies Record<string, Text>;

// The standard PDF fonts have no Japanese, and names are Japanese in either language: a Japanese
// font is embedded, cut down to the characters of the page to keep the file small. pdf-lib's own
// subsetting loses the outlines of most glyphs of this font, so HarfBuzz cuts it and the cut font
// is embedded whole.
const FONT_FILES = {
  regular: [
    '@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf',
    '/usr/share/fonts/opentype/ipafont-gothic/ipag.ttf',
  ],
  bold: [
    '@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf',
    '/usr/share/fonts/opentype/ipafont-gothic/ipag.ttf',
  ],
};

type Weight = keyof typeof FONT_FILES;

const fontCache = new Map<Weight, Buffer>();
const requireHere = createRequire(import.meta.url);

function fontBytes(weight: Weight): Buffer {
  const cached = fontCache.get(weight);
  if (cached) return cached;
  for (const candidate of FONT_FILES[weight]) {
    let file: string;
    try {
      file = candidate.startsWith('/') ? candidate : requireHere.resolve(candidate);
    } catch {
      continue;
    }
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    fontCache.set(weight, bytes);
    return bytes;
  }
  throw new Error(`no Japanese font for the payslip PDF (${FONT_FILES[weight].join(', ')})`);
}

// Most payslips of a month share their characters, so recent cuts are kept, a few at a time.
const SUBSET_CACHE_SIZE = 32;
const subsetCache = new Map<string, Promise<Uint8Array>>();

function fontSubset(weight: Weight, text: string): Promise<Uint8Array> {
  const chars = [...new Set(text)].sort().join('');
  const key = `${weight}:${chars}`;
  const cached = subsetCache.get(key);
  if (cached) {
    subsetCache.delete(key);
    subsetCache.set(key, cached);
    return cached;
  }
  // pdf-lib places each glyph by its own advance and gives a width only to glyphs the character
  // map reaches: a glyph substituted by a layout feature (the font swaps digits in Latin text) would
  // be spaced a full em, so the layout tables go.
  const made = subsetFont(fontBytes(weight), chars, {
    targetFormat: 'sfnt',
    noLayoutClosure: true,
    dropTables: ['GSUB', 'GPOS'],
  }).then((b) => new Uint8Array(b));
  made.catch(() => subsetCache.delete(key));
  subsetCache.set(key, made);
  if (subsetCache.size > SUBSET_CACHE_SIZE) subsetCache.delete(subsetCache.keys().next().value!);
  return made;
}

interface Run {
  text: string;
  x: number;
  y: number;
  size: number;
  weight: Weight;
  alignRight: boolean;
}

/** What the payslip page shows, top to bottom, before any font is chosen. */
function payslipPage(sheet: ReturnType<typeof payslipSheetJson>, lang: Lang, title: string) {
  const label = (key: keyof typeof PDF_LABEL) => PDF_LABEL[key][lang];
  const runs: Run[] = [];
  const rules: number[] = [];
  let y = 780;
  const text = (s: string, x: number, size = 11, weight: Weight = 'regular') =>
    runs.push({ text: s, x, y, size, weight, alignRight: false });
  const right = (s: string, xRight: number, size = 11, weight: Weight = 'regular') =>
    runs.push({ text: s, x: xRight, y, size, weight, alignRight: true });
  const field = (name: string, value: string) => {
    text(`${name}: ${value}`, 50);
    y -= 16;
  };

  text(sheet.companyName, 50, 12, 'bold');
  right(title, 545, 18, 'bold');
  y -= 30;
  field(label('employee'), `${sheet.employeeName} (${sheet.employeeCode})`);
  field(label('department'), sheet.departmentName);
  field(label('issuedOn'), sheet.issuedOn);
  y -= 14;
  text(label('netPay'), 50, 13, 'bold');
  right(yenText(sheet.netPay), 545, 16, 'bold');
  y -= 30;
  const section = (
    title: string,
    lines: { label: string; amount: number }[],
    total: number | null,
  ) => {
    text(title, 50, 12, 'bold');
    y -= 18;
    for (const l of lines) {
      text(l.label, 60);
      right(yenText(l.amount), 545);
      y -= 15;
    }
    if (total !== null) {
      rules.push(y + 10);
      text(label('total'), 60, 11, 'bold');
      right(yenText(total), 545, 11, 'bold');
      y -= 15;
    }
    y -= 14;
  };
  section(label('payments'), sheet.payments, sheet.totalGross);
  section(label('deductions'), sheet.deductions, sheet.totalDeductions);
  section(label('summary'), sheet.summary, null);
  text(label('attendance'), 50, 12, 'bold');
  y -= 18;
  for (const chip of sheet.chips) {
    text(chip.label, 60);
    right(chip.value, 545);
    y -= 15;
  }
  return { runs, rules };
}

/** The payslip as a PDF in the request's language, with the names as stored. */
export async function payslipPdf(
  row: PayslipRow,
  employee: EmployeeRow,
  company: CompanyRow,
  lang: Lang,
): Promise<Uint8Array> {
  const sheet = payslipSheetJson(row, employee, company, lang);
  const companyName = sheet.companyName || company.latin_name;
  const title = `${PDF_LABEL.title[lang]} ${yearMonthText(lang, sheet.period)}`;
  const { runs, rules } = payslipPage({ ...sheet, companyName }, lang, title);
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(title);
  doc.setAuthor(companyName);
  doc.setLanguage(lang === 'ja' ? 'ja-JP' : 'en');
  doc.setCreationDate(new Date(row.confirmed_at));
  doc.setModificationDate(new Date(row.confirmed_at));
  const page = doc.addPage([595, 842]);
  const fonts = new Map<Weight, PDFFont>();
  for (const weight of Object.keys(FONT_FILES) as Weight[]) {
    const used = runs.filter((r) => r.weight === weight).map((r) => r.text);
    if (used.length === 0) continue;
    const bytes = await fontSubset(weight, used.join(''));
    fonts.set(weight, await doc.embedFont(bytes, { subset: false }));
  }
  const ink = rgb(0.12, 0.16, 0.2);
  for (const r of runs) {
    const font = fonts.get(r.weight)!;
    const x = r.alignRight ? r.x - font.widthOfTextAtSize(r.text, r.size) : r.x;
    page.drawText(r.text, { x, y: r.y, size: r.size, font, color: ink });
  }
  for (const y of rules)
    page.drawLine({ start: { x: 50, y }, end: { x: 545, y }, thickness: 0.5, color: ink });
  return doc.save();
}
