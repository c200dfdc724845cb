// Leave types, balances, the preview of a request, and the requests themselves.
import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../context';
import type { Db, EmployeeRow, LeaveRequestRow, LeaveTypeRow } from '../db';
import { ApiError, validationFailed, type FieldProblem } from '../errors';
import { dayNumber, daysText, longDateText, type Lang, type Text } from '../i18n';
import { daysBetween, makeDate, month, year } from '../jst';
import { employeeById } from './accounts';
import { STATUS, STATUS_LABEL } from './labels';
import { calendarOf } from './holidays';
import { notify } from './notifications';
import {
  canDecide,
  canWithdraw,
  decideRequest,
  requestFilter,
  withdrawRequest,
  type RequestStore,
} from './requests';

export const HALF_DAY_CAP = 10;
const MAX_SPAN_DAYS = 60;

export function leaveTypes(db: Db, companyId: number): LeaveTypeRow[] {
  return db
    .prepare('SELECT * FROM leave_types WHERE company_id = ? ORDER BY sort')
    .all(companyId) as LeaveTypeRow[];
}

const consumes = (t: LeaveTypeRow) => t.balance === 'paid' || t.balance === 'annual';

export function leaveTypeOptionJson(t: LeaveTypeRow, lang: Lang) {
  return {
    id: t.id,
    name: lang === 'ja' ? t.name : t.name_en,
    note: lang === 'ja' ? t.note : t.note_en,
    kind: t.kind,
    consumesBalance: consumes(t),
  };
}

interface Period {
  start: string;
  end: string;
}

/** Paid leave runs by fiscal year (April to March); other balances by calendar year. */
function periodOf(t: LeaveTypeRow, today: string): Period {
  if (t.balance === 'paid') {
    const y = month(today) >= 4 ? year(today) : year(today) - 1;
    return { start: makeDate(y, 4, 1), end: makeDate(y + 1, 3, 31) };
  }
  return { start: makeDate(year(today), 1, 1), end: makeDate(year(today), 12, 31) };
}

export interface Balance {
  type: LeaveTypeRow;
  period: Period;
  total: number | null;
  used: number;
  pending: number;
  remaining: number | null;
  halfDaysTaken: number;
}

export function balanceOf(
  db: Db,
  employee: EmployeeRow,
  t: LeaveTypeRow,
  today: string,
  excludeId?: string,
): Balance {
  const period = periodOf(t, today);
  const sharing = t.balance === 'paid' ? "t.balance = 'paid'" : 't.pk = @pk';
  const rows = db
    .prepare(
      `SELECT r.status, r.days, t.kind FROM leave_requests r JOIN leave_types t ON t.pk = r.type_pk
       WHERE r.employee_id = @employee AND ${sharing} AND r.start_date BETWEEN @start AND @end
         AND r.status IN (@approved, @pending) AND r.id != @exclude`,
    )
    .all({
      employee: employee.id,
      pk: t.pk,
      start: period.start,
      end: period.end,
      approved: STATUS.approved,
      pending: STATUS.pending,
      exclude: excludeId ?? '',
    }) as { status: string; days: number; kind: string }[];
  const used = rows.filter((r) => r.status === STATUS.approved).reduce((a, r) => a + r.days, 0);
  const pending = rows.filter((r) => r.status === STATUS.pending).reduce((a, r) => a + r.days, 0);
  const total =
    t.balance === 'paid'
      ? employee.paid_entitlement
      : t.balance === 'annual'
        ? t.annual_days
        : null;
  return {
    type: t,
    period,
    total,
    used,
    pending,
    remaining: total === null ? null : total - used,
    halfDaysTaken: rows.filter((r) => r.kind === 'HalfDayPaid').length,
  };
}

function periodLabel(p: Period, lang: Lang): string {
  return `${longDateText(lang, p.start)} 〜 ${longDateText(lang, p.end)}`;
}

export function balancesByTypeJson(db: Db, employee: EmployeeRow, today: string, lang: Lang) {
  return leaveTypes(db, employee.company_id)
    .filter((t) => t.id !== null && t.balance !== 'none' && t.kind !== 'HalfDayPaid')
    .map((t) => {
      const b = balanceOf(db, employee, t, today);
      return {
        typeId: t.id,
        typeName: lang === 'ja' ? t.name : t.name_en,
        periodLabel: periodLabel(b.period, lang),
        total: b.total,
        used: b.used,
        pending: b.pending,
        remaining: b.remaining,
        isPaidLeave: t.balance === 'paid',
      };
    });
}

const FIVE_DAY = {
  met: { ja: '年5日の取得義務を達成しています。', en: 'The five days a year are taken.' },
  unmet: {
    ja: '{end}までにあと{days}日の取得が必要です。',
    en: '{days} more days must be taken by {end}.',
  },
} satisfies Record<string, Text>;

