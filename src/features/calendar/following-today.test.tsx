import { act } from '@testing-library/react-native';

import { renderWithToday } from '@/test-support/today-hook';

import { useCalendarView } from './providers';

const mount = (first: string) => renderWithToday(() => useCalendarView(), first);

describe('the calendar follows today until a day or a month is chosen', () => {
  it.each([
    // [across, the day before, the new day, year, month]
    ['a midnight', '2024-05-14', '2024-05-15', 2024, 5],
    ["a month's end", '2024-05-31', '2024-06-01', 2024, 6],
    ["a year's end", '2024-12-31', '2025-01-01', 2025, 1],
  ])('across %s the view followed moves to the new day', (_, before, day, year, month) => {
    const { result, moveTo } = mount(before);
    moveTo(day);
    expect(result.current[0]).toEqual({ year, month, chosen: day, mode: 'month' });
  });

  it("keeps a chosen day across a year's end; choosing today follows again", () => {
    const { result, moveTo } = mount('2024-12-31');
    act(() => result.current[1].choose('2024-12-24'));
    act(() => result.current[1].setMode('year'));
    moveTo('2025-01-01');
    expect(result.current[0]).toEqual({
      year: 2024,
      month: 12,
      chosen: '2024-12-24',
      mode: 'year',
    });

    act(() => result.current[1].choose('2025-01-01'));
    expect(result.current[1].following).toBe(true);
    moveTo('2025-01-02');
    expect(result.current[0]).toEqual({
      year: 2025,
      month: 1,
      chosen: '2025-01-02',
      mode: 'month',
    });
  });

  it('keeps a month moved to, even when it is today’s month with its first chosen', () => {
    const { result, moveTo } = mount('2024-05-20');
    act(() => result.current[1].shiftMonth(1));
    act(() => result.current[1].shiftMonth(-1));
    moveTo('2024-06-01');
    expect(result.current[0]).toMatchObject({ year: 2024, month: 5, chosen: '2024-05-01' });
  });
});
