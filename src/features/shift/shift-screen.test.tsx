import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/api-error';
import { S } from '@/core/strings';
import { ShiftWeek } from '@/data/models/attendance';
import { signedInApp } from '@/test-support/app-harness';

import { ShiftScreen } from './shift-screen';
import { mockRouter } from '@/test-support/router-mock';

const datesFrom = (monday: string) =>
  Array.from({ length: 7 }, (_, i) => {
    const [y, m, d] = monday.split('-').map(Number);
    const date = new Date(y, m - 1, d + i);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  });

function weekFrom(monday: string) {
  const days = datesFrom(monday);
  return ShiftWeek.fromJson({
    days,
    cells: [
      { date: days[0], shiftType: 'Day', start: '09:00', end: '18:00' },
      { date: days[1], shiftType: 'Day', start: '09:00', end: '18:00', leaveType: 'Paid leave' },
      { date: days[2], shiftType: 'Late', start: '13:00' },
      { date: days[5], dayOff: 'Weekly day off' },
    ],
  });
}

// Wednesday 1 January 2025: this week began on 30 December.
const NOW = new Date(2025, 0, 1, 9, 0);

async function openScreen(shiftWeek: (employeeId: string, date: string) => Promise<ShiftWeek>) {
  const api = { shiftWeek: jest.fn(shiftWeek) };
  const app = await signedInApp(api, { now: NOW });
  app.renderApp(<ShiftScreen />);
  return { ...app, api };
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });

describe('ShiftScreen', () => {
  it('shows this week’s summary and rows, then next week’s on the switch', async () => {
    const app = await openScreen(async (_id, date) => weekFrom(date));
    expect(tab(/This week · 12\/30–1\/5/).props.accessibilityState.selected).toBe(true);
    const summary = await screen.findByTestId('week-summary');
    expect(within(summary).getByTestId('week-summary-planned').props.children).toBe(3);
    expect(within(summary).getByText("This week's schedule")).toBeTruthy();
    expect(within(summary).getByText('Off 2 · Not set 2')).toBeTruthy();
    const today = screen.getByTestId('shift-row-2025-01-01');
    expect(within(today).getByText('Late')).toBeTruthy();
    expect(within(today).getByText('13:00 –')).toBeTruthy();
    expect(within(screen.getByTestId('shift-row-2024-12-31')).getByText('Paid leave')).toBeTruthy();
    expect(
      within(screen.getByTestId('shift-row-2025-01-05')).getByText(S.shiftNotSet),
    ).toBeTruthy();

    await act(async () => fireEvent.press(tab(/Next week · 1\/6–1\/12/)));
    await screen.findByTestId('shift-row-2025-01-06');
    expect(screen.getByText("Next week's schedule")).toBeTruthy();
    expect(app.api.shiftWeek.mock.calls.map(([, date]) => date)).toEqual([
      '2024-12-30',
      '2025-01-06',
    ]);
  });

  it('keeps the week switch, the text and the link while a week fails', async () => {
    let fail = true;
    const app = await openScreen(async (_id, date) => {
      if (fail && date === '2024-12-30') throw new ApiException(503, 'x', 'Shifts unavailable');
      return weekFrom(date);
    });
    await screen.findByText('Shifts unavailable');
    expect(screen.getByText(S.shiftAsk)).toBeTruthy();
    await act(async () => fireEvent.press(tab(/Next week/)));
    await screen.findByTestId('shift-row-2025-01-06');
    await act(async () => fireEvent.press(tab(/This week/)));
    await screen.findByText('Shifts unavailable');
    fail = false;
    await act(async () => fireEvent.press(screen.getByLabelText(S.retry)));
    await screen.findByTestId('shift-row-2024-12-30');
    await act(async () => fireEvent.press(screen.getByLabelText(S.openCalendar)));
    expect(mockRouter.push).toHaveBeenCalledWith('/more/calendar');
    expect(app.api.shiftWeek).toHaveBeenCalledTimes(4);
  });

  it('pull to refresh fetches the week on view again and spins until it is back', async () => {
    let answer: (week: ShiftWeek) => void = () => undefined;
    let calls = 0;
    const app = await openScreen(async (_id, date) =>
      ++calls === 1 ? weekFrom(date) : new Promise<ShiftWeek>((resolve) => (answer = resolve)),
    );
    await screen.findByTestId('shift-row-2024-12-30');
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(app.api.shiftWeek).toHaveBeenLastCalledWith('E1', '2024-12-30');
    await act(async () => answer(ShiftWeek.fromJson({ days: ['2024-12-30'], cells: [] })));
    expect(control().props.refreshing).toBe(false);
    expect(screen.getAllByTestId(/^shift-row-/)).toHaveLength(1);
  });

  it('shows no shifts for a week without a working day', async () => {
    await openScreen(async (_id, date) =>
      ShiftWeek.fromJson({ days: datesFrom(date), cells: [{ date, dayOff: 'Day off' }] }),
    );
    const summary = await screen.findByTestId('week-summary');
    expect(within(summary).getByTestId('week-summary-planned').props.children).toBe(0);
    expect(within(summary).getByText(S.shiftNone)).toBeTruthy();
  });
});
