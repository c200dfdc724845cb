// The initial demo data: two companies, four employees and months of history, laid out around
// today's date in Japan so the app always looks lived in. The same date gives the same data.
import type { Clock } from './clock';
import { clearAll, setMeta, type Db } from './db';
import { isWorkingDay } from './domain/leave-days';
import { STATUS } from './domain/labels';
import { notify, type NotificationParams } from './domain/notifications';
import { totalsOf, type PayslipData } from './domain/payslips';
import { hashPassword } from './passwords';
import {
  addDays,
  addMonths,
  dateRange,
  isoWeekday,
  jstDate,
  jstInstant,
  makeDate,
  mondayOf,
  timeOfMinutes,
} from './jst';
import type { Settings } from './settings';

/** A small deterministic generator, keyed by a text. */
function randomFor(key: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  let s = h >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (r: () => number, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));

/** The working day on or before a date. */
function workingDayBefore(date: string): string {
  let d = date;
  while (!isWorkingDay(d)) d = addDays(d, -1);
  return d;
}

/** The working day on or after a date. */
function workingDayAfter(date: string): string {
  let d = date;
  while (!isWorkingDay(d)) d = addDays(d, 1);
  return d;
}

/** The n-th working day counted back from the day before `date`. */
function workingDaysAgo(date: string, n: number): string {
  let d = addDays(date, -1);
  let count = 0;
  for (;;) {
    if (isWorkingDay(d) && ++count === n) return d;
    d = addDays(d, -1);
  }
}

const at = (date: string, time: string) => jstInstant(date, time).toISOString();

interface EmployeeSpec {
  id: string;
  companyId: number;
  number: string;
  email: string;
  name: string;
  latin: string;
  department: [string, string];
  employmentType: string;
  joinedOn: string;
  roles: string[];
  managerId: string | null;
  password: string;
  mustChange: boolean;
  entitlement: number;
  baseSalary: number;
  commute: number;
  housing: number;
  residentTax: number;
}

interface Special {
  /** Days with a clock-in but no clock-out. */
  missingOut: Set<string>;
  lateDays: Set<string>;
  correctedDays: Set<string>;
}

