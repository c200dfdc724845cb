// Punch corrections: request, list, withdraw, approve and reject.
import type { Hono, MiddlewareHandler } from 'hono';
import { todayOf, type ServiceContext } from '../context';
import {
  correctionJson,
  decideCorrection,
  listCorrections,
  submitCorrection,
  withdrawCorrection,
  type WantedPunch,
} from '../domain/corrections';
import { PUNCH_TYPES, type PunchType } from '../domain/labels';
import type { AppEnv } from '../env';
import { M } from '../errors';
import { idempotent, once } from '../idempotency';
import { InputReader, readJsonObject } from '../input';
import { minutesOfDay } from '../jst';
import { registerRequestRoutes } from './request-routes';

const PUNCHED_AT = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::00)?$/;

const MSG = {
  future: { ja: '未来の日付は修正できません。', en: 'A future day cannot be corrected.' },
  beforeJoining: {
    ja: '入社前の日付は修正できません。',
    en: 'A day before you joined cannot be corrected.',
  },
  badTime: {
    ja: 'punchedAt は対象日の YYYY-MM-DDTHH:MM で指定してください。',
    en: 'punchedAt must be the day to correct as YYYY-MM-DDTHH:MM.',
  },
  duplicate: {
    ja: '同じ種類の打刻が重複しています。',
    en: 'Each kind of punch can appear only once.',
  },
  empty: { ja: '打刻を1件以上指定してください。', en: 'Give at least one punch.' },
  order: {
    ja: '出勤・休憩開始・休憩終了・退勤の順の時刻にしてください。',
    en: 'Times must run clock-in, break start, break end, clock-out.',
  },
  breakPair: {
    ja: '休憩開始と休憩終了は両方指定してください。',
    en: 'Give both the break start and the break end.',
  },
};

function readPunches(input: InputReader, date: string): WantedPunch[] {
  const list = input.array('punches', true);
  if (input.has('punches') && list.length === 0) input.problem('punches', MSG.empty, 'required');
  const wanted: WantedPunch[] = [];
  list.forEach((item, i) => {
    const field = `punches[${i}]`;
    if (item === null || typeof item !== 'object' || Array.isArray(item))
      return input.problem(field, M.wrongType, 'type');
    const entry = new InputReader(item as Record<string, unknown>);
    const type = entry.choice('punchType', PUNCH_TYPES, true);
    const at = entry.string('punchedAt', { required: true });
    if (!entry.ok || !type) return input.adopt(entry, `${field}.`);
    const m = PUNCHED_AT.exec(at);
    if (!m || m[1] !== date || Number(m[2]) > 23 || Number(m[3]) > 59)
      return input.problem(`${field}.punchedAt`, MSG.badTime, 'format');
    if (wanted.some((w) => w.type === type))
      return input.problem('punches', MSG.duplicate, 'duplicate');
    wanted.push({ type: type as PunchType, time: `${m[2]}:${m[3]}` });
  });
  if (!input.ok) return wanted;
  const order = PUNCH_TYPES.map((t) => wanted.find((w) => w.type === t)).filter(
    (w): w is WantedPunch => !!w,
  );
  const times = order.map((w) => minutesOfDay(w.time));
  if (times.some((t, i) => i > 0 && t <= times[i - 1]))
    input.problem('punches', MSG.order, 'order');
  if (wanted.some((w) => w.type === 'BreakStart') !== wanted.some((w) => w.type === 'BreakEnd')) {
    input.problem('punches', MSG.breakPair, 'breakPair');
  }
  return order;
}

export function registerCorrectionRoutes(
  api: Hono<AppEnv>,
  ctx: ServiceContext,
  auth: MiddlewareHandler<AppEnv>,
): void {
  api.post('/punch-corrections', auth, idempotent(ctx), async (c) => {
    const input = new InputReader(await readJsonObject(c));
    const date = input.date('businessDate', true);
    const reason = input.string('reason', { required: true, trim: true, max: 500 });
    const me = c.get('me');
    if (date && date > todayOf(ctx)) input.problem('businessDate', MSG.future, 'future');
    if (date && date < me.joined_on)
      input.problem('businessDate', MSG.beforeJoining, 'beforeJoining');
    const wanted = date ? readPunches(input, date) : [];
    input.finish();
    return once(c, () => {
      const row = submitCorrection(ctx, me, date, reason, wanted);
      return { status: 201, json: correctionJson(ctx, row, me, c.get('lang')) };
    });
  });

  registerRequestRoutes(api, ctx, auth, {
    base: '/punch-corrections',
    list: (ids, status) => listCorrections(ctx.db, ids, status),
    json: (row, viewer, lang) => correctionJson(ctx, row, viewer, lang),
    withdraw: (viewer, id) => withdrawCorrection(ctx, viewer, id),
    decide: (viewer, id, approve, note) => decideCorrection(ctx, viewer, id, approve, note),
  });
}
