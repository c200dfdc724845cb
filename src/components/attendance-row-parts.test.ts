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
    expect(statusTag(day(json), '2024-05-20')).toEqual({ text: text(), tone });
  });

  it.each<[string, Partial<AttendanceRowDay>, string, () => string, string]>([
    // [case, the day, today, tag text, tone]
    ['today open', { date: '2024-05-20' }, '2024-05-20', () => S.working, 'navy'],
    [
      'today open, flagged',
      { date: '2024-05-20', needsAttention: true },
      '2024-05-20',
      () => S.working,
      'navy',
    ],
    ['a past day open', { date: '2024-05-13' }, '2024-05-20', () => S.missingClockOut, 'red'],
    [
      'yesterday open, flagged: past the limit',
      { date: '2024-05-19', needsAttention: true },
      '2024-05-20',
      () => S.missingClockOut,
      'red',
    ],
    [
      "yesterday's night shift still open",
      { date: '2024-05-19' },
      '2024-05-20',
      () => S.working,
      'navy',
    ],
    [
      "a night shift open over a month's end",
      { date: '2024-05-31' },
      '2024-06-01',
      () => S.working,
      'navy',
    ],
    [
      "a night shift open over a year's end",
      { date: '2024-12-31' },
      '2025-01-01',
      () => S.working,
      'navy',
    ],
    [
      "left open over a year's end, flagged",
      { date: '2024-12-31', needsAttention: true },
      '2025-01-01',
      () => S.missingClockOut,
      'red',
    ],
    [
      'two days back, not flagged',
      { date: '2024-05-18' },
      '2024-05-20',
      () => S.missingClockOut,
      'red',
    ],
    [
      'today clocked out',
      { date: '2024-05-20', clockOut: '18:00' },
      '2024-05-20',
      () => 'Done',
      'green',
    ],
    [
      'a past day clocked out, flagged',
      { date: '2024-05-13', clockOut: '18:00', status: 'Late', needsAttention: true },
      '2024-05-20',
      () => 'Late',
      'amber',
    ],
    [
      'a past holiday left open keeps the holiday tag',
      { date: '2024-05-03', holidayName: 'Constitution Day', needsAttention: true },
      '2024-05-20',
      () => S.holiday,
      'orange',
    ],
  ])('clocked in: %s', (_name, parts, today, text, tone) => {
    expect(statusTag(day({ clockIn: '09:00', ...parts }), today)).toEqual({ text: text(), tone });
  });
});
