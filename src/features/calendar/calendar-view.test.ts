import { CalendarViewController } from './calendar-view';

const controllerAt = (now: Date) => new CalendarViewController(() => now);

describe('CalendarViewController', () => {
  it('starts on the month view of now, with today chosen', () => {
    expect(controllerAt(new Date(2024, 4, 20, 15, 30)).view).toEqual({
      year: 2024,
      month: 5,
      chosen: '2024-05-20',
      mode: 'month',
    });
  });

  it.each([
    // [now, moves, year, month, chosen]
    [new Date(2024, 11, 10), [1], 2025, 1, '2025-01-01'],
    [new Date(2025, 0, 10), [-1], 2024, 12, '2024-12-01'],
    [new Date(2024, 4, 20), [1, -1], 2024, 5, '2024-05-01'],
    [new Date(2024, 4, 20), [-17], 2022, 12, '2022-12-01'],
    [new Date(2024, 4, 20), [20], 2026, 1, '2026-01-01'],
  ])('from %s, shifting by %j gives %i-%i with %s chosen', (now, moves, year, month, chosen) => {
    const controller = controllerAt(now);
    for (const delta of moves) controller.shiftMonth(delta);
    expect(controller.view).toEqual({ year, month, chosen, mode: 'month' });
  });

  it('keeps the year view while shifting months', () => {
    const controller = controllerAt(new Date(2024, 11, 10));
    controller.setMode('year');
    controller.shiftMonth(1);
    expect(controller.view).toEqual({ year: 2025, month: 1, chosen: '2025-01-01', mode: 'year' });
  });

  it('choosing a day in the year view lands in its month view with that day chosen', () => {
    const controller = controllerAt(new Date(2024, 4, 20));
    controller.setMode('year');
    controller.choose('2024-08-15');
    expect(controller.view).toEqual({ year: 2024, month: 8, chosen: '2024-08-15', mode: 'month' });
  });

  it('choosing a day of another year moves the year', () => {
    const controller = controllerAt(new Date(2024, 11, 30));
    controller.choose('2025-01-02');
    expect(controller.view).toMatchObject({ year: 2025, month: 1, chosen: '2025-01-02' });
  });

  it('switching views leaves the month and the chosen day alone', () => {
    const controller = controllerAt(new Date(2024, 4, 20));
    controller.choose('2024-05-03');
    controller.setMode('year');
    expect(controller.view).toMatchObject({ month: 5, chosen: '2024-05-03', mode: 'year' });
    controller.setMode('month');
    expect(controller.view).toEqual({ year: 2024, month: 5, chosen: '2024-05-03', mode: 'month' });
  });

  it('replaces the view with a new frozen record on every change', () => {
    const controller = controllerAt(new Date(2024, 4, 20));
    const before = controller.view;
    controller.setMode('year');
    expect(controller.view).not.toBe(before);
    expect(before.mode).toBe('month');
    expect(Object.isFrozen(controller.view)).toBe(true);
  });
});
