import { act } from '@testing-library/react-native';

import { renderWithToday } from '@/test-support/today-hook';

import { useShiftWeekChoice } from './providers';
import { weekKey } from './shift-week';

const mount = (first: string) => renderWithToday(() => useShiftWeekChoice(), first);

describe('the shift tab follows this week; next week chosen stays that week', () => {
  it.each([
    // [across, the day before, the new day, this week's Monday then]
    ['a midnight', '2024-05-14', '2024-05-15', '2024-05-13'],
    ["a week's end", '2024-05-19', '2024-05-20', '2024-05-20'],
    ["a month's end", '2024-05-31', '2024-06-01', '2024-05-27'],
    ["a year's end", '2024-12-31', '2025-01-01', '2024-12-30'],
  ])('across %s this week followed is the new day’s', (_, before, day, monday) => {
    const { result, moveTo, services } = mount(before);
    moveTo(day);
    expect(result.current[0]).toBe('current');
    expect(weekKey(services.today, result.current[0])).toBe(monday);
  });

  it.each([
    // [next week chosen on, the next day, the choice then, the week shown then]
    ['a Tuesday', '2024-12-24', '2024-12-25', 'next', '2024-12-30'],
    ['a Sunday', '2024-12-29', '2024-12-30', 'current', '2024-12-30'],
    ['a Sunday at a year’s end', '2023-12-31', '2024-01-01', 'current', '2024-01-01'],
  ])('next week chosen on %s stays the week chosen', (_, before, day, choice, monday) => {
    const { result, moveTo, services } = mount(before);
    act(() => result.current[1].set('next'));
    moveTo(day);
    expect(result.current[0]).toBe(choice);
    expect(weekKey(services.today, result.current[0])).toBe(monday);
  });
});
