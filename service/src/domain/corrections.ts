// Punch corrections: the day's punches as they stand, the punches wanted, and their approval.
import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../context';
import type { CorrectionRow, Db, EmployeeRow, PunchRow } from '../db';
import { ApiError } from '../errors';
import type { Lang, Text } from '../i18n';
import { jstInstant, jstTime } from '../jst';
import { employeeById } from './accounts';
import { PUNCH_TYPE_LABEL, PUNCH_TYPES, STATUS, STATUS_LABEL, type PunchType } from './labels';
import { notify } from './notifications';
import { punchesOf } from './punches';
import { canDecide, canWithdraw, ensureCanDecide, ensureCanWithdraw, ownerInCompany } from './requests';

/** One punch of a correction, at a Japan time of day of the business date. */
export interface WantedPunch {
  type: PunchType;
  time: string;
}

function livePunches(ctx: ServiceContext, employeeId: string, date: string): WantedPunch[] {
  return punchesOf(ctx, employeeId, date, date)
    .filter((p: PunchRow) => !p.voided)
    .map((p) => ({ type: p.type as PunchType, time: jstTime(new Date(p.at)) }));
}

function correctionPunchJson(date: string, p: WantedPunch, lang: Lang) {
  return { punchTypeCode: p.type, punchType: PUNCH_TYPE_LABEL[p.type][lang], time: p.time, punchedAt: `${date}T${p.time}` };
}

const REMOVED: Text = { ja: '削除', en: 'removed' };

/** One display text per punch type that the correction changes. */
export function changeTexts(live: WantedPunch[], wanted: WantedPunch[], lang: Lang): string[] {
  const out: string[] = [];
  for (const type of PUNCH_TYPES) {
    const before = live.filter((p) => p.type === type).map((p) => p.time);
    const after = wanted.filter((p) => p.type === type).map((p) => p.time);
    if (before.join() === after.join()) continue;
    const from = before.length ? before.join('/') : '—';
    const to = after.length ? after.join('/') : REMOVED[lang];
    out.push(`${PUNCH_TYPE_LABEL[type][lang]} ${from} → ${to}`);
  }
  return out;
}

export function correctionJson(ctx: ServiceContext, row: CorrectionRow, viewer: EmployeeRow, lang: Lang) {
  const owner = employeeById(ctx.db, row.employee_id)!;
  const before = JSON.parse(row.live) as WantedPunch[];
  const wanted = JSON.parse(row.wanted) as WantedPunch[];
  const live = livePunches(ctx, row.employee_id, row.business_date);
  return {
    id: row.id,
    employeeId: row.employee_id,
    employeeName: owner.name,
    businessDate: row.business_date,
    reason: row.reason,
    status: row.status,
    statusLabel: STATUS_LABEL[row.status]?.[lang] ?? row.status,
    requestedAt: row.requested_at,
    reviewNote: row.review_note,
    changes: changeTexts(before, wanted, lang),
    live: live.map((p) => correctionPunchJson(row.business_date, p, lang)),
    wanted: wanted.map((p) => correctionPunchJson(row.business_date, p, lang)),
    canDecide: canDecide(viewer, owner, row.status),
    canWithdraw: canWithdraw(viewer, owner, row.status),
  };
}

export function listCorrections(db: Db, employeeIds: string[], status: string | null): CorrectionRow[] {
  if (employeeIds.length === 0) return [];
  const marks = employeeIds.map(() => '?').join(', ');
  const filter = status === null ? '' : ' AND status = ?';
  const args = status === null ? employeeIds : [...employeeIds, status];
  return db
    .prepare(`SELECT * FROM corrections WHERE employee_id IN (${marks})${filter} ORDER BY business_date DESC, seq DESC`)
    .all(...args) as CorrectionRow[];
}

const DUPLICATE: Text = {
  ja: 'この日の打刻修正はすでに申請中です。',
  en: 'A time fix for this day is already pending.',
};

export function submitCorrection(
  ctx: ServiceContext,
  employee: EmployeeRow,
  date: string,
  reason: string,
  wanted: WantedPunch[],
): CorrectionRow {
  const id = `cr-${randomUUID()}`;
  const now = ctx.clock.now().toISOString();
  ctx.db.transaction(() => {
    const pending = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM corrections WHERE employee_id = ? AND business_date = ? AND status = ?')
      .get(employee.id, date, STATUS.pending) as { n: number };
    if (pending.n > 0) throw new ApiError(409, 'correction.duplicate', DUPLICATE);
    ctx.db
      .prepare(
        `INSERT INTO corrections (id, employee_id, business_date, reason, status, requested_at, live, wanted)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, employee.id, date, reason, STATUS.pending, now, JSON.stringify(livePunches(ctx, employee.id, date)), JSON.stringify(wanted));
    if (employee.manager_id) {
      notify(ctx.db, employee.manager_id, 'punch.correctionSubmitted', { name: employee.name, date }, `/attendance/requests/${id}`, now);
    }
  })();
  return ctx.db.prepare('SELECT * FROM corrections WHERE id = ?').get(id) as CorrectionRow;
}

function correctionInCompany(db: Db, viewer: EmployeeRow, id: string): { row: CorrectionRow; owner: EmployeeRow } {
  const row = db.prepare('SELECT * FROM corrections WHERE id = ?').get(id) as CorrectionRow | undefined;
  const owner = ownerInCompany(db, viewer, row?.employee_id, 'correction.notFound');
  return { row: row!, owner };
}

/** Approval replaces the day's punches by exactly the punches wanted. */
export function decideCorrection(ctx: ServiceContext, viewer: EmployeeRow, id: string, approve: boolean, note: string): void {
  ctx.db.transaction(() => {
    const { row, owner } = correctionInCompany(ctx.db, viewer, id);
    ensureCanDecide(viewer, owner, row.status);
    const now = ctx.clock.now().toISOString();
    ctx.db
      .prepare('UPDATE corrections SET status = ?, review_note = ?, reviewer_id = ?, decided_at = ? WHERE id = ?')
      .run(approve ? STATUS.approved : STATUS.rejected, note === '' ? null : note, viewer.id, now, id);
    if (approve) {
      ctx.db
        .prepare('UPDATE punches SET voided = 1 WHERE employee_id = ? AND business_date = ? AND voided = 0')
        .run(owner.id, row.business_date);
      const insert = ctx.db.prepare(
        `INSERT INTO punches (id, employee_id, business_date, type, at, source) VALUES (?, ?, ?, ?, ?, 'Correction')`,
      );
      for (const p of JSON.parse(row.wanted) as WantedPunch[]) {
        insert.run(`pch-${randomUUID()}`, owner.id, row.business_date, p.type, jstInstant(row.business_date, p.time).toISOString());
      }
    }
    notify(
      ctx.db,
      owner.id,
      approve ? 'punch.correctionApproved' : 'punch.correctionRejected',
      { date: row.business_date },
      `/me/attendance/${row.business_date}`,
      now,
    );
  })();
}

export function withdrawCorrection(ctx: ServiceContext, viewer: EmployeeRow, id: string): void {
  ctx.db.transaction(() => {
    const { row, owner } = correctionInCompany(ctx.db, viewer, id);
    ensureCanWithdraw(viewer, owner, row.status);
    ctx.db
      .prepare('UPDATE corrections SET status = ?, decided_at = ? WHERE id = ?')
      .run(STATUS.withdrawn, ctx.clock.now().toISOString(), id);
  })();
}
