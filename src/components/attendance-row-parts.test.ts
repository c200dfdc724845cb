import { S } from '@/core/strings';

import { statusTag, timeSpan, type AttendanceRowDay } from './attendance-row-parts';

const day = (parts: Partial<AttendanceRowDay>): AttendanceRowDay => ({
  date: '2024-05-01',
  clockIn: null,
  clockOut: null,
  workedMinutes: null,
  holidayName: null,
  isRestDay: false,
  status: 'Done',
  needsAttention: false,
  ...parts,
});

describe('attendance row', () => {
  it.each<[Partial<AttendanceRowDay>, string]>([
    [{ clockIn: '09:00', clockOut: '18:00' }, '09:00 – 18:00'],
    [{ clockIn: '09:00' }, '09:00 –'],
    [{ clockOut: '18:00' }, '— – 18:00'],
    [{}, '—'],
  ])('time span of %p', (json, text) => {
    expect(timeSpan(day(json))).toBe(text);
  });

  it.each<[string, Partial<AttendanceRowDay>, () => string, string]>([
    [
      'a worked holiday keeps the holiday tag',
      { holidayName: 'Showa Day', clockIn: '09:00', clockOut: '18:00' },
      () => S.holiday,
      'orange',
    ],
    ['a rest day without punches', { isRestDay: true }, () => S.restDay, 'gray'],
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
      { isRestDay: true, clockIn: '09:00', clockOut: '18:00' },
      () => 'Done',
      'green',
    ],
  ])('%s', (_name, json, text, tone) => {
    expect(statusTag(day(json))).toEqual({ text: text(), tone });
  });
});
