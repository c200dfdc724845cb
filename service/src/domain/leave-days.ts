// Which days an employee's leave covers. Leave is counted on working days only.
import type { Db } from '../db';
import type { Text } from '../i18n';
import { calendarOf } from './holidays';
import { STATUS } from './labels';

export interface LeaveOnDay {
  requestId: string;
  name: Text;
  kind: string;
  halfDay: boolean;
}

interface Row {
  id: string;
  start_date: string;
  end_date: string;
  kind: string;
  name: string;
  name_en: string;
}

/** Approved leave of an employee by date, between two dates. */
export function leaveByDate(
  db: Db,
  employeeId: string,
  from: string,
  to: string,
): Map<string, LeaveOnDay> {
  const rows = db
    .prepare(
      `SELECT r.id, r.start_date, r.end_date, t.kind, t.name, t.name_en FROM leave_requests r
       JOIN leave_types t ON t.pk = r.type_pk
       WHERE r.employee_id = ? AND r.status = ? AND r.end_date >= ? AND r.start_date <= ?`,
    )
    .all(employeeId, STATUS.approved, from, to) as Row[];
  const cal = calendarOf(db);
  const out = new Map<string, LeaveOnDay>();
  for (const r of rows) {
    for (const date of cal.workingDaysBetween(
      r.start_date < from ? from : r.start_date,
      r.end_date > to ? to : r.end_date,
    )) {
      out.set(date, {
        requestId: r.id,
        name: { ja: r.name, en: r.name_en },
        kind: r.kind,
        halfDay: r.kind === 'HalfDayPaid',
      });
    }
  }
  return out;
}
