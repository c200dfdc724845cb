import { Fmt } from '@/core/format';
import { AttendanceDay } from '@/data/models/attendance';

import { AttendanceQuery, AttendanceQueryController } from './attendance-query';

const date = (text: string) => Fmt.parseDate(text);

describe('AttendanceQuery.forMonth', () => {
  it.each([
    // [a date of the month, today, month, from, to]
    ['2024-05-07', '2024-05-20', '2024-05', '2024-05-01', '2024-05-20'],
    ['2024-05-31', '2024-05-31', '2024-05', '2024-05-01', '2024-05-31'],
    ['2024-05-01', '2024-05-01', '2024-05', '2024-05-01', '2024-05-01'],
    ['2024-04-10', '2024-05-20', '2024-04', '2024-04-01', '2024-04-30'],
    ['2024-06-10', '2024-05-20', '2024-06', '2024-06-01', '2024-06-30'],
    ['2024-02-10', '2024-05-20', '2024-02', '2024-02-01', '2024-02-29'],
    ['2023-02-10', '2024-05-20', '2023-02', '2023-02-01', '2023-02-28'],
    ['2024-12-25', '2024-12-31', '2024-12', '2024-12-01', '2024-12-31'],
  ])('%s with today %s gives %s from %s to %s', (day, today, month, from, to) => {
    expect(AttendanceQuery.forMonth(date(day), date(today))).toEqual({ month, from, to });
  });

  it('ignores the time of day of today', () => {
    const query = AttendanceQuery.forMonth(
      new Date(2024, 4, 31, 23, 59),
      new Date(2024, 4, 31, 23, 59),
    );
    expect(query.to).toBe('2024-05-31');
  });
});

describe('AttendanceQueryController', () => {
  const controllerAt = (now: Date) => {
    let clock = now;
    const controller = new AttendanceQueryController(() => clock);
    return { controller, setClock: (next: Date) => (clock = next) };
  };

  it('starts on the month of now, ending today', () => {
    const { controller } = controllerAt(new Date(2024, 4, 20, 9, 30));
    expect(controller.query).toEqual({ month: '2024-05', from: '2024-05-01', to: '2024-05-20' });
  });

  it.each([
    // [now, moves, month reached, to]
    [new Date(2025, 0, 15), [-1], '2024-12', '2024-12-31'],
    [new Date(2024, 11, 15), [1], '2025-01', '2025-01-31'],
    [new Date(2024, 4, 20), [-1, 1], '2024-05', '2024-05-20'],
    [new Date(2024, 4, 20), [-5], '2023-12', '2023-12-31'],
    [new Date(2024, 4, 20), [-17], '2022-12', '2022-12-31'],
    [new Date(2024, 4, 20), [12, 12, 12], '2027-05', '2027-05-31'],
    [new Date(2024, 0, 31), [1], '2024-02', '2024-02-29'],
  ])('from %s, shifting by %j reaches %s ending %s', (now, moves, month, to) => {
    const { controller } = controllerAt(now);
    for (const delta of moves) controller.shiftMonth(delta);
    expect(controller.query.month).toBe(month);
    expect(controller.query.from).toBe(`${month}-01`);
    expect(controller.query.to).toBe(to);
  });

  it('moves its range on with today while it follows, and after a month is chosen', () => {
    const { controller, setClock } = controllerAt(new Date(2024, 4, 20, 23, 0));
    setClock(new Date(2024, 4, 21, 1, 0));
    expect(controller.query.to).toBe('2024-05-21');
    controller.shiftMonth(1);
    setClock(new Date(2024, 5, 3));
    expect(controller.query).toEqual({ month: '2024-06', from: '2024-06-01', to: '2024-06-03' });
  });

  it('tells its watchers about every choice, none when back on today’s month', () => {
    const { controller } = controllerAt(new Date(2024, 4, 20));
    const seen: (string | null)[] = [];
    controller.store.subscribe((choice) => seen.push(choice.chosen));
    controller.shiftMonth(1);
    controller.shiftMonth(1);
    controller.shiftMonth(-2);
    expect(seen).toEqual(['2024-06', '2024-07', null]);
  });
});

describe('AttendanceQuery.apply', () => {
  const days = [
    '2024-05-19',
    '2024-05-01',
    '2024-05-20',
    '2024-05-21',
    '2024-05-31',
    '2024-04-30',
  ].map((d) => AttendanceDay.fromJson({ date: d, status: 'x' }));
  const shown = (today: string) =>
    AttendanceQuery.apply(AttendanceQuery.forMonth(date('2024-05-10'), date(today)), days).map(
      (day) => day.date,
    );

  it('hides the days after today and keeps the service order', () => {
    expect(shown('2024-05-20')).toEqual(['2024-05-19', '2024-05-01', '2024-05-20']);
  });

  it('shows every day of the month in a past month, and nothing outside it', () => {
    expect(shown('2024-06-02')).toEqual([
      '2024-05-19',
      '2024-05-01',
      '2024-05-20',
      '2024-05-21',
      '2024-05-31',
    ]);
  });

  it('shows only the first on the first of the month', () => {
    expect(shown('2024-05-01')).toEqual(['2024-05-01']);
  });
});