export function loadDemoData(db: Db, clock: Clock, settings: Settings): void {
  const today = jstDate(clock.now());
  const thisMonth = today.slice(0, 7);
  const monday = mondayOf(today);
  db.transaction(() => {
    clearAll(db);
    setMeta(db, 'demoDataDate', today);
    const company = db.prepare(
      `INSERT INTO companies (id, code, display_name, latin_name, location_requested, mobile_punch_enabled,
        site_name, site_lat, site_lng, site_radius_m, plans_shifts) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    company.run(
      1,
      'demo',
      'デモ株式会社',
      'Demo Co., Ltd.',
      1,
      1,
      '本社',
      35.681236,
      139.767125,
      300,
      1,
    );
    company.run(2, 'blank', '', 'Blank', 0, 1, null, null, null, null, 0);

    const people: EmployeeSpec[] = [
      {
        id: 'emp-1000',
        companyId: 1,
        number: 'E1000',
        email: 'tanaka@demo.example',
        name: '田中 一郎',
        latin: 'Ichiro Tanaka',
        department: ['営業部', 'Sales'],
        employmentType: 'FullTime',
        joinedOn: '2012-04-01',
        roles: ['Employee', 'Manager'],
        managerId: null,
        password: settings.demoPassword,
        mustChange: false,
        entitlement: 20,
        baseSalary: 420000,
        commute: 18000,
        housing: 20000,
        residentTax: 24500,
      },
      {
        id: 'emp-1001',
        companyId: 1,
        number: 'E1001',
        email: 'sato@demo.example',
        name: '佐藤 花子',
        latin: 'Hanako Sato',
        department: ['営業部', 'Sales'],
        employmentType: 'FullTime',
        joinedOn: '2021-04-01',
        roles: ['Employee'],
        managerId: 'emp-1000',
        password: settings.demoPassword,
        mustChange: false,
        entitlement: 18,
        baseSalary: 280000,
        commute: 15000,
        housing: 0,
        residentTax: 14800,
      },
      {
        id: 'emp-1002',
        companyId: 1,
        number: 'E1002',
        email: 'suzuki@demo.example',
        name: '鈴木 次郎',
        latin: 'Jiro Suzuki',
        department: ['営業部', 'Sales'],
        employmentType: 'Contract',
        joinedOn: `${thisMonth}-01`,
        roles: ['Employee'],
        managerId: 'emp-1000',
        password: settings.tempPassword,
        mustChange: true,
        entitlement: 0,
        baseSalary: 240000,
        commute: 12000,
        housing: 0,
        residentTax: 0,
      },
      {
        id: 'emp-2001',
        companyId: 2,
        number: 'B2001',
        email: 'lee@blank.example',
        name: 'リー ミンジュン',
        latin: 'Minjun Lee',
        department: ['総務部', 'General Affairs'],
        employmentType: 'FullTime',
        joinedOn: '2023-10-01',
        roles: ['Employee'],
        managerId: null,
        password: settings.demoPassword,
        mustChange: false,
        entitlement: 12,
        baseSalary: 300000,
        commute: 10000,
        housing: 0,
        residentTax: 16200,
      },
    ];
    const insertEmployee = db.prepare(
      `INSERT INTO employees (id, company_id, user_id, number, email, name, latin_name, department, department_en,
        employment_type, joined_on, roles, manager_id, password_hash, must_change_password, paid_entitlement, base_salary)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of people) {
      insertEmployee.run(
        p.id,
        p.companyId,
        p.id.replace('emp-', 'usr-'),
        p.number,
        p.email,
        p.name,
        p.latin,
        p.department[0],
        p.department[1],
        p.employmentType,
        p.joinedOn,
        JSON.stringify(p.roles),
        p.managerId,
        hashPassword(p.password),
        p.mustChange ? 1 : 0,
        p.entitlement,
        p.baseSalary,
      );
    }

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

    // Sato's leave, corrections and odd days, placed relative to today.
    const sato = people[1];
    const missingDay = workingDaysAgo(today, 3);
    const special: Special = {
      missingOut: new Set([missingDay, workingDayBefore(addDays(today, -52))]),
      lateDays: new Set([workingDaysAgo(today, 8), workingDayBefore(addDays(today, -33))]),
      correctedDays: new Set([workingDayBefore(addDays(today, -37))]),
    };
    const insertLeave = db.prepare(
      `INSERT INTO leave_requests (id, employee_id, type_pk, start_date, end_date, days, reason, status, review_note,
        reviewer_id, requested_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const twoDays = workingDayBefore(addDays(today, -75));
    const leaves: {
      id: string;
      who: EmployeeSpec;
      type: string;
      start: string;
      end: string;
      days: number;
      reason: string | null;
      status: string;
      note?: string;
    }[] = [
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
        who: people[2],
        type: 'Unpaid',
        start: workingDayAfter(addDays(today, 5)),
        end: workingDayAfter(addDays(today, 5)),
        days: 1,
        reason: '役所の手続きのため',
        status: STATUS.pending,
      },
    ];
    for (const l of leaves) {
      const requestedAt = at(
        addDays(l.start < today ? l.start : today, l.start < today ? -7 : -1),
        '10:15',
      );
      const decided = l.status !== STATUS.pending;
      const decidedAt = decided
        ? at(addDays(l.start < today ? l.start : today, l.start < today ? -6 : -1), '14:30')
        : null;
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
        decided ? l.who.managerId : null,
        requestedAt,
        decidedAt,
      );
    }
    const leaveDays = new Set(
      leaves
        .filter((l) => l.status === STATUS.approved && l.type !== 'lt-half')
        .flatMap((l) => dateRange(l.start, l.end).map((d) => `${l.who.id}:${d}`)),
    );

    // Punch history from the first of the month four months back up to yesterday.
    const insertPunch = db.prepare(
      `INSERT INTO punches (id, employee_id, business_date, type, at, request_id, location_check, voided, source)
       VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
    );
    const historyStart = `${addMonths(thisMonth, -4)}-01`;
    let punchNo = 0;
    const livePunches = new Map<string, { type: string; time: string }[]>();
    for (const p of people) {
      const from = p.joinedOn > historyStart ? p.joinedOn : historyStart;
      for (const date of dateRange(from, addDays(today, -1))) {
        if (!isWorkingDay(date) || leaveDays.has(`${p.id}:${date}`)) continue;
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

    // Corrections: one approved last month (a forgotten clock-in), one pending for the missing clock-out.
    const insertCorrection = db.prepare(
      `INSERT INTO corrections (id, employee_id, business_date, reason, status, review_note, reviewer_id, requested_at,
        decided_at, live, wanted) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const correctedDay = [...special.correctedDays][0];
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

    // Planned exceptions to the weekly shift rule.
    const insertPlan = db.prepare(
      'INSERT INTO shift_plans (employee_id, date, shift_key, note) VALUES (?, ?, ?, ?)',
    );
    insertPlan.run(sato.id, addDays(monday, 2), 'day', '新人研修');
    insertPlan.run(sato.id, addDays(monday, 8), 'early', null);
    insertPlan.run(sato.id, addDays(monday, 10), 'late', '棚卸し');
    insertPlan.run(people[0].id, addDays(monday, 9), 'early', '朝会');

    // Payslips of the six months before this one, for months the employee was employed.
    const insertPayslip = db.prepare(
      'INSERT INTO payslips (line_id, employee_id, period, confirmed_at, issued_on, data) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const payslipNotes: { who: string; period: string; lineId: string; issuedOn: string }[] = [];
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

    // Notifications: enough for Sato that the list pages; the latest week unread.
    const nowIso = clock.now().toISOString();
    const recent = at(addDays(today, -7), '00:00');
    const add = (
      who: string,
      key: string,
      params: NotificationParams,
      link: string | null,
      when: string,
      read?: boolean,
    ) => {
      if (when <= nowIso) notify(db, who, key, params, link, when, read ?? when < recent);
    };
    for (const n of payslipNotes)
      add(
        n.who,
        'payslip.issued',
        { period: n.period },
        `/me/payslips/${n.lineId}`,
        at(n.issuedOn, '09:00'),
      );
    for (const l of leaves) {
      const typeRow = db
        .prepare('SELECT name, name_en FROM leave_types WHERE pk = ?')
        .get(typePk.get(`${l.who.companyId}:${l.type}`)) as { name: string; name_en: string };
      const typeName = { ja: typeRow.name, en: typeRow.name_en };
      const params = { typeName, start: l.start, end: l.end };
      const asked = at(
        addDays(l.start < today ? l.start : today, l.start < today ? -7 : -1),
        '10:15',
      );
      if (l.who.managerId)
        add(
          l.who.managerId,
          'leave.submitted',
          { ...params, name: l.who.name },
          `/leave/requests/${l.id}`,
          asked,
          l.status !== STATUS.pending,
        );
      if (l.status === STATUS.approved || l.status === STATUS.rejected) {
        const decidedAt = at(
          addDays(l.start < today ? l.start : today, l.start < today ? -6 : -1),
          '14:30',
        );
        add(
          l.who.id,
          l.status === STATUS.approved ? 'leave.approved' : 'leave.rejected',
          params,
          `/me/leave/requests/${l.id}`,
          decidedAt,
        );
      }
    }
    add(
      sato.id,
      'punch.correctionApproved',
      { date: correctedDay },
      `/me/attendance/${correctedDay}`,
      at(addDays(correctedDay, 1), '09:30'),
    );
    add(
      sato.managerId!,
      'punch.correctionSubmitted',
      { name: sato.name, date: missingDay },
      '/attendance/requests/cr-0002',
      at(addDays(missingDay, 1), '09:05'),
      false,
    );
    for (const d of special.missingOut)
      add(sato.id, 'punch.missing', { date: d }, `/me/attendance/${d}`, at(addDays(d, 1), '08:00'));
    for (let k = 0; k < 20; k++) {
      const week = addDays(monday, 7 - 7 * k);
      for (const p of people.filter((x) => x.companyId === 1)) {
        if (p.id === sato.id || k < 2)
          add(
            p.id,
            'shift.published',
            { monday: week, sunday: addDays(week, 6) },
            null,
            at(addDays(week, -3), '17:00'),
          );
      }
    }
    const notices: [number, string, string][] = [
      [
        -18,
        '年末年始休暇は12月29日から1月3日までです。',
        'The year-end break runs from December 29 to January 3.',
      ],
      [-41, '健康診断の予約受付を開始しました。', 'Booking for the health check is now open.'],
      [
        -63,
        'ストレスチェックの回答期限が近づいています。',
        'The stress check closes soon. Please answer it.',
      ],
    ];
    for (const p of people) {
      if (p.id === people[2].id) {
        add(
          p.id,
          'system.notice',
          {
            text: {
              ja: 'ようこそ。初回のサインイン後にパスワードを変更してください。',
              en: 'Welcome! Please change your password after your first sign-in.',
            },
          },
          null,
          at(p.joinedOn, '09:00'),
          false,
        );
        continue;
      }
      for (const [offset, ja, en] of notices)
        add(p.id, 'system.notice', { text: { ja, en } }, null, at(addDays(today, offset), '11:00'));
    }
  })();
}
