// Punch history of every employee and 佐藤's odd days: late arrivals, forgotten clock-outs and
// corrections, one approved and one pending.
import { STATUS } from '../domain/labels';
import { addDays, addMonths, dateRange, timeOfMinutes } from '../jst';
import type { DemoLeave } from './leave';
import type { DemoPeople } from './people';
import { PAYSLIP_MONTHS } from './payslips';
import { at, between, randomFor, type Seed } from './seed';

export interface SatoDays {
  /** Days with a clock-in but no clock-out. */
  missingOut: Set<string>;
  lateDays: Set<string>;
  correctedDays: Set<string>;
  /** The latest missing clock-out, which has a pending correction. */
  missingDay: string;
  /** The day fixed by an approved correction. */
  correctedDay: string;
  /** The older missing clock-out, with a second pending correction. */
  olderMissingDay: string;
  /** The recent late day, whose correction was rejected without a note. */
  lateDay: string;
}

export function satoDays({ today, workingDayBefore, workingDaysAgo }: Seed): SatoDays {
  const missingDay = workingDaysAgo(today, 3);
  const correctedDay = workingDayBefore(addDays(today, -37));
  const olderMissingDay = workingDayBefore(addDays(today, -52));
  const lateDay = workingDaysAgo(today, 8);
  return {
    missingOut: new Set([missingDay, olderMissingDay]),
    lateDays: new Set([lateDay, workingDayBefore(addDays(today, -33))]),
    correctedDays: new Set([correctedDay]),
    missingDay,
    correctedDay,
    olderMissingDay,
    lateDay,
  };
}

type DayPunches = { type: string; time: string }[];

/** Punches of each working day from the first of the oldest payslip month up to yesterday, by `<employee>:<date>`. */
export function seedPunches(
  { db, today, thisMonth, cal }: Seed,
  { all: people, sato }: DemoPeople,
  leaves: DemoLeave[],
  special: SatoDays,
): Map<string, DayPunches> {
  const leaveDays = new Set(
    leaves
      .filter((l) => l.status === STATUS.approved && l.type !== 'lt-half')
      .flatMap((l) => dateRange(l.start, l.end).map((d) => `${l.who.id}:${d}`)),
  );

  const insertPunch = db.prepare(
    `INSERT INTO punches (id, employee_id, business_date, type, at, request_id, location_check, voided, source)
     VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
  );
  const historyStart = `${addMonths(thisMonth, -PAYSLIP_MONTHS)}-01`;
  let punchNo = 0;
  const livePunches = new Map<string, { type: string; time: string }[]>();
  for (const p of people) {
    const from = p.joinedOn > historyStart ? p.joinedOn : historyStart;
    for (const date of dateRange(from, addDays(today, -1))) {
      if (!cal.isWorkingDay(date) || leaveDays.has(`${p.id}:${date}`)) continue;
      const r = randomFor(`${p.number}:${date}`);
      const isSato = p.id === sato.id;
      const late = isSato && special.lateDays.has(date);
      const half =
        isSato &&
        leaves.some(
          (l) => l.type === 'lt-half' && l.status === STATUS.approved && l.start === date,
        );
      const inMin = half
        ? 13 * 60 + between(r, 40, 55)
        : late
          ? 9 * 60 + between(r, 7, 20)
          : 8 * 60 + between(r, 38, 57);
      const breakStart = 12 * 60 + between(r, 0, 8);
      const outMin = 18 * 60 + between(r, 0, 4) + (r() < 0.45 ? between(r, 20, 130) : 0);
      const day: { type: string; time: string }[] = [
        { type: 'ClockIn', time: timeOfMinutes(inMin) },
      ];
      if (!half)
        day.push(
          { type: 'BreakStart', time: timeOfMinutes(breakStart) },
          { type: 'BreakEnd', time: timeOfMinutes(breakStart + 60) },
        );
      if (!(isSato && special.missingOut.has(date)))
        day.push({ type: 'ClockOut', time: timeOfMinutes(outMin) });
      const corrected = isSato && special.correctedDays.has(date);
      for (const punch of day) {
        const check = p.companyId === 1 ? (r() < 0.06 ? 'Outside' : 'Inside') : null;
        insertPunch.run(
          `pch-demo-${++punchNo}`,
          p.id,
          date,
          punch.type,
          at(date, punch.time),
          corrected && punch.type === 'ClockIn' ? null : check,
          0,
          corrected && punch.type === 'ClockIn' ? 'Correction' : 'Mobile',
        );
      }
      livePunches.set(`${p.id}:${date}`, day);
    }
  }

  return livePunches;
}

export function seedCorrections(
  { db }: Seed,
  { sato }: DemoPeople,
  special: SatoDays,
  livePunches: Map<string, DayPunches>,
): void {
  const insertCorrection = db.prepare(
    `INSERT INTO corrections (id, employee_id, business_date, reason, status, review_note, reviewer_id, requested_at,
      decided_at, live, wanted) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const { correctedDay, missingDay } = special;
  const corrected = livePunches.get(`${sato.id}:${correctedDay}`) ?? [];
  insertCorrection.run(
    'cr-0001',
    sato.id,
    correctedDay,
    '出勤打刻を忘れたため',
    STATUS.approved,
    '確認しました。',
    sato.managerId,
    at(correctedDay, '18:40'),
    at(addDays(correctedDay, 1), '09:30'),
    JSON.stringify(corrected.filter((x) => x.type !== 'ClockIn')),
    JSON.stringify(corrected),
  );
  const missing = livePunches.get(`${sato.id}:${missingDay}`) ?? [];
  insertCorrection.run(
    'cr-0002',
    sato.id,
    missingDay,
    '退勤打刻を忘れたため',
    STATUS.pending,
    null,
    null,
    at(addDays(missingDay, 1), '09:05'),
    null,
    JSON.stringify(missing),
    JSON.stringify([...missing, { type: 'ClockOut', time: '18:30' }]),
  );
  const { olderMissingDay, lateDay } = special;
  const older = livePunches.get(`${sato.id}:${olderMissingDay}`) ?? [];
  insertCorrection.run(
    'cr-0003',
    sato.id,
    olderMissingDay,
    '退勤打刻を忘れたため',
    STATUS.pending,
    null,
    null,
    at(addDays(missingDay, 1), '09:10'),
    null,
    JSON.stringify(older),
    JSON.stringify([...older, { type: 'ClockOut', time: '18:15' }]),
  );
  const late = livePunches.get(`${sato.id}:${lateDay}`) ?? [];
  insertCorrection.run(
    'cr-0004',
    sato.id,
    lateDay,
    '電車の遅延のため',
    STATUS.rejected,
    null,
    sato.managerId,
    at(lateDay, '12:20'),
    at(addDays(lateDay, 1), '10:00'),
    JSON.stringify(late),
    JSON.stringify(
      late.map((x) => (x.type === 'ClockIn' ? { type: 'ClockIn', time: '09:00' } : x)),
    ),
  );
}
