import { S } from '@/core/strings';
import { Holiday, ShiftCell, WorkCalendar } from '@/data/models/attendance';

import { chosenDay, dayLook, holidayDayLabel, holidaysOfMonth, monthCells } from './calendar-rules';

afterEach(() => {
  S.language = 'ja';
});

describe('monthCells', () => {
  it.each([
    // [year, month, leading empty cells, days, total cells]
    [2024, 1, 0, 31, 35], // starts on a Monday
    [2024, 9, 6, 30, 42], // starts on a Sunday
    [2024, 2, 3, 29, 35], // a Thursday, leap year
    [2023, 2, 2, 28, 35],
    [2021, 2, 0, 28, 28], // Monday the 1st, four whole weeks
    [2025, 6, 6, 30, 42],
  ])('%i-%i: %i leading, %i days, %i cells', (year, month, leading, days, total) => {
    const cells = monthCells(year, month);
    expect(cells).toHaveLength(total);
    expect(cells.findIndex((cell) => cell !== null)).toBe(leading);
    const dates = cells.filter((cell) => cell !== null);
    expect(dates).toHaveLength(days);
    expect(dates[0]).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
    expect(cells.slice(leading, leading + days).every((cell) => cell !== null)).toBe(true);
  });
});

describe('dayLook', () => {
  // Sunday statutory, Saturday and Sunday scheduled; 2024-05-03 (Fri) and 2024-05-05 (Sun) holidays.
  const calendar = WorkCalendar.fromJson({
    legalRestDayIso: 7,
    scheduledRestDayIsos: [6, 7],
    holidays: [
      { date: '2024-05-03', name: 'Constitution Day' },
      { date: '2024-05-05', name: "Children's Day" },
    ],
  });

  it.each([
    ['2024-05-08', '2024-05-20', 'plain'], // Wednesday
    ['2024-05-11', '2024-05-20', 'scheduledRest'], // Saturday
    ['2024-05-12', '2024-05-20', 'legalRest'], // Sunday, both scheduled and statutory
    ['2024-05-03', '2024-05-20', 'holiday'],
    ['2024-05-05', '2024-05-20', 'holiday'], // a holiday on the statutory day off
    ['2024-05-03', '2024-05-03', 'today'], // today over a holiday
    ['2024-05-12', '2024-05-12', 'today'],
    ['2024-05-08', '2024-05-08', 'today'],
  ])('%s with today %s is drawn as %s', (date, today, look) => {
    expect(dayLook(date, calendar, today)).toBe(look);
  });

  it('follows the calendar’s own weekday numbers', () => {
    const fridayOff = WorkCalendar.fromJson({ legalRestDayIso: 5, scheduledRestDayIsos: [1] });
    expect(dayLook('2024-05-10', fridayOff, '2024-05-20')).toBe('legalRest');
    expect(dayLook('2024-05-13', fridayOff, '2024-05-20')).toBe('scheduledRest');
    expect(dayLook('2024-05-12', fridayOff, '2024-05-20')).toBe('plain');
  });
});

describe('holiday lists', () => {
  const calendar = WorkCalendar.fromJson({
    holidays: [
      { date: '2024-05-06', name: 'Substitute holiday' },
      { date: '2024-01-01', name: "New Year's Day" },
      { date: '2024-05-03', name: 'Constitution Day' },
      { date: '2024-05-31', name: 'Founding day', isCompanyHoliday: true },
    ],
  });

  it('takes the month’s holidays, earliest first', () => {
    expect(holidaysOfMonth(calendar, 5).map((h) => h.date)).toEqual([
      '2024-05-03',
      '2024-05-06',
      '2024-05-31',
    ]);
    expect(holidaysOfMonth(calendar, 2)).toEqual([]);
  });

  it.each([
    ['en', '2024-05-03', 5, 'May 3'],
    ['ja', '2024-05-03', 5, '5月3日'],
    ['en', '2024-12-31', 12, 'Dec 31'],
    ['ja', '2024-01-01', 1, '1月1日'],
  ])('in %s, %s reads %s', (language, date, month, label) => {
    S.language = language;
    expect(holidayDayLabel(Holiday.fromJson({ date, name: 'x' }), month)).toBe(label);
  });
});

describe('chosenDay', () => {
  const publicHoliday = Holiday.fromJson({ date: '2024-05-03', name: 'Constitution Day' });
  const companyHoliday = Holiday.fromJson({
    date: '2024-05-31',
    name: 'Founding day',
    isCompanyHoliday: true,
  });
  const cell = (json: Record<string, unknown>) =>
    ShiftCell.fromJson({ date: '2024-05-03', ...json });
  const day = cell({ shiftType: 'Day', start: '09:00', end: '18:00' });

  it.each<
    [string, Holiday | null, ShiftCell | null | undefined, () => string, string, () => string]
  >([
    [
      'a company holiday',
      companyHoliday,
      day,
      () => S.companyHoliday,
      'orange',
      () => `Founding day · ${S.companyHoliday}`,
    ],
    [
      'a public holiday, while the week loads',
      publicHoliday,
      undefined,
      () => S.holiday,
      'orange',
      () => `Constitution Day · ${S.holiday}`,
    ],
    [
      'a day off',
      null,
      cell({ dayOff: 'Weekly day off' }),
      () => S.dayOff,
      'orange',
      () => 'Weekly day off',
    ],
    [
      'leave taken on a shift day',
      null,
      cell({ shiftType: 'Day', start: '09:00', end: '18:00', leaveType: 'Paid leave' }),
      () => S.dayOff,
      'orange',
      () => 'Paid leave',
    ],
    ['a shift', null, day, () => S.working, 'green', () => 'Day 09:00 – 18:00'],
    [
      'a shift without an end',
      null,
      cell({ shiftType: 'Late', start: '13:00' }),
      () => S.working,
      'green',
      () => 'Late 13:00 –',
    ],
    [
      'a name without a start',
      null,
      cell({ shiftType: 'Day' }),
      () => S.unset,
      'gray',
      () => S.noShiftThatDay,
    ],
    ['the week still loading', null, undefined, () => S.unset, 'gray', () => S.loading],
    ['no plan in a loaded week', null, null, () => S.unset, 'gray', () => S.noShiftThatDay],
  ])('%s', (_label, holiday, shiftCell, tagText, tone, detail) => {
    for (const language of ['en', 'ja']) {
      S.language = language;
      expect(chosenDay(holiday, shiftCell)).toEqual({
        tag: { text: tagText(), tone },
        detail: detail(),
      });
    }
  });
});
