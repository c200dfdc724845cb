// Rules shared by leave requests and punch corrections: who sees, decides and withdraws what.
import type { Db, EmployeeRow } from '../db';
import { ApiError, M, forbidden, notFound } from '../errors';
import { employeeById, isManager, teamIds } from './accounts';
import { STATUS } from './labels';

/** Employees whose requests the viewer may read: themselves and, for managers, their team. */
export function visibleEmployeeIds(db: Db, viewer: EmployeeRow): string[] {
  return [viewer.id, ...teamIds(db, viewer)];
}

export function canDecide(viewer: EmployeeRow, owner: EmployeeRow, status: string): boolean {
  return status === STATUS.pending && owner.id !== viewer.id && owner.manager_id === viewer.id && isManager(viewer);
}

export function canWithdraw(viewer: EmployeeRow, owner: EmployeeRow, status: string): boolean {
  return status === STATUS.pending && owner.id === viewer.id;
}

/** The owner of a request of this company; unknown ids and other companies' requests are 404. */
export function ownerInCompany(db: Db, viewer: EmployeeRow, ownerId: string | undefined, code: string): EmployeeRow {
  const owner = ownerId ? employeeById(db, ownerId) : null;
  if (!owner || owner.company_id !== viewer.company_id) throw notFound(code);
  return owner;
}

export function ensureCanDecide(viewer: EmployeeRow, owner: EmployeeRow, status: string): void {
  if (owner.id === viewer.id || owner.manager_id !== viewer.id || !isManager(viewer)) throw forbidden();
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