export function paidLeaveJson(db: Db, employee: EmployeeRow, today: string, lang: Lang) {
  const paid = leaveTypes(db, employee.company_id).find(
    (t) => t.balance === 'paid' && t.kind === 'Paid',
  );
  if (!paid) return { rows: [] };
  const b = balanceOf(db, employee, paid, today);
  // The obligation applies to employees granted ten days or more.
  const fails = (b.total ?? 0) >= 10 && b.used < 5;
  const missing = dayNumber(Math.max(0, 5 - b.used));
  const daysToEnd = daysBetween(today, b.period.end);
  return {
    rows: [
      {
        entitlement: dayNumber(b.total ?? 0),
        used: dayNumber(b.used),
        pending: dayNumber(b.pending),
        remaining: dayNumber(b.remaining ?? 0),
        fiveDayObligation: fails
          ? FIVE_DAY.unmet[lang]
              .replace('{days}', missing)
              .replace('{end}', longDateText(lang, b.period.end))
          : FIVE_DAY.met[lang],
        failsFiveDayObligation: fails,
        expiringSoonDays: daysToEnd <= 90 ? (b.remaining ?? 0) : 0,
        expiringOn: daysToEnd <= 90 ? b.period.end : null,
      },
    ],
  };
}

const MSG = {
  unknownType: { ja: '休暇の種類を選んでください。', en: 'Choose a leave type.' },
  endBeforeStart: {
    ja: '終了日は開始日以降の日付にしてください。',
    en: 'The last day must not be before the first day.',
  },
  halfDayOneDay: { ja: '半日休暇は1日だけ指定できます。', en: 'A half day covers a single day.' },
  tooLong: {
    ja: `一度に申請できるのは${MAX_SPAN_DAYS}日までです。`,
    en: `A request can span at most ${MAX_SPAN_DAYS} days.`,
  },
  noWorkingDay: {
    ja: '指定した期間に勤務日がありません。',
    en: 'There is no working day in this period.',
  },
  overlap: {
    ja: 'この期間にはすでに休暇の申請があります。',
    en: 'There is already a leave request for these days.',
  },
  overdraw: { ja: '休暇の残日数が足りません。', en: 'There are not enough days left.' },
  cap: {
    ja: `半日休暇は年${HALF_DAY_CAP}回までです。`,
    en: `At most ${HALF_DAY_CAP} half days can be taken a year.`,
  },
} satisfies Record<string, Text>;

/** Finds the leave type of a kind and id (an id-less type is named by its kind alone). */
export function resolveType(
  db: Db,
  companyId: number,
  kind: string,
  leaveTypeId: string | null,
  problems: FieldProblem[],
): LeaveTypeRow | null {
  const found = leaveTypes(db, companyId).find(
    (t) => t.kind === kind && t.id === (leaveTypeId || null),
  );
  if (!found) {
    const field = leaveTypes(db, companyId).some((t) => t.kind === kind) ? 'leaveTypeId' : 'type';
    problems.push({ field, message: MSG.unknownType, code: 'unknown' });
  }
  return found ?? null;
}

export interface LeavePlan {
  type: LeaveTypeRow;
  start: string;
  end: string;
  days: number;
  balance: Balance | null;
  wouldOverdraw: boolean;
  wouldExceedCap: boolean;
}

export function planLeave(
  db: Db,
  employee: EmployeeRow,
  type: LeaveTypeRow,
  start: string,
  end: string,
  today: string,
): LeavePlan {
  const problems: FieldProblem[] = [];
  if (end < start) problems.push({ field: 'endDate', message: MSG.endBeforeStart, code: 'order' });
  else if (type.kind === 'HalfDayPaid' && end !== start)
    problems.push({ field: 'endDate', message: MSG.halfDayOneDay, code: 'halfDay' });
  else if (daysBetween(start, end) >= MAX_SPAN_DAYS)
    problems.push({ field: 'endDate', message: MSG.tooLong, code: 'span' });
  if (problems.length) throw validationFailed(problems);
  const cal = calendarOf(db);
  const days =
    type.kind === 'HalfDayPaid'
      ? cal.isWorkingDay(start)
        ? 0.5
        : 0
      : cal.workingDaysBetween(start, end).length;
  const balance =
    type.balance === 'none' ? null : balanceOf(db, employee, type, start < today ? today : start);
  const wouldOverdraw =
    consumes(type) && balance?.remaining != null && days + balance.pending > balance.remaining;
  const wouldExceedCap =
    type.kind === 'HalfDayPaid' && (balance?.halfDaysTaken ?? 0) + 1 > HALF_DAY_CAP;
  return { type, start, end, days, balance, wouldOverdraw, wouldExceedCap };
}

