import type { TagTone } from '@/components/tag';
import { S } from '@/core/strings';
import type { AttendanceDay } from '@/data/models/attendance';

/** "09:00 – 18:00", "09:00 –" without a clock-out, "—" when neither is there. */
export function timeSpan(day: Pick<AttendanceDay, 'clockIn' | 'clockOut'>): string {
  if (day.clockIn === null && day.clockOut === null) return '—';
  return `${day.clockIn ?? '—'} – ${day.clockOut ?? ''}`.trimEnd();
}

export function statusTag(day: AttendanceDay): { text: string; tone: TagTone } {
  const noPunch = day.clockIn === null && day.clockOut === null;
  if (day.holidayName !== null) return { text: S.holiday, tone: 'orange' };
  if (day.isRestDay && noPunch) return { text: S.restDay, tone: 'gray' };
  if (noPunch) return { text: day.status, tone: 'gray' };
  if (day.clockIn !== null && day.clockOut === null) return { text: S.working, tone: 'navy' };
  if (day.needsAttention) return { text: day.status, tone: 'amber' };
  return { text: day.status, tone: 'green' };
}
