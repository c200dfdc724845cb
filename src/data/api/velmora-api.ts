import type { ApiClient, JsonBody, Query } from '@/core/api-client';
import type { LocationFailure } from '@/core/location-service';
import { randomUUID as platformUuid } from '@/core/random-uuid';
import { Branding, Session, type SignInResult } from '@/core/session';
import { renewAtFor } from '@/core/token-store-core';
import {
  CorrectionRequest,
  EmployeeProfile,
  LeavePreview,
  LeaveRequest,
  LeaveTypeBalance,
  LeaveTypeOption,
  MonthAttendance,
  NotificationPage,
  PaidLeaveBalance,
  PayslipSheet,
  PayslipSummary,
  Punch,
  PunchDay,
  ShiftWeek,
  WorkCalendar,
  asObject,
  isJsonObject,
  typeFailure,
  type PunchType,
} from '@/data/models';

import { IdempotencyKeys } from './idempotency-keys';

/** The part of `ApiClient` the endpoints need; tests hand in a fake. */
export type ApiTransport = Pick<ApiClient, 'get' | 'post' | 'delete' | 'anonymous' | 'getBytes'>;

/** One punch of a correction request: the kind and the wanted local date-time. */
export interface CorrectionPunchInput {
  readonly punchType: PunchType;
  readonly punchedAt: string;
}

/** A leave type as the request endpoints need it. */
export type LeaveOption = Pick<LeaveTypeOption, 'id' | 'kind'>;

export const DEVICE_NAME = 'Android';
export const DEFAULT_NOTIFICATION_PAGE = 30;

/**
 * An id issued by the service, made safe as one path segment: percent-encoding keeps "/", "?"
 * and "#" inside the segment, and the dot segments (which URL parsers resolve even when
 * percent-encoded) are refused, so an id can never change which endpoint is called.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new RangeError(`Invalid argument (id): "${id}"`);
  return encodeURIComponent(id);
}

function object<T>(value: unknown, read: (json: unknown) => T, what: string): T {
  return read(asObject(value, what));
}

function rows<T>(value: unknown, read: (json: unknown) => T, what: string): readonly T[] {
  if (!Array.isArray(value)) throw typeFailure(what, 'a JSON array', value);
  return Object.freeze(
    value.map((item, index) => {
      if (!isJsonObject(item)) throw typeFailure(`${what}[${index}]`, 'a JSON object', item);
      return read(item);
    }),
  );
}

function requiredString(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw typeFailure(`"${key}"`, 'a string', value);
  return value;
}

/** No request is built for nobody: an empty employee id would ask the service for "anyone". */
function employee(employeeId: string): string {
  if (employeeId === '') throw new RangeError('Invalid argument (employeeId): ""');
  return employeeId;
}

/** Only the members that are given; the service reads a missing filter as "any". */
function filters(entries: Record<string, string | undefined>): Query {
  const query: Query = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined) query[key] = value;
  }
  return query;
}

/** The one place that knows the company service's endpoints. */
export class VelmoraApi {
  private readonly _keys: IdempotencyKeys;

  /** `randomUUID` makes the idempotency keys of the requests that create or decide something. */
  constructor(
    readonly client: ApiTransport,
    randomUUID: () => string = platformUuid,
  ) {
    this._keys = new IdempotencyKeys(randomUUID);
  }

  /** A request that creates or decides something, sent at most once per content in doubt. */
  private _once(method: 'POST' | 'DELETE', path: string, body?: JsonBody): Promise<unknown> {
    return this._keys.run(method, path, body, (headers) =>
      method === 'POST' ? this.client.post(path, body, headers) : this.client.delete(path, headers),
    );
  }

  // Sign-in, password and company look-up.

  async signIn(loginId: string, password: string): Promise<SignInResult> {
    const answer = asObject(
      await this.client.anonymous('POST', '/auth/token', {
        loginId,
        password,
        deviceName: DEVICE_NAME,
      }),
      'sign-in answer',
    );
    const accessToken = requiredString(answer, 'accessToken');
    const refreshToken = requiredString(answer, 'refreshToken');
    if (!isJsonObject(answer.session))
      throw typeFailure('"session"', 'a JSON object', answer.session);
    return Object.freeze({
      tokens: Object.freeze({
        accessToken,
        refreshToken,
        ...renewAtFor(answer.expiresIn, Date.now()),
      }),
      session: Session.fromJson(answer.session),
    });
  }

