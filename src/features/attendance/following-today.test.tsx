import { act } from '@testing-library/react-native';

import { renderWithToday } from '@/test-support/today-hook';

import { useAttendanceQuery } from './providers';

const mount = (first: string) => renderWithToday(() => useAttendanceQuery(), first);

describe('the attendance month follows today until another month is chosen', () => {
  it.each([
    // [across, the day before, the new day, its month]
    ['a midnight', '2024-05-14', '2024-05-15', '2024-05'],
    ["a month's end", '2024-05-31', '2024-06-01', '2024-06'],
    ["a year's end", '2024-12-31', '2025-01-01', '2025-01'],
  ])('across %s the month followed moves to the new day', (_, before, day, month) => {
    const { result, moveTo } = mount(before);
    moveTo(day);
    expect(result.current[0]).toEqual({ month, from: `${month}-01`, to: day });
  });

  it("keeps a chosen month across a month's end, and follows again once back on today's", () => {
    const { result, moveTo } = mount('2024-05-31');
    act(() => result.current[1].shiftMonth(-1));
    moveTo('2024-06-01');
    expect(result.current[0]).toEqual({ month: '2024-04', from: '2024-04-01', to: '2024-04-30' });

    // Forward twice reaches June, today's month by now: followed from there on.
    act(() => result.current[1].shiftMonth(2));
    expect(result.current[1].following).toBe(true);
    moveTo('2024-07-01');
    expect(result.current[0]).toEqual({ month: '2024-07', from: '2024-07-01', to: '2024-07-01' });
  });

  it("a chosen month that today reaches across a year's end shows it up to today", () => {
    const { result, moveTo } = mount('2024-12-31');
    act(() => result.current[1].shiftMonth(1));
    expect(result.current[0]).toMatchObject({ month: '2025-01', to: '2025-01-31' });
    moveTo('2025-01-01');
    expect(result.current[0]).toMatchObject({ month: '2025-01', to: '2025-01-01' });
    moveTo('2025-02-01');
    expect(result.current[0]).toMatchObject({ month: '2025-01', to: '2025-01-31' });
  });
});
