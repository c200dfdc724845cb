import { S } from '@/core/strings';
import { AttendanceDay } from '@/data/models/attendance';

import { statusTag, timeSpan } from './attendance-row-parts';

const day = (json: Record<string, unknown>) => AttendanceDay.fromJson({ status: 'Done', ...json });

describe('attendance row', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ clockIn: '09:00', clockOut: '18:00' }, '09:00 – 18:00'],
    [{ clockIn: '09:00' }, '09:00 –'],
    [{ clockOut: '18:00' }, '— – 18:00'],
    [{}, '—'],
  ])('time span of %p', (json, text) => {
    expect(timeSpan(day(json))).toBe(text);
  });

  it.each<[string, Record<string, unknown>, () => string, string]>([
    [
      'a worked holiday keeps the holiday tag',
      { holidayName: 'Showa Day', clockIn: '09:00', clockOut: '18:00' },
      () => S.holiday,
      'orange',
    ],
    ['a rest day without punches', { dayType: 'LegalHoliday' }, () => S.restDay, 'gray'],
    ['a working day without punches', { status: 'Absent' }, () => 'Absent', 'gray'],
    ['clocked in, not out', { clockIn: '09:00', needsAttention: true }, () => S.working, 'navy'],
    [
      'needs attention',
      { clockIn: '09:00', clockOut: '18:00', status: 'Late', needsAttention: true },
      () => 'Late',
      'amber',
    ],
    ['an ordinary day', { clockIn: '09:00', clockOut: '18:00' }, () => 'Done', 'green'],
    [
      'a rest day with punches',
      { dayType: 'Rest', clockIn: '09:00', clockOut: '18:00' },
      () => 'Done',
      'green',
    ],
  ])('%s', (_name, json, text, tone) => {
    expect(statusTag(day(json))).toEqual({ text: text(), tone });
  });
});
