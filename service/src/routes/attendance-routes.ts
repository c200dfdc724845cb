// Today's punch state, punches, attendance months, the work calendar, shift weeks and the profile.
import type { Hono, MiddlewareHandler } from 'hono';
import type { ServiceContext } from '../context';
import { attendanceDays, monthTotals } from '../domain/attendance';
import {
  FIRST_YEAR,
  LAST_YEAR,
  LEGAL_REST_DAY,
  SCHEDULED_REST_DAYS,
  calendarOf,
} from '../domain/holidays';
import { EMPLOYMENT_TYPE_LABEL, LOCATION_FAILURES, PUNCH_TYPES } from '../domain/labels';
import { punchJson, recordPunch, todayJson } from '../domain/punches';
import { plannedDays, shiftCellJson } from '../domain/shifts';
import type { AppEnv } from '../env';
import { idempotent, once } from '../idempotency';
import { InputReader, readJsonObject } from '../input';
import { addDays, dateRange, firstOfMonth, lastOfMonth, mondayOf, monthDayLabel } from '../jst';
import { ensureSelf } from './guards';

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const PUNCH_MSG = {
  badRequestId: {
    ja: 'requestId はUUIDの形式で指定してください。',
    en: 'requestId must be a UUID.',
  },
  halfPosition: {
    ja: '緯度と経度は両方指定してください。',
    en: 'Send both latitude and longitude.',
  },
  both: {
    ja: '位置情報と取得失敗の理由は同時に指定できません。',
    en: 'Send either a position or a location failure, not both.',
  },
};

export function registerAttendanceRoutes(
  api: Hono<AppEnv>,
  ctx: ServiceContext,
  auth: MiddlewareHandler<AppEnv>,
): void {
  api.get('/punches/self/today', auth, (c) =>
    c.json(todayJson(ctx, c.get('company'), c.get('me'), c.get('lang'))),
  );

  api.post('/punches/self', auth, idempotent(ctx), async (c) => {
    const input = new InputReader(await readJsonObject(c));
    const type = input.choice('punchType', PUNCH_TYPES, true);
    const requestId = input.string('requestId', { required: true, max: 36 });
    if (requestId && !UUID_RE.test(requestId))
      input.problem('requestId', PUNCH_MSG.badRequestId, 'format');
    const latitude = input.number('latitude', { min: -90, max: 90 });
    const longitude = input.number('longitude', { min: -180, max: 180 });
    const accuracy = input.number('accuracy', { min: 0, max: 1e7 });
    const failure = input.choice('locationFailure', LOCATION_FAILURES);
    if (input.has('latitude') !== input.has('longitude')) {
      input.problem(
        input.has('latitude') ? 'longitude' : 'latitude',
        PUNCH_MSG.halfPosition,
        'required',
      );
    }
    if (input.has('latitude') && input.has('locationFailure'))
      input.problem('locationFailure', PUNCH_MSG.both, 'conflict');
    input.finish();
    const position =
      latitude !== null && longitude !== null ? { latitude, longitude, accuracy } : null;
    return once(c, () => {
      const { row, created } = recordPunch(ctx, c.get('company'), c.get('me'), {
        type,
        requestId: requestId.toLowerCase(),
        position,
        locationFailure: failure,
      });
      return { status: created ? 201 : 200, json: punchJson(row, c.get('lang'), c.get('company')) };
    });
  });

  api.get('/attendance/employees/:employeeId/months/:month', auth, (c) => {
    ensureSelf(c, c.req.param('employeeId'));
    const input = new InputReader({ month: c.req.param('month') });
    const month = input.yearMonth('month');
    input.finish();
    const days = attendanceDays(
      ctx,
      c.get('company'),
      c.get('me'),
      firstOfMonth(month),
      lastOfMonth(month),
      c.get('lang'),
    );
    return c.json({ month, days, totals: monthTotals(days) });
  });

  api.get('/calendar', auth, (c) => {
    const input = InputReader.ofQuery(c);
    const year = input.intText('year', { min: FIRST_YEAR, max: LAST_YEAR });
    input.finish();
    const lang = c.get('lang');
    return c.json({
      year,
      holidays: calendarOf(ctx.db)
        .yearHolidays(year)
        .map((h) => ({
          date: h.date,
          name: h.name[lang],
          isCompanyHoliday: h.isCompanyHoliday,
          kind: h.isCompanyHoliday ? 'Company' : 'Public',
        })),
      legalRestDayIso: LEGAL_REST_DAY,
      scheduledRestDayIsos: SCHEDULED_REST_DAYS,
    });
  });

  api.get('/shifts/week', auth, (c) => {
    const input = InputReader.ofQuery(c);
    const employeeId = input.string('employeeId', { required: true });
    const date = input.date('date', true);
    input.finish();
    ensureSelf(c, employeeId);
    const monday = mondayOf(date);
    const days = dateRange(monday, addDays(monday, 6));
    const plans = plannedDays(ctx, c.get('company'), c.get('me'), days[0], days[6]);
    const lang = c.get('lang');
    return c.json({
      monday,
      label: `${monthDayLabel(days[0])}–${monthDayLabel(days[6])}`,
      days,
      cells: days.flatMap((d) => {
        const plan = plans.get(d);
        return plan ? [shiftCellJson(plan, lang)] : [];
      }),
    });
  });

  api.get('/employees/:employeeId', auth, (c) => {
    ensureSelf(c, c.req.param('employeeId'));
    const me = c.get('me');
    const lang = c.get('lang');
    return c.json({
      id: me.id,
      employeeNumber: me.number,
      name: me.name,
      departmentName: lang === 'ja' ? me.department : me.department_en,
      employmentTypeLabel: EMPLOYMENT_TYPE_LABEL[me.employment_type]?.[lang] ?? me.employment_type,
      joinedOn: me.joined_on,
      email: me.email,
    });
  });
}
