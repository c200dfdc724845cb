import { CorrectionRequest, LeaveRequest, MonthAttendance } from '@/data/models';

import { dataKey, holderKey } from './key';
import { mergeMyRequests } from './my-requests';
import { daysOfWeek, weekOf } from './this-week';

const month = (...days: [string, string][]) =>
  MonthAttendance.fromJson({ days: days.map(([date, status]) => ({ date, status })) });

describe('weekOf', () => {
  it('lists Monday to Sunday and each month once, Monday first', () => {
    expect(weekOf(new Date(2024, 4, 1, 23, 59))).toEqual({
      dates: [
        '2024-04-29',
        '2024-04-30',
        '2024-05-01',
        '2024-05-02',
        '2024-05-03',
        '2024-05-04',
        '2024-05-05',
      ],
      months: ['2024-04', '2024-05'],
    });
    expect(weekOf(new Date(2024, 4, 13)).months).toEqual(['2024-05']);
  });
});

describe('daysOfWeek', () => {
  const { dates } = weekOf(new Date(2024, 4, 1));

  it('gives a five-day week when the months lack the weekend', () => {
    const april = month(['2024-04-29', 'a'], ['2024-04-30', 'a']);
    const may = month(['2024-05-01', 'm'], ['2024-05-02', 'm'], ['2024-05-03', 'm']);
    expect(daysOfWeek(dates, [april, may]).map((day) => day.date)).toEqual(dates.slice(0, 5));
  });

  it('puts days in date order whatever the order of the answer, a later month winning', () => {
    const april = month(['2024-05-01', 'from april'], ['2024-04-30', 'a'], ['2024-04-01', 'out']);
    const may = month(['2024-05-02', 'm'], ['2024-05-01', 'from may']);
    expect(daysOfWeek(dates, [april, may]).map((day) => [day.date, day.status])).toEqual([
      ['2024-04-30', 'a'],
      ['2024-05-01', 'from may'],
      ['2024-05-02', 'm'],
    ]);
  });

  it('is empty when no month has a day of the week', () => {
    expect(daysOfWeek(dates, [month()])).toEqual([]);
  });
});

describe('dataKey', () => {
  it('puts the holder first, then the language, the employee and the own key', () => {
    expect(dataKey('month', { language: 'ja', employeeId: 'E1' }, '2024-05')).toEqual([
      'month',
      'ja',
      'E1',
      '2024-05',
    ]);
    expect(holderKey('month')).toEqual(['month']);
  });
});

describe('mergeMyRequests', () => {
  const leave = (id: string, startDate: string, status = '承認') =>
    LeaveRequest.fromJson({ id, startDate, status });
  const correction = (id: string, businessDate: string, status = '承認') =>
    CorrectionRequest.fromJson({ id, businessDate, status });

  it('puts pending requests first, then the later date first', () => {
    const items = mergeMyRequests(
      [leave('L1', '2024-05-01'), leave('L2', '2024-04-01', '申請中'), leave('L3', '2024-06-01')],
      [correction('C1', '2024-05-15'), correction('C2', '2024-03-01', '申請中')],
    );
    expect(items.map((item) => item.request.id)).toEqual(['L2', 'C2', 'L3', 'C1', 'L1']);
  });
});
