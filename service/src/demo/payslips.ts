// Payslips of the six months before this one, for months the employee was employed. Their
// attendance figures are the month's attendance as the attendance screens show it, so the two
// always agree; overtime pay follows from the overtime.
import type { CompanyRow } from '../db';
import { employeeById } from '../domain/accounts';
import { attendanceDays, monthTotals } from '../domain/attendance';
import { leaveByDate } from '../domain/leave-days';
import { totalsOf, type PayslipData } from '../domain/payslips';
import { addDays, addMonths, firstOfMonth, isoWeekday, lastOfMonth, makeDate } from '../jst';
import type { DemoPeople } from './people';
import { at, type Seed } from './seed';

export const PAYSLIP_MONTHS = 6;

/** An issued payslip, to be announced. */
export interface PayslipIssue {
  who: string;
  period: string;
  lineId: string;
  issuedOn: string;
}

/** Approved paid leave taken within the dates, a half day counting half. */
export function paidLeaveDaysIn(seed: Seed, employeeId: string, from: string, to: string): number {
  let days = 0;
  for (const leave of leaveByDate(seed.db, employeeId, from, to).values())
    days += leave.kind === 'Paid' ? 1 : leave.kind === 'HalfDayPaid' ? 0.5 : 0;
  return days;
}

export function seedPayslips(seed: Seed, { all: people }: DemoPeople): PayslipIssue[] {
  const { db, thisMonth } = seed;
  const insertPayslip = db.prepare(
    'INSERT INTO payslips (line_id, employee_id, period, confirmed_at, issued_on, data) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const companyOf = db.prepare('SELECT * FROM companies WHERE id = ?');
  const payslipNotes: PayslipIssue[] = [];
  for (const p of people) {
    const employee = employeeById(db, p.id)!;
    const company = companyOf.get(p.companyId) as CompanyRow;
    for (let k = 1; k <= PAYSLIP_MONTHS; k++) {
      const period = addMonths(thisMonth, -k);
      const [from, to] = [firstOfMonth(period), lastOfMonth(period)];
      if (to < p.joinedOn) continue;
      const worked = monthTotals(attendanceDays(seed, company, employee, from, to, 'ja'));
      const overtimeMinutes = worked.overtimeMinutes;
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
        daysWorked: worked.daysAttended,
        overtimeMinutes,
        paidLeaveDays: paidLeaveDaysIn(seed, p.id, from, to),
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
