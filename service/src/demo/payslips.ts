// Payslips of the six months before this one, for months the employee was employed.
import { totalsOf, type PayslipData } from '../domain/payslips';
import { addDays, addMonths, isoWeekday, makeDate } from '../jst';
import type { DemoPeople } from './people';
import { at, between, randomFor, type Seed } from './seed';

/** An issued payslip, to be announced. */
export interface PayslipIssue {
  who: string;
  period: string;
  lineId: string;
  issuedOn: string;
}

export function seedPayslips({ db, thisMonth }: Seed, { all: people }: DemoPeople): PayslipIssue[] {
  const insertPayslip = db.prepare(
    'INSERT INTO payslips (line_id, employee_id, period, confirmed_at, issued_on, data) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const payslipNotes: PayslipIssue[] = [];
  for (const p of people) {
    for (let k = 1; k <= 6; k++) {
      const period = addMonths(thisMonth, -k);
      if (`${period}-31` < p.joinedOn) continue;
      const r = randomFor(`${p.number}:pay:${period}`);
      const overtimeMinutes = between(r, 6, 24) * 60 + (r() < 0.5 ? 30 : 0);
      const overtimePay = Math.round(((p.baseSalary / 160) * 1.25 * overtimeMinutes) / 60);
      const payments = [
        { key: 'base', amount: p.baseSalary },
        { key: 'overtime', amount: overtimePay },
        ...(p.housing ? [{ key: 'housing', amount: p.housing }] : []),
        { key: 'commute', amount: p.commute },
      ];
      const gross = payments.reduce((a, l) => a + l.amount, 0);
      const health = Math.round(gross * 0.0499);
      const pension = Math.round(gross * 0.0915);
      const employment = Math.round(gross * 0.006);
      const incomeTax = Math.round((gross - p.commute - health - pension - employment) * 0.04);
      const data: PayslipData = {
        payments,
        deductions: [
          { key: 'health', amount: health },
          { key: 'pension', amount: pension },
          { key: 'employment', amount: employment },
          { key: 'incomeTax', amount: incomeTax },
          ...(p.residentTax ? [{ key: 'residentTax', amount: p.residentTax }] : []),
        ],
        daysWorked: between(r, 18, 21),
        overtimeMinutes,
        paidLeaveDays: between(r, 0, 1),
      };
      let issuedOn = makeDate(Number(period.slice(0, 4)), Number(period.slice(5, 7)), 25);
      while (isoWeekday(issuedOn) > 5) issuedOn = addDays(issuedOn, -1);
      const lineId = `psl-${period}-${p.number.toLowerCase()}`;
      insertPayslip.run(
        lineId,
        p.id,
        period,
        at(`${period}-20`, '10:00'),
        issuedOn,
        JSON.stringify(data),
      );
      if (totalsOf(data).netPay > 0) payslipNotes.push({ who: p.id, period, lineId, issuedOn });
    }
  }

  return payslipNotes;
}