  async forgotPassword(loginId: string): Promise<void> {
    await this.client.anonymous('POST', '/auth/forgot-password', { loginId });
  }

  async revoke(refreshToken: string): Promise<void> {
    await this.client.anonymous('POST', '/auth/token/revoke', { refreshToken });
  }

  async branding(): Promise<Branding> {
    return object(
      await this.client.anonymous('GET', '/tenant/branding'),
      Branding.fromJson,
      'branding',
    );
  }

  async session(): Promise<Session> {
    return object(await this.client.get('/auth/session'), Session.fromJson, 'session');
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.client.post('/auth/change-password', { currentPassword, newPassword });
  }

  // Time and attendance.

  async today(): Promise<PunchDay> {
    return object(await this.client.get('/punches/self/today'), PunchDay.fromJson, 'today');
  }

  async punch(
    type: PunchType,
    requestId: string,
    latitude?: number | null,
    longitude?: number | null,
    accuracy?: number | null,
    failure?: LocationFailure | null,
  ): Promise<Punch> {
    const body: JsonBody = { punchType: type, requestId };
    if (latitude != null && longitude != null) {
      body.latitude = latitude;
      body.longitude = longitude;
      if (accuracy != null) body.accuracy = accuracy;
    } else if (failure != null) {
      body.locationFailure = failure;
    }
    return object(await this._once('POST', '/punches/self', body), Punch.fromJson, 'punch');
  }

  async month(employeeId: string, month: string): Promise<MonthAttendance> {
    const path = `/attendance/employees/${pathSegment(employee(employeeId))}/months/${pathSegment(month)}`;
    return object(await this.client.get(path), MonthAttendance.fromJson, 'month');
  }

  async calendar(year: number): Promise<WorkCalendar> {
    return object(
      await this.client.get('/calendar', { year: String(year) }),
      WorkCalendar.fromJson,
      'calendar',
    );
  }

  async shiftWeek(employeeId: string, date: string): Promise<ShiftWeek> {
    return object(
      await this.client.get('/shifts/week', { employeeId: employee(employeeId), date }),
      ShiftWeek.fromJson,
      'shift week',
    );
  }

  async employee(employeeId: string): Promise<EmployeeProfile> {
    return object(
      await this.client.get(`/employees/${pathSegment(employee(employeeId))}`),
      EmployeeProfile.fromJson,
      'employee',
    );
  }

  // Leave.

  async leaveTypes(employeeId: string): Promise<readonly LeaveTypeOption[]> {
    return rows(
      await this.client.get('/leave/types', {
        employeeId: employee(employeeId),
        perEmployee: 'false',
      }),
      LeaveTypeOption.fromJson,
      'leave types',
    );
  }

  async leavePreview(
    employeeId: string,
    option: LeaveOption,
    start: string,
    end: string,
  ): Promise<LeavePreview> {
    const query = filters({
      employeeId: employee(employeeId),
      type: option.kind,
      leaveTypeId: option.id ?? undefined,
      startDate: start,
      endDate: end,
    });
    return object(
      await this.client.get('/leave/preview', query),
      LeavePreview.fromJson,
      'leave preview',
    );
  }

  async submitLeave(
    employeeId: string,
    option: LeaveOption,
    start: string,
    end: string,
    reason: string | null,
  ): Promise<LeaveRequest> {
    const body = {
      employeeId: employee(employeeId),
      type: option.kind,
      leaveTypeId: option.id ?? null,
      startDate: start,
      endDate: end,
      reason: reason ?? null,
    };
    return object(
      await this._once('POST', '/leave/requests', body),
      LeaveRequest.fromJson,
      'leave request',
    );
  }

  async leaveRequests(
    filter: { employeeId?: string; status?: string } = {},
  ): Promise<readonly LeaveRequest[]> {
    if (filter.employeeId !== undefined) employee(filter.employeeId);
    return rows(
      await this.client.get('/leave/requests', filters(filter)),
      LeaveRequest.fromJson,
      'leave requests',
    );
  }

