import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/api-error';
import { S } from '@/core/strings';
import { MonthAttendance } from '@/data/models/attendance';
import { signedInApp } from '@/test-support/app-harness';

import { attendanceCsv } from './attendance-csv';
import { AttendanceScreen } from './attendance-screen';

const monthOf = (month: string, dates: string[]) =>
  MonthAttendance.fromJson({
    days: dates.map((date) => ({
      date,
      clockIn: '09:00',
      clockOut: '18:00',
      workedMinutes: 480,
      status: 'Done',
    })),
    totals: { daysAttended: 12, workedMinutes: 6000, overtimeMinutes: 95 },
  });

const MAY = monthOf('2024-05', [
  '2024-05-13',
  '2024-05-14',
  '2024-05-15',
  '2024-05-16',
  '2024-05-31',
]);

async function openScreen(
  month: (employeeId: string, key: string) => Promise<MonthAttendance>,
  now = new Date(2024, 4, 15, 9, 0),
) {
  const api = { month: jest.fn(month) };
  const app = await signedInApp(api, { now });
  const shared: { name: string; mimeType: string; content: unknown }[] = [];
  app.services.platform.shareFile = async (file) => void shared.push(file);
  app.renderApp(<AttendanceScreen />);
  return { ...app, api, shared };
}

const label = () => screen.getByTestId('month-switcher-label').props.children as string;
const rowDates = () =>
  screen.queryAllByRole('button').flatMap((node) => {
    const name = String(node.props.accessibilityLabel ?? '');
    return /^\w{3} \d+ /.test(name) ? [name.split(' ').slice(0, 2).join(' ')] : [];
  });

describe('AttendanceScreen', () => {
  it('shows the service’s totals and the days up to today, and exports exactly those', async () => {
    const app = await openScreen(async () => MAY);
    await screen.findByText(S.records);
    expect(label()).toBe('May 2024');
    expect(within(screen.getByTestId('tile-days')).getByText('12')).toBeTruthy();
    expect(within(screen.getByTestId('tile-worked')).getByText('100:00')).toBeTruthy();
    expect(within(screen.getByTestId('tile-overtime')).getByText('1:35')).toBeTruthy();
    expect(rowDates()).toEqual(['Mon 13', 'Tue 14', 'Wed 15']);

    await act(async () => fireEvent.press(screen.getByLabelText(S.exportCsv)));
    expect(app.shared).toEqual([
      {
        name: 'attendance_2024-05-01_2024-05-15.csv',
        mimeType: 'text/csv',
        content: attendanceCsv(MAY.days.slice(0, 3)),
      },
    ]);
  });

  it('moves back across the year end and forward again, fetching each month', async () => {
    const app = await openScreen(
      async (_id, key) => monthOf(key, [`${key}-02`]),
      new Date(2025, 0, 10, 9, 0),
    );
    await screen.findByText(S.records);
    await act(async () => fireEvent.press(screen.getByLabelText(S.previousMonth)));
    await waitFor(() => expect(label()).toBe('Dec 2024'));
    await screen.findByText('Mon 2');
    await act(async () => fireEvent.press(screen.getByLabelText(S.nextMonth)));
    await act(async () => fireEvent.press(screen.getByLabelText(S.nextMonth)));
    await waitFor(() => expect(label()).toBe('Feb 2025'));
    await screen.findByText('Sun 2');
    expect(app.api.month.mock.calls.map(([, key]) => key)).toEqual([
      '2025-01',
      '2024-12',
      '2025-01',
      '2025-02',
    ]);
  });

  it('keeps the chosen month after the tab is left, for this app only', async () => {
    const app = await openScreen(async (_id, key) => monthOf(key, [`${key}-02`]));
    await screen.findByText(S.records);
    await act(async () => fireEvent.press(screen.getByLabelText(S.previousMonth)));
    await waitFor(() => expect(label()).toBe('Apr 2024'));
    screen.unmount();
    app.renderApp(<AttendanceScreen />);
    expect(label()).toBe('Apr 2024');
    screen.unmount();
    await openScreen(async (_id, key) => monthOf(key, [`${key}-02`]));
    expect(label()).toBe('May 2024');
  });

  it('shows the empty state without an export when no day is on view', async () => {
    await openScreen(async () => monthOf('2024-05', ['2024-05-20']));
    await screen.findByText(S.noRecords);
    expect(screen.getByText(S.noRecordsHint)).toBeTruthy();
    expect(screen.queryByLabelText(S.exportCsv)).toBeNull();
    expect(screen.getByTestId('tile-days')).toBeTruthy();
  });

  it('keeps the switcher usable while the month fails, and retries the month', async () => {
    let fail = true;
    const app = await openScreen(async (_id, key) => {
      if (fail && key === '2024-05') throw new ApiException(500, 'x', 'Month unavailable');
      return monthOf(key, [`${key}-02`]);
    });
    await screen.findByText('Month unavailable');
    await act(async () => fireEvent.press(screen.getByLabelText(S.previousMonth)));
    await screen.findByText('Tue 2');
    expect(label()).toBe('Apr 2024');
    await act(async () => fireEvent.press(screen.getByLabelText(S.nextMonth)));
    await screen.findByText('Month unavailable');
    fail = false;
    await act(async () => fireEvent.press(screen.getByLabelText(S.retry)));
    await screen.findByText('Thu 2');
    expect(screen.queryByText('Month unavailable')).toBeNull();
    expect(app.api.month).toHaveBeenCalledTimes(4);
  });

  it('pull to refresh fetches the month on view again and spins until it is back', async () => {
    let answer: (month: MonthAttendance) => void = () => undefined;
    let calls = 0;
    const app = await openScreen(async (_id, key) =>
      ++calls === 1
        ? monthOf(key, ['2024-05-02'])
        : new Promise<MonthAttendance>((resolve) => (answer = resolve)),
    );
    await screen.findByText('Thu 2');
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(app.api.month).toHaveBeenLastCalledWith('E1', '2024-05');
    expect(screen.getByText('Thu 2')).toBeTruthy();
    await act(async () => answer(monthOf('2024-05', ['2024-05-03'])));
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Fri 3')).toBeTruthy();
  });

  it('tells of a failed export with a toast in the current language', async () => {
    const app = await openScreen(async () => MAY);
    app.services.platform.shareFile = () => Promise.reject(new Error('disk full'));
    await screen.findByText(S.records);
    await act(async () => fireEvent.press(screen.getByLabelText(S.exportCsv)));
    expect(app.toast()).toBe(S.unexpected);
  });
});