export function previewJson(plan: LeavePlan, lang: Lang) {
  const remaining = plan.balance?.remaining ?? null;
  return {
    days: daysText(lang, plan.days),
    dayCount: plan.days,
    consumesBalance: consumes(plan.type),
    remaining: remaining === null ? '—' : daysText(lang, remaining),
    remainingAfterApproval: remaining === null ? '—' : daysText(lang, remaining - plan.days),
    wouldOverdraw: plan.wouldOverdraw,
    wouldExceedCap: plan.wouldExceedCap,
  };
}

interface RequestJoin extends LeaveRequestRow {
  type_id: string | null;
  kind: string;
  type_name: string;
  type_name_en: string;
}

const SELECT_JOINED = `SELECT r.*, t.id AS type_id, t.kind, t.name AS type_name, t.name_en AS type_name_en
  FROM leave_requests r JOIN leave_types t ON t.pk = r.type_pk`;

export function leaveRequestJson(db: Db, row: RequestJoin, viewer: EmployeeRow, lang: Lang) {
  const owner = employeeById(db, row.employee_id)!;
  return {
    id: row.id,
    employeeId: row.employee_id,
    employeeName: owner.name,
    type: lang === 'ja' ? row.type_name : row.type_name_en,
    typeId: row.type_id,
    kind: row.kind,
    startDate: row.start_date,
    endDate: row.end_date,
    days: daysText(lang, row.days),
    reason: row.reason,
    status: row.status,
    statusLabel: STATUS_LABEL[row.status]?.[lang] ?? row.status,
    reviewNote: row.review_note,
    requestedAt: row.requested_at,
    canDecide: canDecide(viewer, owner, row.status),
    canDelete: canWithdraw(viewer, owner, row.status),
  };
}

export function listLeaveRequests(
  db: Db,
  employeeIds: string[],
  status: string | null,
): RequestJoin[] {
  const filter = requestFilter(employeeIds, status, 'r.');
  if (!filter) return [];
  return db
    .prepare(`${SELECT_JOINED} WHERE ${filter.where} ORDER BY r.start_date DESC, r.seq DESC`)
    .all(...filter.args) as RequestJoin[];
}

function leaveById(db: Db, id: string): RequestJoin | null {
  return (db.prepare(`${SELECT_JOINED} WHERE r.id = ?`).get(id) as RequestJoin | undefined) ?? null;
}

export function submitLeave(
  ctx: ServiceContext,
  employee: EmployeeRow,
  plan: LeavePlan,
  reason: string | null,
): RequestJoin {
  if (plan.days === 0)
    throw validationFailed([
      { field: 'startDate', message: MSG.noWorkingDay, code: 'noWorkingDay' },
    ]);
  const overlapping = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM leave_requests WHERE employee_id = ? AND status IN (?, ?)
       AND start_date <= ? AND end_date >= ?`,
    )
    .get(employee.id, STATUS.pending, STATUS.approved, plan.end, plan.start) as { n: number };
  if (overlapping.n > 0)
    throw validationFailed([{ field: 'startDate', message: MSG.overlap, code: 'overlap' }]);
  if (plan.wouldOverdraw) throw new ApiError(409, 'leave.insufficientBalance', MSG.overdraw);
  if (plan.wouldExceedCap) throw new ApiError(409, 'leave.capExceeded', MSG.cap);
  const id = `lv-${randomUUID()}`;
  const now = ctx.clock.now().toISOString();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO leave_requests (id, employee_id, type_pk, start_date, end_date, days, reason, status, requested_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        employee.id,
        plan.type.pk,
        plan.start,
        plan.end,
        plan.days,
        reason,
        STATUS.pending,
        now,
      );
    if (employee.manager_id) {
      notify(
        ctx.db,
        employee.manager_id,
        'leave.submitted',
        {
          name: employee.name,
          typeName: { ja: plan.type.name, en: plan.type.name_en },
          start: plan.start,
          end: plan.end,
        },
        `/leave/requests/${id}`,
        now,
      );
    }
  })();
  return leaveById(ctx.db, id)!;
}

const LEAVE_REQUESTS: RequestStore<RequestJoin> = {
  table: 'leave_requests',
  notFoundCode: 'leave.notFound',
  byId: leaveById,
};

export function decideLeave(
  ctx: ServiceContext,
  viewer: EmployeeRow,
  id: string,
  approve: boolean,
  note: string,
): void {
  decideRequest(ctx, LEAVE_REQUESTS, viewer, id, { approve, note }, (row, owner, at) =>
    notify(
      ctx.db,
      owner.id,
      approve ? 'leave.approved' : 'leave.rejected',
      {
        typeName: { ja: row.type_name, en: row.type_name_en },
        start: row.start_date,
        end: row.end_date,
      },
      `/me/leave/requests/${id}`,
      at,
    ),
  );
}

export function withdrawLeave(ctx: ServiceContext, viewer: EmployeeRow, id: string): void {
  withdrawRequest(ctx, LEAVE_REQUESTS, viewer, id);
}
