// Leave types of both companies and the leave requests of the demo company's employees.
import { STATUS } from '../domain/labels';
import { addDays } from '../jst';
import type { DemoPeople, EmployeeSpec } from './people';
import { satoWeek } from './shifts';
import { at, type Seed } from './seed';

/** Leave type primary keys by `<companyId>:<id or kind>`. */
export type TypeKeys = Map<string, number>;

export interface DemoLeave {
  id: string;
  who: EmployeeSpec;
  type: string;
  start: string;
  end: string;
  days: number;
  reason: string | null;
  status: string;
  note?: string;
}

export function seedLeaveTypes({ db }: Seed): TypeKeys {
  const typePk = new Map<string, number>();
  const insertType = db.prepare(
    `INSERT INTO leave_types (company_id, id, kind, name, name_en, note, note_en, balance, annual_days, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const companyId of [1, 2]) {
    const types: [
      string | null,
      string,
      string,
      string,
      string | null,
      string | null,
      string,
      number | null,
    ][] = [
      ['lt-paid', 'Paid', '年次有給休暇', 'Annual paid leave', null, null, 'paid', null],
      [
        'lt-half',
        'HalfDayPaid',
        '半日有給',
        'Half-day paid leave',
        '午前休・午後休として取得し、年次有給休暇を0.5日使います。',
        'A morning or an afternoon off; uses half a day of annual paid leave.',
        'paid',
        null,
      ],
      [
        'lt-summer',
        'Special',
        '夏季休暇',
        'Summer leave',
        '年3日まで取得できます。',
        'Up to 3 days a year.',
        'annual',
        3,
      ],
      [
        'lt-sick',
        'Sick',
        '病気休暇',
        'Sick leave',
        '日数の上限はありません。',
        'There is no limit on days.',
        'unlimited',
        null,
      ],
      [
        null,
        'Unpaid',
        '欠勤（無給）',
        'Unpaid leave',
        '給与から控除されます。',
        'Deducted from pay.',
        'none',
        null,
      ],
    ];
    types.forEach((t, i) => {
      const pk = insertType.run(
        companyId,
        t[0],
        t[1],
        t[2],
        t[3],
        t[4],
        t[5],
        t[6],
        t[7],
        i + 1,
      ).lastInsertRowid;
      typePk.set(`${companyId}:${t[0] ?? t[1]}`, Number(pk));
    });
  }

  return typePk;
}

// Past requests were asked a week before they start and decided the next day; future ones yesterday.
export const askedAt = (l: DemoLeave, today: string) =>
  at(addDays(l.start < today ? l.start : today, l.start < today ? -7 : -1), '10:15');

export const decidedAt = (l: DemoLeave, today: string) =>
  at(addDays(l.start < today ? l.start : today, l.start < today ? -6 : -1), '14:30');

function demoLeaves(seed: Seed, { sato, suzuki }: DemoPeople): DemoLeave[] {
  const { today, workingDayBefore, workingDayAfter } = seed;
  const twoDays = workingDayBefore(addDays(today, -75));
  const { leaveDay } = satoWeek(seed);
  const withdrawn = workingDayAfter(addDays(today, 24));
  return [
    {
      id: 'lv-0001',
      who: sato,
      type: 'lt-paid',
      start: workingDayBefore(addDays(today, -45)),
      end: workingDayBefore(addDays(today, -45)),
      days: 1,
      reason: '私用のため',
      status: STATUS.approved,
    },
    {
      id: 'lv-0002',
      who: sato,
      type: 'lt-paid',
      start: twoDays,
      end: workingDayAfter(addDays(twoDays, 1)),
      days: 2,
      reason: '帰省のため',
      status: STATUS.approved,
      note: '承認します。',
    },
    {
      id: 'lv-0003',
      who: sato,
      type: 'lt-half',
      start: workingDayBefore(addDays(today, -20)),
      end: workingDayBefore(addDays(today, -20)),
      days: 0.5,
      reason: '通院のため',
      status: STATUS.approved,
    },
    {
      id: 'lv-0004',
      who: sato,
      type: 'lt-summer',
      start: workingDayBefore(addDays(today, -120)),
      end: workingDayAfter(addDays(workingDayBefore(addDays(today, -120)), 1)),
      days: 2,
      reason: null,
      status: STATUS.approved,
    },
    {
      id: 'lv-0005',
      who: sato,
      type: 'lt-paid',
      start: workingDayBefore(addDays(today, -28)),
      end: workingDayBefore(addDays(today, -28)),
      days: 1,
      reason: '私用のため',
      status: STATUS.rejected,
      note: '繁忙期のため、別の日でお願いします。',
    },
    {
      id: 'lv-0006',
      who: sato,
      type: 'lt-paid',
      start: workingDayAfter(addDays(today, 10)),
      end: workingDayAfter(addDays(today, 10)),
      days: 1,
      reason: '家族の用事のため',
      status: STATUS.pending,
    },
    {
      id: 'lv-0007',
      who: suzuki,
      type: 'Unpaid',
      start: workingDayAfter(addDays(today, 5)),
      end: workingDayAfter(addDays(today, 5)),
      days: 1,
      reason: '役所の手続きのため',
      status: STATUS.pending,
    },
    // A day off in the shift week, so the shift screens show leave; sick leave leaves the paid balance as it is.
    ...(leaveDay
      ? [
          {
            id: 'lv-0008',
            who: sato,
            type: 'lt-sick',
            start: leaveDay,
            end: leaveDay,
            days: 1,
            reason: '通院のため',
            status: STATUS.approved,
          },
        ]
      : []),
    {
      id: 'lv-0009',
      who: sato,
      type: 'lt-paid',
      start: withdrawn,
      end: withdrawn,
      days: 1,
      reason: '予定が変わったため',
      status: STATUS.withdrawn,
    },
  ];
}

export function seedLeaveRequests(seed: Seed, people: DemoPeople, typePk: TypeKeys): DemoLeave[] {
  const leaves = demoLeaves(seed, people);
  const insertLeave = seed.db.prepare(
    `INSERT INTO leave_requests (id, employee_id, type_pk, start_date, end_date, days, reason, status, review_note,
      reviewer_id, requested_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of leaves) {
    const decided = l.status !== STATUS.pending;
    insertLeave.run(
      l.id,
      l.who.id,
      typePk.get(`${l.who.companyId}:${l.type}`),
      l.start,
      l.end,
      l.days,
      l.reason,
      l.status,
      l.note ?? null,
      l.status === STATUS.approved || l.status === STATUS.rejected ? l.who.managerId : null,
      askedAt(l, seed.today),
      decided ? decidedAt(l, seed.today) : null,
    );
  }
  return leaves;
}
