// Rules shared by leave requests and punch corrections: who sees, decides and withdraws what.
import type { ServiceContext } from '../context';
import type { Db, EmployeeRow, RequestRow } from '../db';
import { ApiError, M, forbidden, notFound } from '../errors';
import { employeeById, isManager, teamIds } from './accounts';
import { STATUS } from './labels';

/** Employees whose requests the viewer may read: themselves and, for managers, their team. */
export function visibleEmployeeIds(db: Db, viewer: EmployeeRow): string[] {
  return [viewer.id, ...teamIds(db, viewer)];
}

export function canDecide(viewer: EmployeeRow, owner: EmployeeRow, status: string): boolean {
  return (
    status === STATUS.pending &&
    owner.id !== viewer.id &&
    owner.manager_id === viewer.id &&
    isManager(viewer)
  );
}

export function canWithdraw(viewer: EmployeeRow, owner: EmployeeRow, status: string): boolean {
  return status === STATUS.pending && owner.id === viewer.id;
}

/** The owner of a request of this company; unknown ids and other companies' requests are 404. */
export function ownerInCompany(
  db: Db,
  viewer: EmployeeRow,
  ownerId: string | undefined,
  code: string,
): EmployeeRow {
  const owner = ownerId ? employeeById(db, ownerId) : null;
  if (!owner || owner.company_id !== viewer.company_id) throw notFound(code);
  return owner;
}

export function ensureCanDecide(viewer: EmployeeRow, owner: EmployeeRow, status: string): void {
  if (owner.id === viewer.id || owner.manager_id !== viewer.id || !isManager(viewer))
    throw forbidden();
  if (status !== STATUS.pending) throw new ApiError(409, 'request.notPending', M.notPending);
}

export function ensureCanWithdraw(viewer: EmployeeRow, owner: EmployeeRow, status: string): void {
  if (owner.id !== viewer.id) throw forbidden();
  if (status !== STATUS.pending) throw new ApiError(409, 'request.notPending', M.notPending);
}

/** The employee named by an "employeeId" filter, which must be one the viewer may read. */
export function ensureVisible(db: Db, viewer: EmployeeRow, employeeId: string): void {
  if (!visibleEmployeeIds(db, viewer).includes(employeeId)) throw forbidden();
}

/** Where one kind of request is kept and how one is found. */
export interface RequestStore<Row extends RequestRow> {
  /** From this closed list only, never from input. */
  table: 'leave_requests' | 'corrections';
  notFoundCode: string;
  byId(db: Db, id: string): Row | null | undefined;
}

function requestOf<Row extends RequestRow>(
  db: Db,
  store: RequestStore<Row>,
  viewer: EmployeeRow,
  id: string,
): { row: Row; owner: EmployeeRow } {
  const row = store.byId(db, id);
  const owner = ownerInCompany(db, viewer, row?.employee_id, store.notFoundCode);
  return { row: row!, owner };
}

/**
 * A manager's decision (an empty note is kept as none), then what the kind does with it,
 * all in one transaction.
 */
export function decideRequest<Row extends RequestRow>(
  ctx: ServiceContext,
  store: RequestStore<Row>,
  viewer: EmployeeRow,
  id: string,
  decision: { approve: boolean; note: string },
  then: (row: Row, owner: EmployeeRow, at: string) => void,
): void {
  ctx.db.transaction(() => {
    const { row, owner } = requestOf(ctx.db, store, viewer, id);
    ensureCanDecide(viewer, owner, row.status);
    const at = ctx.clock.now().toISOString();
    ctx.db
      .prepare(
        `UPDATE ${store.table} SET status = ?, review_note = ?, reviewer_id = ?, decided_at = ? WHERE id = ?`,
      )
      .run(
        decision.approve ? STATUS.approved : STATUS.rejected,
        decision.note === '' ? null : decision.note,
        viewer.id,
        at,
        id,
      );
    then(row, owner, at);
  })();
}

/** A withdrawn request stays listed, with the withdrawn status. */
export function withdrawRequest<Row extends RequestRow>(
  ctx: ServiceContext,
  store: RequestStore<Row>,
  viewer: EmployeeRow,
  id: string,
): void {
  ctx.db.transaction(() => {
    const { row, owner } = requestOf(ctx.db, store, viewer, id);
    ensureCanWithdraw(viewer, owner, row.status);
    ctx.db
      .prepare(`UPDATE ${store.table} SET status = ?, decided_at = ? WHERE id = ?`)
      .run(STATUS.withdrawn, ctx.clock.now().toISOString(), id);
  })();
}

/**
 * The WHERE clause of a list of requests: these employees, and one status when given; none when
 * there is nobody to list. Only placeholders carry the values.
 */
export function requestFilter(
  employeeIds: string[],
  status: string | null,
  alias = '',
): { where: string; args: string[] } | null {
  if (employeeIds.length === 0) return null;
  const marks = employeeIds.map(() => '?').join(', ');
  const where = `${alias}employee_id IN (${marks})${status === null ? '' : ` AND ${alias}status = ?`}`;
  return { where, args: status === null ? employeeIds : [...employeeIds, status] };
}
