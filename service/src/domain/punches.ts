// The punch clock: the day's state machine, idempotent punches and the location verdict.
import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../context';
import { transact, type CompanyRow, type EmployeeRow, type PunchRow } from '../db';
import { ApiError } from '../errors';
import { fill, type Lang } from '../i18n';
import { addDays, jstDate, jstTime } from '../jst';
import { DEFAULT_OPEN_DAY_LIMIT_HOURS, type Settings } from '../settings';
import {
  DAY_STATE_LABEL,
  LOCATION_CHECK_LABEL,
  PUNCH_TYPE_LABEL,
  type DayState,
  type LocationCheck,
  type PunchType,
} from './labels';

const NEXT: Record<DayState, Partial<Record<PunchType, DayState>>> = {
  NotStarted: { ClockIn: 'Working' },
  Working: { BreakStart: 'OnBreak', ClockOut: 'Done' },
  OnBreak: { BreakEnd: 'Working' },
  Done: {},
};

/** What a day's state and its punches' answers read of a punch. */
export type DayPunch = Pick<
  PunchRow,
  | 'seq'
  | 'id'
  | 'type'
  | 'at'
  | 'business_date'
  | 'voided'
  | 'location_check'
  | 'source'
  | 'distance_m'
>;

export function dayState(punches: Pick<PunchRow, 'voided' | 'type'>[]): DayState {
  let state: DayState = 'NotStarted';
  for (const p of punches) {
    if (p.voided) continue;
    state = NEXT[state][p.type as PunchType] ?? state;
  }
  return state;
}

export function allowedKinds(state: DayState): PunchType[] {
  return Object.keys(NEXT[state]) as PunchType[];
}

export function punchesOf(
  ctx: Pick<ServiceContext, 'db'>,
  employeeId: string,
  from: string,
  to: string,
): PunchRow[] {
  return ctx.db
    .prepare(
      'SELECT * FROM punches WHERE employee_id = ? AND business_date BETWEEN ? AND ? ORDER BY at, seq',
    )
    .all(employeeId, from, to) as PunchRow[];
}

/** What finding the day punches go to needs: the open-day limit defaults when not given. */
export type DayContext = Pick<ServiceContext, 'db'> & {
  settings?: Pick<Settings, 'openDayLimitHours'>;
};

export interface CurrentDay {
  /** The business date punches go to now. */
  date: string;
  /** That day's punches, voided ones included. */
  punches: DayPunch[];
}

/**
 * The day punches go to at this instant. A day clocked in and not clocked out stays that day
 * after midnight (a night shift keeps its start date) until it is clocked out or the limit after
 * its clock-in passes; after that it is left as it is and today's date starts a new day.
 */
export function currentDay(ctx: DayContext, employeeId: string, now: Date): CurrentDay {
  const today = jstDate(now);
  const limitMs = (ctx.settings?.openDayLimitHours ?? DEFAULT_OPEN_DAY_LIMIT_HOURS) * 3600_000;
  // A clock-in before this date is past the limit already.
  const earliest = jstDate(new Date(now.getTime() - limitMs));
  // Only the columns used: each column of each row costs as much as a short query.
  const between = (from: string, to: string) =>
    ctx.db
      .prepare(
        `SELECT seq, id, type, at, business_date, voided, location_check, source, distance_m
         FROM punches WHERE employee_id = ? AND business_date BETWEEN ? AND ? ORDER BY at, seq`,
      )
      .all(employeeId, from, to) as DayPunch[];
  // Today alone first: once it has a punch, the days before are not read.
  const punches = between(today, today);
  if (earliest >= today || punches.some((p) => !p.voided)) return { date: today, punches };
  const rows = between(earliest, addDays(today, -1));
  const on = (date: string) => rows.filter((p) => p.business_date === date);
  const latest = rows
    .filter((p) => !p.voided && p.business_date < today)
    .reduce<string | null>(
      (a, p) => (a === null || p.business_date > a ? p.business_date : a),
      null,
    );
  if (latest === null) return { date: today, punches };
  const open = on(latest);
  const state = dayState(open);
  const clockIn = open.find((p) => !p.voided && p.type === 'ClockIn');
  const stillOpen =
    (state === 'Working' || state === 'OnBreak') &&
    clockIn !== undefined &&
    now.getTime() < Date.parse(clockIn.at) + limitMs;
  return stillOpen ? { date: latest, punches: open } : { date: today, punches };
}

export function punchJson(row: DayPunch, lang: Lang, company: CompanyRow) {
  const check = row.location_check as LocationCheck | null;
  return {
    id: row.id,
    punchTypeCode: row.type,
    punchType: PUNCH_TYPE_LABEL[row.type as PunchType][lang],
    time: jstTime(new Date(row.at)),
    isVoided: row.voided === 1,
    locationCheck: check,
    locationCheckLabel: check ? LOCATION_CHECK_LABEL[check][lang] : null,
    source: row.source,
    businessDate: row.business_date,
    punchSiteName: check ? company.site_name : null,
    distanceMeters: row.distance_m,
  };
}

