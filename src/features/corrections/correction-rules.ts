/** Form-side rules of a punch correction request, free of React. */

import { isBlankText } from '@/core/entered-text';
import { Fmt } from '@/core/format';
import { PunchType } from '@/data/models/attendance';

export type CorrectionTimes = {
  clockIn: string | null;
  breakStart: string | null;
  breakEnd: string | null;
  clockOut: string | null;
};

// Order of the punches sent, and the field each comes from.
const PUNCH_FIELDS: readonly [keyof CorrectionTimes, PunchType][] = [
  ['clockIn', PunchType.clockIn],
  ['breakStart', PunchType.breakStart],
  ['breakEnd', PunchType.breakEnd],
  ['clockOut', PunchType.clockOut],
];

export const EMPTY_TIMES: CorrectionTimes = {
  clockIn: null,
  breakStart: null,
  breakEnd: null,
  clockOut: null,
};

const TIME_PATTERN = /^\d\d:\d\d$/;

/** Splits a break text such as "12:00–13:00" or "12:00 - 13:00"; anything else gives none. */
export function parseBreak(text: string): { start: string; end: string } | null {
  const pieces = text.split(/[–-]/);
  if (pieces.length !== 2) return null;
  const end = pieces[1].trim();
  if (!TIME_PATTERN.test(end)) return null;
  return { start: pieces[0].trim(), end };
}

type DayTimes = {
  clockIn?: string | null;
  clockOut?: string | null;
  breaks: readonly string[];
};

export function initialTimes(day: DayTimes | null | undefined): CorrectionTimes {
  if (!day) return EMPTY_TIMES;
  const firstBreak = day.breaks.length > 0 ? parseBreak(day.breaks[0]) : null;
  return {
    clockIn: day.clockIn ?? null,
    clockOut: day.clockOut ?? null,
    breakStart: firstBreak?.start ?? null,
    breakEnd: firstBreak?.end ?? null,
  };
}

export type CorrectionPunch = { punchType: PunchType; punchedAt: string };

export function correctionPunches(date: string, times: CorrectionTimes): CorrectionPunch[] {
  const punches: CorrectionPunch[] = [];
  for (const [field, punchType] of PUNCH_FIELDS) {
    const time = times[field];
    if (time) punches.push({ punchType, punchedAt: Fmt.localDateTime(date, time) });
  }
  return punches;
}

/** The text key of the first failing check, or null when the request may be sent. */
export type CorrectionCheck = 'atLeastOnePunch' | 'reasonHint' | 'timeOrderError';

export function checkCorrection(times: CorrectionTimes, reason: string): CorrectionCheck | null {
  if (PUNCH_FIELDS.every(([field]) => !times[field])) return 'atLeastOnePunch';
  if (isBlankText(reason)) return 'reasonHint';
  if (times.clockIn && times.clockOut && !(times.clockOut > times.clockIn)) return 'timeOrderError';
  return null;
}
