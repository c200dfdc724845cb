import { S } from '@/core/strings';

import type { TagTone } from './tag';

/** The parts of an attendance day a row shows (an `AttendanceDay` of the data layer fits). */
export interface AttendanceRowDay {
  readonly date: string;
  readonly clockIn: string | null;
  readonly clockOut: string | null;
  readonly workedMinutes: number | null;
  readonly holidayName: string | null;
  readonly isRestDay: boolean;
  readonly status: string;
  readonly needsAttention: boolean;
}

/** "09:00 – 18:00", "09:00 –" without a clock-out, "—" when neither is there. */
export function timeSpan(day: Pick<AttendanceRowDay, 'clockIn' | 'clockOut'>): string {
  if (day.clockIn === null && day.clockOut === null) return '—';
  return `${day.clockIn ?? '—'} – ${day.clockOut ?? ''}`.trimEnd();
}

export function statusTag(day: AttendanceRowDay): { text: string; tone: TagTone } {
  const noPunch = day.clockIn === null && day.clockOut === null;
  if (day.holidayName !== null) return { text: S.holiday, tone: 'orange' };
  if (day.isRestDay && noPunch) return { text: S.restDay, tone: 'gray' };
  if (noPunch) return { text: day.status, tone: 'gray' };
  if (day.clockIn !== null && day.clockOut === null) return { text: S.working, tone: 'navy' };
  if (day.needsAttention) return { text: day.status, tone: 'amber' };
  return { text: day.status, tone: 'green' };
}
