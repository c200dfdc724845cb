import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { ShiftCell, ShiftWeek } from '@/data/models/attendance';

import {
  ShiftWeekChoiceController,
  shiftRowParts,
  weekCounts,
  weekKey,
  weekMonday,
  weekRange,
} from './shift-week';

afterEach(() => {
  S.language = 'ja';
});

describe('the week shown', () => {
  it.each([
    // [today, this week's key, this week's range, next week's key, next week's range]
    ['2024-12-30', '2024-12-30', '12/30–1/5', '2025-01-06', '1/6–1/12'], // a Monday
    ['2025-01-05', '2024-12-30', '12/30–1/5', '2025-01-06', '1/6–1/12'], // a Sunday
    ['2024-12-25', '2024-12-23', '12/23–12/29', '2024-12-30', '12/30–1/5'],
    ['2024-05-15', '2024-05-13', '5/13–5/19', '2024-05-20', '5/20–5/26'],
    ['2024-02-29', '2024-02-26', '2/26–3/3', '2024-03-04', '3/4–3/10'],
  ])('on %s: %s (%s), then %s (%s)', (today, thisKey, thisRange, nextKey, nextRange) => {
    const date = Fmt.parseDate(today);
    expect(weekKey(date, 'current')).toBe(thisKey);
    expect(weekRange(weekMonday(date, 'current'))).toBe(thisRange);
    expect(weekKey(date, 'next')).toBe(nextKey);
    expect(weekRange(weekMonday(date, 'next'))).toBe(nextRange);
  });
});

const DAYS = [
  '2024-05-13',
  '2024-05-14',
  '2024-05-15',
  '2024-05-16',
  '2024-05-17',
  '2024-05-18',
  '2024-05-19',
];
const shift = (date: string, extra: Record<string, unknown> = {}) => ({
  date,
  shiftType: 'Day',
  start: '09:00',
  end: '18:00',
  ...extra,
});
const weekOf = (cells: Record<string, unknown>[], days = DAYS) =>
  ShiftWeek.fromJson({ days, cells });

describe('weekCounts', () => {
  it.each([
    [
      'five shifts and a weekend off',
      weekOf([
        ...DAYS.slice(0, 5).map((d) => shift(d)),
        { date: DAYS[5], dayOff: 'Day off' },
        { date: DAYS[6], dayOff: 'Day off' },
      ]),
      { planned: 5, off: 2, unset: 0 },
    ],
    [
      'leave on a shift day counts as planned and off',
      weekOf([shift(DAYS[0], { leaveType: 'Paid leave' }), shift(DAYS[1])]),
      { planned: 2, off: 1, unset: 4 },
    ],
    [
      'a name without a start is not planned',
      weekOf([
        { date: DAYS[0], shiftType: 'Day' },
        { date: DAYS[1], leaveType: 'Sick' },
      ]),
      { planned: 0, off: 1, unset: 6 },
    ],
    ['nothing planned', weekOf([]), { planned: 0, off: 0, unset: 7 }],
    [
      'a cell for a date outside the listed days does not count',
      weekOf([shift('2024-05-20')]),
      { planned: 0, off: 0, unset: 7 },
    ],
    ['a short week', weekOf([shift(DAYS[0])], DAYS.slice(0, 5)), { planned: 1, off: 0, unset: 4 }],
  ])('%s', (_label, week, counts) => {
    expect(weekCounts(week)).toEqual(counts);
  });

  it('reads in English as Off 2 · Not set 0 for five shifts and two days off', () => {
    S.language = 'en';
    expect(S.offAndUnset(2, 0)).toBe('Off 2 · Not set 0');
  });
});

describe('shiftRowParts', () => {
  const cell = (json: Record<string, unknown>) => ShiftCell.fromJson({ date: DAYS[0], ...json });

  it.each<[string, ShiftCell | null, () => string, () => string, () => string, string]>([
    ['a shift', cell(shift(DAYS[0])), () => 'Day', () => '09:00 – 18:00', () => S.working, 'green'],
    [
      'a shift with a note',
      cell(shift(DAYS[0], { note: 'Stocktaking' })),
      () => 'Day',
      () => '09:00 – 18:00 · Stocktaking',
      () => S.working,
      'green',
    ],
    [
      'a shift without an end',
      cell({ shiftType: 'Late', start: '13:00' }),
      () => 'Late',
      () => '13:00 –',
      () => S.working,
      'green',
    ],
    [
      'leave on a shift day',
      cell(shift(DAYS[0], { leaveType: 'Paid leave' })),
      () => 'Paid leave',
      () => '09:00 – 18:00',
      () => S.working,
      'green',
    ],
    [
      'a day on leave',
      cell({ leaveType: 'Paid leave' }),
      () => 'Paid leave',
      () => S.allDay,
      () => S.leaveTitle,
      'amber',
    ],
    [
      'a day off',
      cell({ dayOff: 'Weekly day off' }),
      () => 'Weekly day off',
      () => S.allDay,
      () => S.dayOff,
      'gray',
    ],
    ['no cell', null, () => S.shiftNotSet, () => '—', () => S.unset, 'gray'],
    [
      'a name without a start',
      cell({ shiftType: 'Day' }),
      () => S.shiftNotSet,
      () => '—',
      () => S.unset,
      'gray',
    ],
  ])('%s', (_label, shiftCell, title, detail, tagText, tone) => {
    for (const language of ['en', 'ja']) {
      S.language = language;
      expect(shiftRowParts(shiftCell)).toEqual({
        title: title(),
        detail: detail(),
        tag: { text: tagText(), tone },
      });
    }
  });
});

describe('ShiftWeekChoiceController', () => {
  it('starts on this week and keeps next week as the week it was when chosen', () => {
    let today = Fmt.parseDate('2024-05-15');
    const controller = new ShiftWeekChoiceController(() => today);
    expect(controller.choice).toBe('current');
    controller.set('next');
    expect(controller.choice).toBe('next');
    expect(controller.store.getState().nextMonday).toBe('2024-05-20');
    today = Fmt.parseDate('2024-05-19');
    expect(controller.choice).toBe('next');
    // That week has come: it is this week now, and stays followed.
    today = Fmt.parseDate('2024-05-20');
    expect(controller.choice).toBe('current');
    today = Fmt.parseDate('2024-05-27');
    expect(controller.choice).toBe('current');
    controller.set('next');
    controller.set('current');
    expect(controller.store.getState().nextMonday).toBeNull();
  });
});
