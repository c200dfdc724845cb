import {
  AttendanceDay,
  MonthAttendance,
  Punch,
  PunchDay,
  PunchType,
  PunchTypeCode,
  ShiftCell,
  ShiftWeek,
  WorkCalendar,
} from './index';

describe('PunchTypeCode.parse', () => {
  it.each<[unknown, PunchType | null]>([
    ['ClockIn', PunchType.clockIn],
    ['BreakStart', PunchType.breakStart],
    ['BreakEnd', PunchType.breakEnd],
    ['ClockOut', PunchType.clockOut],
    ['clockout', null],
    [' ClockIn', null],
    ['', null],
    [5, null],
  ])('%p gives %p', (text, expected) => {
    expect(PunchTypeCode.parse(text)).toBe(expected);
  });

  it('lists the four kinds in their fixed order with their wire codes', () => {
    expect(PunchTypeCode.all.map(PunchTypeCode.code)).toEqual([
      'ClockIn',
      'BreakStart',
      'BreakEnd',
      'ClockOut',
    ]);
  });
});

describe('PunchDay', () => {
  it('reads {} as an empty day', () => {
    expect(PunchDay.fromJson({})).toEqual({
      state: '',
      stateLabel: '',
      punches: [],
      allowed: [],
      now: '',
      mobilePunchEnabled: false,
      locationRequested: false,
    });
  });

  it('keeps recognised allowed kinds in order with repeats, dropping the rest', () => {
    const day = PunchDay.fromJson({
      allowed: ['ClockOut', 'clockout', 5, 'BreakStart', 'ClockOut'],
    });
    expect(day.allowed).toEqual(['ClockOut', 'BreakStart', 'ClockOut']);
  });

  it('reads only the object elements of "punches"', () => {
    const day = PunchDay.fromJson({
      punches: ['ClockIn', { punchTypeCode: 'ClockIn', time: '09:00' }],
    });
    expect(day.punches).toHaveLength(1);
    expect(day.punches[0]).toMatchObject({ punchTypeCode: 'ClockIn', time: '09:00' });
  });

  it.each<[string, unknown]>([
    ['a punch with "isVoided" as a text', { punches: [{ isVoided: 'yes' }] }],
    ['"allowed" that is not a list', { allowed: 'ClockIn' }],
    ['"punches" that is not a list', { punches: {} }],
    ['a flag given as a number', { mobilePunchEnabled: 1 }],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => PunchDay.fromJson(json)).toThrow(TypeError);
  });

  it('fails when the answer is not an object', () => {
    expect(() => PunchDay.fromJson([])).toThrow(TypeError);
    expect(() => PunchDay.fromJson(null)).toThrow(TypeError);
  });

  it('returns a frozen record', () => {
    const day = PunchDay.fromJson({ punches: [{}] });
    expect(Object.isFrozen(day)).toBe(true);
    expect(Object.isFrozen(day.punches)).toBe(true);
    expect(Object.isFrozen(day.punches[0])).toBe(true);
  });
});

describe('Punch', () => {
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    [true, true],
  ])('reads "isVoided" %p as %p', (isVoided, expected) => {
    expect(Punch.fromJson({ isVoided }).isVoided).toBe(expected);
  });

  it('reads the location verdict as optional texts', () => {
    expect(
      Punch.fromJson({ locationCheck: 'Outside', locationCheckLabel: '範囲外' }),
    ).toMatchObject({ locationCheck: 'Outside', locationCheckLabel: '範囲外' });
    expect(Punch.fromJson({})).toMatchObject({ locationCheck: null, locationCheckLabel: null });
    expect(() => Punch.fromJson({ locationCheck: 3 })).toThrow(TypeError);
  });
});

describe('AttendanceDay', () => {
  it.each<[unknown, number | null]>([
    ['480', 480],
    [480.9, 480],
    ['eight', 0],
    [undefined, null],
    [null, null],
  ])('reads "workedMinutes" %p as %p', (workedMinutes, expected) => {
    expect(AttendanceDay.fromJson({ workedMinutes }).workedMinutes).toBe(expected);
  });

  it.each<[unknown, string, boolean]>([
    [undefined, 'Working', false],
    [42, 'Working', false],
    ['Working', 'Working', false],
    ['', '', true],
    ['working', 'working', true],
    ['LegalHoliday', 'LegalHoliday', true],
  ])('reads "dayType" %p as %p (rest day %p)', (dayType, expectedType, isRestDay) => {
    expect(AttendanceDay.fromJson({ dayType })).toMatchObject({ dayType: expectedType, isRestDay });
  });

  it('reads a full day', () => {
    expect(
      AttendanceDay.fromJson({
        date: '2024-05-01',
        plannedShift: '09:00-18:00',
        clockIn: '09:01',
        clockOut: null,
        breaks: ['12:00-13:00', 7],
        breakMinutes: '60',
        overtimeMinutes: 15,
        status: '勤務中',
        needsAttention: true,
        holidayName: null,
        shiftName: 'Day',
      }),
    ).toEqual({
      date: '2024-05-01',
      plannedShift: '09:00-18:00',
      clockIn: '09:01',
      clockOut: null,
      breaks: ['12:00-13:00'],
      breakMinutes: 60,
      workedMinutes: null,
      overtimeMinutes: 15,
      status: '勤務中',
      needsAttention: true,
      dayType: 'Working',
      holidayName: null,
      isRestDay: false,
    });
  });
});