  async deleteLeave(id: string): Promise<void> {
    await this._once('DELETE', `/leave/requests/${pathSegment(id)}`);
  }

  async approveLeave(id: string, note: string): Promise<void> {
    await this._once('POST', `/leave/requests/${pathSegment(id)}/approve`, { note });
  }

  async rejectLeave(id: string, note: string): Promise<void> {
    await this._once('POST', `/leave/requests/${pathSegment(id)}/reject`, { note });
  }

  async paidLeaveBalance(employeeId: string): Promise<PaidLeaveBalance | null> {
    const answer = asObject(
      await this.client.get('/leave/balances', { employeeId: employee(employeeId) }),
      'leave balances',
    );
    const list = answer.rows ?? [];
    if (!Array.isArray(list)) throw typeFailure('"rows"', 'a JSON array', list);
    if (list.length === 0) return null;
    // Only the first row is read: a malformed further row must not fail the balance.
    return object(list[0], PaidLeaveBalance.fromJson, 'leave balance row');
  }

  async leaveBalancesByType(employeeId: string): Promise<readonly LeaveTypeBalance[]> {
    return rows(
      await this.client.get('/leave/balances-by-type', { employeeId: employee(employeeId) }),
      LeaveTypeBalance.fromJson,
      'leave balances by type',
    );
  }

  // Punch corrections.

  async submitCorrection(
    businessDate: string,
    punches: readonly CorrectionPunchInput[],
    reason: string,
  ): Promise<CorrectionRequest> {
    const body = {
      businessDate,
      reason,
      punches: punches.map(({ punchType, punchedAt }) => ({ punchType, punchedAt })),
    };
    return object(
      await this._once('POST', '/punch-corrections', body),
      CorrectionRequest.fromJson,
      'correction',
    );
  }

  async corrections(
    filter: { employeeId?: string; status?: string } = {},
  ): Promise<readonly CorrectionRequest[]> {
    if (filter.employeeId !== undefined) employee(filter.employeeId);
    return rows(
      await this.client.get('/punch-corrections', filters(filter)),
      CorrectionRequest.fromJson,
      'corrections',
    );
  }

  async withdrawCorrection(id: string): Promise<void> {
    await this._once('DELETE', `/punch-corrections/${pathSegment(id)}`);
  }

  async approveCorrection(id: string, note: string): Promise<void> {
    await this._once('POST', `/punch-corrections/${pathSegment(id)}/approve`, { note });
  }

  async rejectCorrection(id: string, note: string): Promise<void> {
    await this._once('POST', `/punch-corrections/${pathSegment(id)}/reject`, { note });
  }

  // Notifications.

  async notifications(page: { take?: number; before?: string } = {}): Promise<NotificationPage> {
    const query = filters({
      take: String(page.take ?? DEFAULT_NOTIFICATION_PAGE),
      before: page.before,
    });
    return object(
      await this.client.get('/me/notifications', query),
      NotificationPage.fromJson,
      'notifications',
    );
  }

  async markRead(id: string): Promise<void> {
    await this.client.post(`/me/notifications/${pathSegment(id)}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.client.post('/me/notifications/read-all');
  }

  // Payslips.

  async payslips(): Promise<readonly PayslipSummary[]> {
    return rows(await this.client.get('/payroll/runs/mine'), PayslipSummary.fromJson, 'payslips');
  }

  async payslip(lineId: string): Promise<PayslipSheet> {
    return object(
      await this.client.get(`/payroll/runs/lines/${pathSegment(lineId)}/payslip`),
      PayslipSheet.fromJson,
      'payslip',
    );
  }

  /** Never refreshed: an expired access token fails with the 401 at once. */
  payslipPdf(lineId: string): Promise<Uint8Array> {
    return this.client.getBytes(`/payroll/runs/lines/${pathSegment(lineId)}/payslip.pdf`);
  }
}

// The services (core) name these endpoints without importing them.
declare module '@/core/services' {
  interface ServiceRegistry {
    readonly api: VelmoraApi;
  }
}