export function todayJson(
  ctx: ServiceContext,
  company: CompanyRow,
  employee: EmployeeRow,
  lang: Lang,
) {
  const now = ctx.clock.now();
  const { date, punches } = currentDay(ctx, employee.id, now);
  const state = dayState(punches);
  return {
    businessDate: date,
    state,
    stateLabel: DAY_STATE_LABEL[state][lang],
    punches: punches.map((p) => punchJson(p, lang, company)),
    allowed: allowedKinds(state),
    now: jstTime(now),
    mobilePunchEnabled: company.mobile_punch_enabled === 1,
    locationRequested: company.location_requested === 1,
  };
}

function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)));
}

export interface PunchInput {
  type: PunchType;
  requestId: string;
  position: { latitude: number; longitude: number; accuracy: number | null } | null;
  locationFailure: string | null;
}

const NOT_ALLOWED = {
  ja: '今は「{kind}」を打刻できません（現在の状態: {state}）。',
  en: 'You cannot punch "{kind}" now (current state: {state}).',
};
const ID_REUSED = {
  ja: 'この requestId は別の種類の打刻にすでに使われています。',
  en: 'This requestId was already used for another kind of punch.',
};
const PUNCH_OFF = {
  ja: 'この会社ではモバイル打刻が許可されていません。',
  en: 'Mobile punching is not enabled for this company.',
};

/** Records a punch, or answers the punch already recorded under the same request id. */
export function recordPunch(
  ctx: ServiceContext,
  company: CompanyRow,
  employee: EmployeeRow,
  input: PunchInput,
): { row: PunchRow; created: boolean } {
  // Its checks all come before its one write, so inside a transaction no savepoint is needed.
  const inOne = <T>(work: () => T): T => (ctx.db.inTransaction ? work() : transact(ctx.db, work));
  return inOne(() => {
    const existing = ctx.db
      .prepare('SELECT * FROM punches WHERE employee_id = ? AND request_id = ?')
      .get(employee.id, input.requestId) as PunchRow | undefined;
    if (existing) {
      if (existing.type !== input.type) throw new ApiError(409, 'punch.requestIdReused', ID_REUSED);
      return { row: existing, created: false };
    }
    if (!company.mobile_punch_enabled) throw new ApiError(403, 'punch.disabled', PUNCH_OFF);
    const now = ctx.clock.now();
    const day = currentDay(ctx, employee.id, now);
    const state = dayState(day.punches);
    if (!allowedKinds(state).includes(input.type)) {
      const label = PUNCH_TYPE_LABEL[input.type];
      const stateLabel = DAY_STATE_LABEL[state];
      throw new ApiError(409, 'punch.notAllowed', {
        ja: fill(NOT_ALLOWED, { kind: label.ja, state: stateLabel.ja }).ja,
        en: fill(NOT_ALLOWED, { kind: label.en, state: stateLabel.en }).en,
      });
    }
    let check: LocationCheck | null = null;
    let distance: number | null = null;
    const site =
      company.site_lat !== null && company.site_lng !== null && company.site_radius_m !== null;
    if (company.location_requested && site) {
      if (input.position) {
        distance = distanceMeters(
          input.position.latitude,
          input.position.longitude,
          company.site_lat!,
          company.site_lng!,
        );
        check = distance <= company.site_radius_m! ? 'Inside' : 'Outside';
      } else {
        check = 'NoLocation';
      }
    }
    const row: PunchRow = {
      seq: 0,
      id: `pch-${randomUUID()}`,
      employee_id: employee.id,
      business_date: day.date,
      type: input.type,
      at: now.toISOString(),
      request_id: input.requestId,
      latitude: input.position?.latitude ?? null,
      longitude: input.position?.longitude ?? null,
      accuracy: input.position?.accuracy ?? null,
      location_failure: input.position ? null : input.locationFailure,
      location_check: check,
      distance_m: distance,
      voided: 0,
      source: 'Mobile',
    };
    const inserted = ctx.db
      .prepare(
        `INSERT INTO punches (id, employee_id, business_date, type, at, request_id, latitude, longitude, accuracy,
          location_failure, location_check, distance_m, voided, source)
         VALUES (@id, @employee_id, @business_date, @type, @at, @request_id, @latitude, @longitude, @accuracy,
          @location_failure, @location_check, @distance_m, @voided, @source)`,
      )
      .run(row);
    row.seq = Number(inserted.lastInsertRowid);
    return { row, created: true };
  });
}
