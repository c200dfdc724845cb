import type { TextPairs } from './language';

/** Texts of the payslips. */
export const texts = {
  deductions: { en: 'Deductions', ja: '控除' },
  payslipDepartmentLabel: { en: 'Department', ja: '部署' },
  payslipNameLabel: { en: 'Name', ja: '氏名' },
  issuedOn: { en: 'Issued on', ja: '発行日' },
  netPay: { en: 'Net pay', ja: '差引支給額' },
  noPayslips: { en: 'No payslips yet', ja: '給与明細はまだありません' },
  noPayslipsHint: {
    en: 'Once pay is finalized, each month shows up here.',
    ja: '給与が確定すると、月別の明細をここから確認できます。',
  },
  openPdf: { en: 'Open PDF', ja: 'PDFを開く' },
  payments: { en: 'Payments', ja: '支給' },
  payslipsLead: { en: 'Your pay details.', ja: 'あなたの給与情報を確認。' },
  payslipSummaryTitle: { en: 'Summary', ja: '集計' },
  payslipTotalLabel: { en: 'Total', ja: '合計' },
  totalDeductions: { en: 'Total deductions', ja: '控除合計' },
  totalGross: { en: 'Gross pay', ja: '総支給額' },
} as const satisfies TextPairs;
