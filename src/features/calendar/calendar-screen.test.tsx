import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api-error';
import { S } from '@/core/strings';
import { ShiftWeek, WorkCalendar } from '@/data/models/attendance';
import { signedInApp } from '@/test-support/app-harness';

import { CalendarScreen } from './calendar-screen';

const calendarOf = (year: number) =>
  WorkCalendar.fromJson({
    legalRestDayIso: 7,
    scheduledRestDayIsos: [6],
    holidays: [
      { date: `${year}-01-01`, name: `New Year ${year}` },
      { date: `${year}-12-30`, name: 'Year-end closing', isCompanyHoliday: true },
      { date: `${year}-08-15`, name: 'Summer break', isCompanyHoliday: true },
    ],
  });

async function openScreen(options: { failYear?: number } = {}) {
  const api = {
    calendar: jest.fn(async (year: number) => {
      if (year === options.failYear) throw new ApiException(503, 'x', 'Calendar unavailable');
      return calendarOf(year);
    }),
    shiftWeek: jest.fn(async (_id: string, date: string) =>
      ShiftWeek.fromJson({
        days: [date],
        cells: [{ date: '2024-12-20', shiftType: 'Day', start: '09:00', end: '18:00' }],
      }),
    ),
  };
  // Friday 20 December 2024
  const app = await signedInApp(api, { now: new Date(2024, 11, 20, 9, 0) });
  app.renderApp(<CalendarScreen />);
  await screen.findByTestId('calendar-month-card');
  return { ...app, api };
}

const card = () => within(screen.getByTestId('chosen-day'));

/** A tap on a day, and the chosen day's week that it fetches. */
async function pressDay(app: { services: { queryClient: QueryClient } }, id: string) {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await waitFor(() => expect(app.services.queryClient.isFetching()).toBe(0));
}

describe('CalendarScreen', () => {
  it('opens on today, and a tapped holiday shows its card', async () => {
    const app = await openScreen();
    expect(screen.getByText('Dec 2024')).toBeTruthy();
    expect(screen.getByRole('tab', { name: `${S.yearly} · 3${S.days}` })).toBeTruthy();
    expect(await card().findByText(`Day 09:00 – 18:00`)).toBeTruthy();
    expect(card().getByText(S.working)).toBeTruthy();

    await pressDay(app, 'day-2024-12-30');
    expect(card().getByText('Dec 30 (Mon)')).toBeTruthy();
    expect(card().getByText(S.companyHoliday)).toBeTruthy();
    expect(card().getByText(`Year-end closing · ${S.companyHoliday}`)).toBeTruthy();
    expect(within(screen.getByTestId('holiday-list-12')).getByText('Dec 30')).toBeTruthy();
  });

  it('lands in the month view of a day tapped in the year view', async () => {
    const app = await openScreen();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: /^Year/ })));
    expect(screen.getAllByTestId(/^calendar-year-/)).toHaveLength(12);
    expect(screen.queryByTestId('calendar-legend')).toBeNull();
    await pressDay(app, 'day-2024-08-15');
    expect(screen.getByText('Aug 2024')).toBeTruthy();
    expect(card().getByText('Aug 15 (Thu)')).toBeTruthy();
    expect(screen.getByTestId('calendar-legend')).toBeTruthy();
  });

  it('loads the next year’s calendar when the month crosses the year end', async () => {
    const app = await openScreen();
    await act(async () => fireEvent.press(screen.getByLabelText(S.nextMonth)));
    await screen.findByText('Jan 2025');
    expect(screen.getByText(S.calendarYearLead(2025))).toBeTruthy();
    expect(card().getByText(S.holiday)).toBeTruthy();
    expect(app.api.calendar.mock.calls.map(([year]) => year)).toEqual([2024, 2025]);
  });

  it('keeps the heading while a year fails, and its retry loads it', async () => {
    const app = await openScreen({ failYear: 2025 });
    await act(async () => fireEvent.press(screen.getByLabelText(S.nextMonth)));
    await screen.findByText('Calendar unavailable');
    expect(screen.getByText(S.calendarYearLead(2025))).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    app.api.calendar.mockImplementation(async (year: number) => calendarOf(year));
    await act(async () => fireEvent.press(screen.getByLabelText(S.retry)));
    await screen.findByText('Jan 2025');
  });

  it('shows the unset tag and loading while the chosen day’s week fails', async () => {
    const app = await openScreen();
    app.api.shiftWeek.mockRejectedValue(new ApiException(503, 'x', 'no week'));
    await act(async () => fireEvent.press(screen.getByLabelText(S.previousMonth)));
    await screen.findByText('Nov 2024');
    expect(await card().findByText(S.unset)).toBeTruthy();
    expect(card().getByText(S.loading)).toBeTruthy();
    expect(screen.queryByText('no week')).toBeNull();
  });
});
