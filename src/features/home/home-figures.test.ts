import { S } from '@/core/strings';
import {
  AttendanceDay,
  MonthAttendance,
  Punch,
  PunchDay,
  ShiftCell,
  WorkCalendar,
} from '@/data/models/attendance';

import {
  clockInFigure,
  daysSoFar,
  monthDay,
  nextHoliday,
  overtimeDayCount,
  parseDecimal,
  punchChips,
  punchSummary,
  punchToast,
  shiftLine,
} from './home-figures';

const punch = (json: Record<string, unknown>) => Punch.fromJson({ punchType: 'Clock in', ...json });
const today = (punches: Record<string, unknown>[]) => PunchDay.fromJson({ punches });
const attendance = (json: Record<string, unknown>) => AttendanceDay.fromJson(json);

describe('punch card figures', () => {
  it('takes the first clock-in that is not voided, then the attendance day, then the dash', () => {
    const voidedFirst = today([
      { punchTypeCode: 'ClockIn', time: '08:00', isVoided: true },
      { punchTypeCode: 'BreakStart', time: '08:30' },
      { punchTypeCode: 'ClockIn', time: '09:00' },
    ]);
    expect(clockInFigure(voidedFirst, null)).toBe('09:00');
    expect(clockInFigure(today([]), attendance({ clockIn: '08:55' }))).toBe('08:55');
    expect(clockInFigure(today([]), null)).toBe('—');
  });

  const clockedIn = [{ punchTypeCode: 'ClockIn', time: '08:53' }];
  it.each([
    [
      'en',
      'Working',
      clockedIn,
      { breakMinutes: 45, workedMinutes: 190 },
      'Working. Clock-in 08:53, break 0:45, worked 3:10.',
    ],
    ['en', 'Not started', [], null, 'Not started. Clock-in none, break none, worked none.'],
    [
      'ja',
      '勤務中',
      clockedIn,
      { breakMinutes: 0, workedMinutes: 61 },
      '勤務中。出勤 08:53、休憩 0:00、実働 1:01。',
    ],
    ['ja', '未出勤', [], null, '未出勤。出勤 なし、休憩 なし、実働 なし。'],
  ] as const)(
    'reads the card as one sentence (%s, %s)',
    (language, stateLabel, punches, day, sentence) => {
      S.language = language;
      try {
        const punchDay = PunchDay.fromJson({ stateLabel, punches });
        expect(punchSummary(punchDay, day ? attendance(day) : null)).toBe(sentence);
      } finally {
        S.language = 'ja';
      }
    },
  );

  it('shows one chip per valid punch, with the warning mark for Outside and NoLocation only', () => {
    const day = today([
      { punchType: 'Clock in', time: '09:00', locationCheck: 'Outside' },
      { punchType: 'Start break', time: '12:00', locationCheck: 'NoLocation' },
      { punchType: 'End break', time: '13:00', locationCheck: 'Inside' },
      { punchType: 'Clock out', time: '17:00', isVoided: true },
      { punchType: 'Clock out', time: '18:00' },
    ]);
    expect(punchChips(day)).toEqual([
      'Clock in 09:00 ⚠',
      'Start break 12:00 ⚠',
      'End break 13:00',
      'Clock out 18:00',
    ]);
  });

  it('shows the shift only for a planned shift', () => {
    expect(shiftLine(ShiftCell.fromJson({ shiftType: 'Day', start: '09:00', end: '18:00' }))).toBe(
      'Day 09:00–18:00',
    );
    expect(shiftLine(ShiftCell.fromJson({ shiftType: 'Day' }))).toBeNull();
    expect(shiftLine(ShiftCell.fromJson({ dayOff: 'Weekly' }))).toBeNull();
    expect(shiftLine(null)).toBeNull();
  });
});

describe('punchToast', () => {
  afterEach(() => {
    S.language = 'ja';
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'en',
      'without a check label',
      { punchType: 'Clock in', time: '09:00' },
      'Clock in recorded at 09:00',
    ],
    [
      'en',
      'with a check label',
      { punchType: 'Clock in', time: '09:00', locationCheckLabel: 'Outside the site' },
      'Clock in recorded at 09:00（Outside the site）',
    ],
    [
      'ja',
      'in Japanese',
      { punchType: '出勤', time: '09:00', locationCheckLabel: '範囲外' },
      '出勤を記録しました 09:00（範囲外）',
    ],
  ])('%s %s', (language, _name, json, text) => {
    S.language = language;
    expect(punchToast(punch(json))).toBe(text);
  });
});

describe('month tiles', () => {
  it('counts the days with at least one minute of overtime', () => {
    const month = MonthAttendance.fromJson({
      days: [{ overtimeMinutes: 0 }, { overtimeMinutes: 1 }, {}, { overtimeMinutes: 90 }],
    });
    expect(overtimeDayCount(month)).toBe(2);
    expect(overtimeDayCount(MonthAttendance.fromJson({ days: [{}, {}] }))).toBe(0);
  });

  it('finds the next holiday in date order, today included', () => {
    const calendar = WorkCalendar.fromJson({
      holidays: [
        { date: '2024-11-03', name: 'Culture Day' },
        { date: '2024-05-03', name: 'Constitution Day' },
        { date: '2024-05-06', name: 'Substitute' },
      ],
    });
    expect(nextHoliday(calendar, '2024-05-03')?.name).toBe('Constitution Day');
    expect(nextHoliday(calendar, '2024-05-04')?.name).toBe('Substitute');
    expect(nextHoliday(calendar, '2024-11-04')).toBeNull();
    expect(monthDay('2024-05-03')).toBe('5/3');
    expect(monthDay('2024-11-23')).toBe('11/23');
  });

  it.each<[string, number | null]>([
    ['12.5', 12.5],
    [' 10 ', 10],
    ['0', 0],
    ['', null],
    ['ten', null],
  ])('parses the decimal %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('week list', () => {
  it('lists only the days up to today, Monday first', () => {
    const week = ['2024-05-13', '2024-05-14', '2024-05-15', '2024-05-16'].map((date) =>
      attendance({ date }),
    );
    expect(daysSoFar(week, '2024-05-15').map((day) => day.date)).toEqual([
      '2024-05-13',
      '2024-05-14',
      '2024-05-15',
    ]);
    expect(daysSoFar(week, '2024-05-12')).toEqual([]);
  });
});
