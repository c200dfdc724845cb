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
import {
  canDecide,
  canWithdraw,
  decideRequest,
  requestFilter,
  withdrawRequest,
  type RequestStore,
} from './requests';

/** One punch of a correction, at a Japan time of day of the business date. */
export interface WantedPunch {
  type: PunchType;
  time: string;
}

/**
 * Voided rows stay in the table, so they are dropped here; otherwise punches replaced by an
 * earlier approval would show up as current. Passing the date as both ends limits the read to one
 * business date.
 */
function livePunches(ctx: ServiceContext, employeeId: string, date: string): WantedPunch[] {
  return punchesOf(ctx, employeeId, date, date)
    .filter((p: PunchRow) => !p.voided)
    .map((p) => ({ type: p.type as PunchType, time: jstTime(new Date(p.at)) }));
}

/**
 * punchedAt is Japan wall-clock time without a zone suffix, not an instant; parsed as a JavaScript
 * date it would be read in the reader's own zone.
 */
function correctionPunchJson(date: string, p: WantedPunch, lang: Lang) {
  return {
    punchTypeCode: p.type,
    punchType: PUNCH_TYPE_LABEL[p.type][lang],
    time: p.time,
    punchedAt: `${date}T${p.time}`,
  };
}

const REMOVED: Text = { ja: '削除', en: 'removed' };

/** One display text per punch type that the correction changes. */
export function changeTexts(live: WantedPunch[], wanted: WantedPunch[], lang: Lang): string[] {
  const out: string[] = [];
  for (const type of PUNCH_TYPES) {
    const before = live.filter((p) => p.type === type).map((p) => p.time);
    const after = wanted.filter((p) => p.type === type).map((p) => p.time);
    // Times are compared joined and in order, so the same times in another order count as a
    // change, while a type absent on both sides compares equal and is skipped. Live 09:10 against
    // wanted 09:00 gives "09:10 → 09:00" after the label; a dash stands for no punch before, the
    // removed text for none after.
    if (before.join() === after.join()) continue;
    const from = before.length ? before.join('/') : '—';
    const to = after.length ? after.join('/') : REMOVED[lang];
    out.push(`${PUNCH_TYPE_LABEL[type][lang]} ${from} → ${to}`);
  }
  return out;
}

export function correctionJson(
  ctx: ServiceContext,
  row: CorrectionRow,
  viewer: EmployeeRow,
  lang: Lang,
) {
  const owner = employeeById(ctx.db, row.employee_id)!;
  // The snapshot taken at submission feeds the change texts, while live is read afresh. After an
  // approval the day's punches equal the wanted ones, so texts built from live would come out
  // empty and the request would no longer show what it changed.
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

export function listCorrections(
  db: Db,
  employeeIds: string[],
  status: string | null,
): CorrectionRow[] {
  // A null filter gives an empty list without a query. Its args are spread into the call, so they
  // must follow the order of the placeholders in its where text.
  const filter = requestFilter(employeeIds, status);
  if (!filter) return [];
  return db
    .prepare(
      `SELECT * FROM corrections WHERE ${filter.where} ORDER BY business_date DESC, seq DESC`,
    )
    .all(...filter.args) as CorrectionRow[];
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
  // The duplicate check, the insert and the manager's notification share one transaction, so a
  // throw from one of them leaves neither a correction nor a notification behind.
  ctx.db.transaction(() => {
    const pending = ctx.db
      .prepare(
        'SELECT COUNT(*) AS n FROM corrections WHERE employee_id = ? AND business_date = ? AND status = ?',
      )
      .get(employee.id, date, STATUS.pending) as { n: number };
    // Corrections in another status are not counted, so the same day can be submitted again once
    // nothing is pending for it.
    if (pending.n > 0) throw new ApiError(409, 'correction.duplicate', DUPLICATE);
    // The live punches are frozen as JSON next to the wanted ones. An empty wanted list is stored
    // as it is, and its approval voids the day's punches without adding new ones.
    ctx.db
      .prepare(
        `INSERT INTO corrections (id, employee_id, business_date, reason, status, requested_at, live, wanted)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        employee.id,
        date,
        reason,
        STATUS.pending,
        now,
        JSON.stringify(livePunches(ctx, employee.id, date)),
        JSON.stringify(wanted),
      );
    // Without a manager no notification is written, but the correction is still stored as pending.
    if (employee.manager_id) {
      notify(
        ctx.db,
        employee.manager_id,
        'punch.correctionSubmitted',
        { name: employee.name, date },
        `/attendance/requests/${id}`,
        now,
      );
    }
  })();
  // Read back so that the result also carries columns the insert leaves to the database, such as
  // seq.
  return ctx.db.prepare('SELECT * FROM corrections WHERE id = ?').get(id) as CorrectionRow;
}

const CORRECTIONS: RequestStore<CorrectionRow> = {
  table: 'corrections',
  notFoundCode: 'correction.notFound',
  byId: (db, id) =>
    db.prepare('SELECT * FROM corrections WHERE id = ?').get(id) as CorrectionRow | undefined,
};

/** Approval replaces the day's punches by exactly the punches wanted. */
export function decideCorrection(
  ctx: ServiceContext,
  viewer: EmployeeRow,
  id: string,
  approve: boolean,
  note: string,
): void {
  decideRequest(ctx, CORRECTIONS, viewer, id, { approve, note }, (row, owner, at) => {
    if (approve) {
      // Voiding must come before the inserts, since run afterwards it would match the new punches
      // too. It takes whatever is live at approval, including punches made after the correction
      // was submitted, and keeps the old rows marked as voided.
      ctx.db
        .prepare(
          'UPDATE punches SET voided = 1 WHERE employee_id = ? AND business_date = ? AND voided = 0',
        )
        .run(owner.id, row.business_date);
      const insert = ctx.db.prepare(
        `INSERT INTO punches (id, employee_id, business_date, type, at, source) VALUES (?, ?, ?, ?, ?, 'Correction')`,
      );
      // Each wanted time is placed on the business date in Japan time and stored as a UTC instant:
      // 09:00 becomes 00:00Z of the same date.
      for (const p of JSON.parse(row.wanted) as WantedPunch[]) {
        insert.run(
          `pch-${randomUUID()}`,
          owner.id,
          row.business_date,
          p.type,
          jstInstant(row.business_date, p.time).toISOString(),
        );
      }
    }
    // Both outcomes reach this call; a rejection leaves the punches alone and only tells the
    // owner.
    notify(
      ctx.db,
      owner.id,
      approve ? 'punch.correctionApproved' : 'punch.correctionRejected',
      { date: row.business_date },
      `/me/attendance/${row.business_date}`,
      at,
    );
  });
}

/**
 * No callback is needed here, unlike for a decision: punches change only on approval, so a pending
 * correction has nothing to undo.
 */
export function withdrawCorrection(ctx: ServiceContext, viewer: EmployeeRow, id: string): void {
  withdrawRequest(ctx, CORRECTIONS, viewer, id);
}