describe('MonthAttendance', () => {
  const zero = { scheduledDays: 0, daysAttended: 0, workedMinutes: 0, overtimeMinutes: 0 };

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['an empty object', {}],
  ])('reads "totals" %s as four zeros', (_name, totals) => {
    expect(MonthAttendance.fromJson({ totals }).totals).toEqual(zero);
  });

  it.each<unknown>([[], 'x', 3])('fails the read when "totals" is %p', (totals) => {
    expect(() => MonthAttendance.fromJson({ totals })).toThrow(TypeError);
  });

  it('reads the totals and the days in order', () => {
    const month = MonthAttendance.fromJson({
      days: [{ date: '2024-05-02' }, 'junk', { date: '2024-05-01' }],
      totals: { scheduledDays: 21, daysAttended: '3', workedMinutes: 1440.5, overtimeMinutes: 'x' },
    });
    expect(month.days.map((day) => day.date)).toEqual(['2024-05-02', '2024-05-01']);
    expect(month.totals).toEqual({
      scheduledDays: 21,
      daysAttended: 3,
      workedMinutes: 1440,
      overtimeMinutes: 0,
    });
  });
});

describe('WorkCalendar', () => {
  it('defaults the legal rest day to Sunday and reads rest days by the integer rule', () => {
    const calendar = WorkCalendar.fromJson({ scheduledRestDayIsos: [6, '7', null] });
    expect(calendar.legalRestDayIso).toBe(7);
    expect(calendar.scheduledRestDayIsos).toEqual([6, 7, 0]);
    expect(WorkCalendar.fromJson({}).scheduledRestDayIsos).toEqual([]);
  });

  it('fails when "scheduledRestDayIsos" is not a list', () => {
    expect(() => WorkCalendar.fromJson({ scheduledRestDayIsos: 6 })).toThrow(TypeError);
  });

  it('finds the first holiday on exactly the given date', () => {
    const calendar = WorkCalendar.fromJson({
      holidays: [
        { date: '2024-5-3', name: 'loose' },
        { date: '2024-05-03', name: '憲法記念日' },
        { date: '2024-05-03', name: 'second', isCompanyHoliday: true },
      ],
    });
    expect(WorkCalendar.holidayOn(calendar, '2024-05-03')?.name).toBe('憲法記念日');
    expect(WorkCalendar.holidayOn(calendar, '2024-5-3')?.name).toBe('loose');
    expect(WorkCalendar.holidayOn(calendar, '2024-05-04')).toBeNull();
  });
});

describe('ShiftWeek', () => {
  const week = ShiftWeek.fromJson({
    days: ['2024-05-06', '2024-05-07', 1],
    cells: [
      { date: '2024-5-6', shiftType: 'loose', start: '09:00' },
      { date: '2024-05-06', shiftType: '日勤', start: '09:00', end: '18:00' },
    ],
  });

  it('finds the first cell on exactly the given date; a listed day may have none', () => {
    expect(week.days).toEqual(['2024-05-06', '2024-05-07']);
    expect(ShiftWeek.cellOn(week, '2024-05-06')?.shiftType).toBe('日勤');
    expect(ShiftWeek.cellOn(week, '2024-05-07')).toBeNull();
  });

  it.each<[object, boolean]>([
    [{ shiftType: '日勤', start: '09:00' }, true],
    [{ shiftType: '日勤' }, false],
    [{ start: '09:00' }, false],
    [{ dayOff: '公休' }, false],
  ])('counts %p as a planned shift: %p', (json, expected) => {
    expect(ShiftCell.isPlannedShift(ShiftCell.fromJson(json))).toBe(expected);
  });

  it('fails when a cell member has the wrong type', () => {
    expect(() => ShiftWeek.fromJson({ cells: [{ note: 5 }] })).toThrow(TypeError);
  });
});
