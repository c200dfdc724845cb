import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException, NetworkException } from '@/core/api-error';
import { locationFound, type LocationResult } from '@/core/location-service';
import { S } from '@/core/strings';
import type { VelmoraApi } from '@/data/api/velmora-api';
import {
  MonthAttendance,
  Punch,
  PunchDay,
  ShiftWeek,
  WorkCalendar,
} from '@/data/models/attendance';

import { HomeScreen } from './home-screen';
import { punchControllers } from './punch-providers';
import { signedInApp } from '@/test-support/app-harness';

// Wednesday 15 May 2024
const TODAY = new Date(2024, 4, 15, 9, 0);

const punchDay = (json: Record<string, unknown>) =>
  PunchDay.fromJson({
    state: 'NotStarted',
    stateLabel: 'Not started',
    allowed: ['ClockIn'],
    now: '09:00',
    mobilePunchEnabled: true,
    locationRequested: false,
    punches: [],
    ...json,
  });

const month = MonthAttendance.fromJson({
  days: [
    { date: '2024-05-13', clockIn: '09:00', clockOut: '18:00', workedMinutes: 480, status: 'Done' },
    {
      date: '2024-05-14',
      clockIn: '09:00',
      clockOut: '19:00',
      workedMinutes: 540,
      overtimeMinutes: 60,
      status: 'Done',
    },
    { date: '2024-05-15', status: 'Not yet' },
    { date: '2024-05-16', status: 'Later' },
  ],
  totals: { scheduledDays: 21, daysAttended: 2, workedMinutes: 1020, overtimeMinutes: 60 },
});

function fakeApi() {
  return {
    today: jest.fn(async () => punchDay({})),
    month: jest.fn(async () => month),
    shiftWeek: jest.fn(async () =>
      ShiftWeek.fromJson({
        cells: [{ date: '2024-05-15', shiftType: 'Day', start: '09:00', end: '18:00' }],
      }),
    ),
    calendar: jest.fn(async () =>
      WorkCalendar.fromJson({ holidays: [{ date: '2024-07-15', name: 'Marine Day' }] }),
    ),
    paidLeaveBalance: jest.fn(async () => null),
    punch: jest.fn<ReturnType<VelmoraApi['punch']>, Parameters<VelmoraApi['punch']>>(async () =>
      Punch.fromJson({ punchType: 'Clock in', time: '09:00', punchTypeCode: 'ClockIn' }),
    ),
  };
}

type Deferred = { resolve: (day: PunchDay) => void; reject: (error: Error) => void };

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Today's state and the other holders fetched again after a punch have arrived. */
async function settled(app: { services: { queryClient: QueryClient } }) {
  await waitFor(() => expect(app.services.queryClient.isFetching()).toBe(0));
}

describe('HomeScreen', () => {
  it.each<'en' | 'ja'>(['en', 'ja'])(
    'announces the loading card in the current language (%s)',
    async (language) => {
      const api = fakeApi();
      api.today.mockReturnValue(new Promise<PunchDay>(() => undefined));
      const app = await signedInApp(api, { now: TODAY, language });
      app.renderApp(<HomeScreen />);
      // The rest of the screen arrives while the card still waits for today.
      expect(await screen.findByText('7/15')).toBeTruthy();
      expect(screen.getByLabelText(S.loading)).toBeTruthy();
    },
  );

  it('shows the card, the tiles and the days of the week so far', async () => {
    const api = fakeApi();
    const app = await signedInApp(api, { now: TODAY });
    app.renderApp(<HomeScreen />);

    expect(await screen.findByText('Not started')).toBeTruthy();
    expect(screen.getByText('Day 09:00–18:00')).toBeTruthy();
    expect(await screen.findByText('17:00')).toBeTruthy();
    expect(screen.getByText('2 of 21 days')).toBeTruthy();
    expect(screen.getByText('1 days with overtime')).toBeTruthy();
    expect(screen.getByText('7/15')).toBeTruthy();
    expect(screen.getByText('Marine Day')).toBeTruthy();
    // Monday to today only; Thursday is not shown yet
    expect(screen.getByText('Mon 13')).toBeTruthy();
    expect(screen.getByText('Wed 15')).toBeTruthy();
    expect(screen.queryByText('Thu 16')).toBeNull();
    expect(screen.getByText(`${S.serverTime} 09:00`)).toBeTruthy();
    // A screen reader hears the state with its figures at once.
    expect(
      screen.getByRole('summary', {
        name: /^Not started\. Clock-in [^,]+, break [^,]+, worked .+\.$/,
      }),
    ).toBeTruthy();
  });

  it('enables exactly the allowed punches and hides them when mobile punching is off', async () => {
    const app = await signedInApp(fakeApi(), { now: TODAY });
    app.renderApp(<HomeScreen />);
    await screen.findByText('Not started');
    const state = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
    expect(state('punch-ClockIn')).toBe(false);
    expect(state('punch-ClockOut')).toBe(true);
    expect(state('punch-BreakStart')).toBe(true);
    expect(state('punch-BreakEnd')).toBe(true);

    const offApi = fakeApi();
    offApi.today.mockResolvedValue(
      punchDay({ mobilePunchEnabled: false, punches: [{ punchType: 'Clock in', time: '09:00' }] }),
    );
    const off = await signedInApp(offApi, { now: TODAY });
    screen.unmount();
    off.renderApp(<HomeScreen />);
    expect(await screen.findByText(S.punchOff)).toBeTruthy();
    expect(screen.queryByTestId('punch-ClockIn')).toBeNull();
    expect(screen.queryByTestId('punch-chip')).toBeNull();
  });

  it('clocks in, toasts the recorded punch and fetches today, the month and the week again', async () => {
    const api = fakeApi();
    const app = await signedInApp(api, { now: TODAY });
    app.renderApp(<HomeScreen />);
    await screen.findByText('Not started');
    await waitFor(() => expect(api.month).toHaveBeenCalled());
    const todayCalls = api.today.mock.calls.length;
    const monthCalls = api.month.mock.calls.length;
    api.today.mockResolvedValue(
      punchDay({
        state: 'Working',
        stateLabel: 'Working',
        allowed: ['BreakStart', 'ClockOut'],
        punches: [
          {
            punchType: 'Clock in',
            time: '09:00',
            punchTypeCode: 'ClockIn',
            locationCheck: 'Outside',
          },
        ],
      }),
    );

    await press('punch-ClockIn');

    await waitFor(() => expect(app.toast()).toBe('Clock in recorded at 09:00'));
    expect(api.punch).toHaveBeenCalledWith(
      'ClockIn',
      '00000000-0000-4000-8000-000000000001',
      null,
      null,
      null,
      'Unsupported',
    );
    expect(await screen.findByText('Clock in 09:00 ⚠')).toBeTruthy();
    expect(api.today.mock.calls.length).toBeGreaterThan(todayCalls);
    expect(api.month.mock.calls.length).toBeGreaterThan(monthCalls);
  });

  it.each([
    [
      'offers the punches again',
      (answer: Deferred) => answer.resolve(punchDay({})),
      () =>
        expect(screen.getByTestId('punch-ClockIn').props.accessibilityState?.disabled).toBe(false),
    ],
    [
      'shows the failure with its retry',
      (answer: Deferred) => answer.reject(new NetworkException(new Error('reset'))),
      () => expect(screen.getByTestId('punch-error')).toBeTruthy(),
    ],
  ])(
    'offers no punch after a punch until today is read again; then it %s',
    async (_name, settle, after) => {
      const api = fakeApi();
      const app = await signedInApp(api, { now: TODAY });
      app.renderApp(<HomeScreen />);
      await screen.findByText('Not started');
      let answer!: Deferred;
      api.today.mockReturnValueOnce(
        new Promise<PunchDay>((resolve, reject) => (answer = { resolve, reject })),
      );
      const disabled = () => screen.getByTestId('punch-ClockIn').props.accessibilityState?.disabled;

      await press('punch-ClockIn');
      await waitFor(() => expect(app.toast()).toBe('Clock in recorded at 09:00'));
      expect(disabled()).toBe(true);
      await press('punch-ClockIn');
      expect(api.punch).toHaveBeenCalledTimes(1);

      await act(async () => settle(answer));
      await waitFor(after);
    },
  );

  it('keeps a punch pressed without a connection and sends it with the same request id once the service is back', async () => {
    const api = fakeApi();
    api.punch.mockRejectedValueOnce(new NetworkException(new Error('socket hang up')));
    const app = await signedInApp(api, { now: TODAY });
    app.renderApp(<HomeScreen />);
    await screen.findByText('Not started');

    await press('punch-ClockIn');
    await waitFor(() => expect(app.toast()).toBe(S.punchKept));
    expect(await screen.findByTestId('punch-queued')).toBeTruthy();
    // The card follows the clock-in that waits: clock-out and break, no second clock-in.
    const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
    expect(disabled('punch-ClockIn')).toBe(true);
    expect(disabled('punch-ClockOut')).toBe(false);

    await act(() => punchControllers(app.services).queue.flush());
    await waitFor(() => expect(app.toast()).toBe('Clock in recorded at 09:00'));
    await settled(app);
    expect(screen.queryByTestId('punch-queued')).toBeNull();
    const ids = api.punch.mock.calls.map((call) => call[1]);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });

  it("toasts a refusal with the service's text and shows the state the service holds", async () => {
    const api = fakeApi();
    api.punch.mockRejectedValueOnce(
      new ApiException(
        409,
        'punch.notAllowed',
        'You cannot punch "Clock in" now (current state: Working).',
      ),
    );
    const app = await signedInApp(api, { now: TODAY });
    app.renderApp(<HomeScreen />);
    await screen.findByText('Not started');
    await waitFor(() => expect(api.month).toHaveBeenCalled());
    const monthCalls = api.month.mock.calls.length;
    // Clocked in on another device meanwhile.
    api.today.mockResolvedValue(
      punchDay({ state: 'Working', stateLabel: 'Working', allowed: ['BreakStart', 'ClockOut'] }),
    );

    await press('punch-ClockIn');

    await waitFor(() =>
      expect(app.toast()).toBe('You cannot punch "Clock in" now (current state: Working).'),
    );
    expect(await screen.findByText('Working')).toBeTruthy();
    const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
    expect(disabled('punch-ClockIn')).toBe(true);
    expect(disabled('punch-ClockOut')).toBe(false);
    expect(screen.queryByTestId('punch-progress')).toBeNull();
    expect(api.month.mock.calls.length).toBeGreaterThan(monthCalls);
  });

  it('keeps the card as it is after a lost connection, with the punch waiting on it', async () => {
    const api = fakeApi();
    api.punch.mockRejectedValueOnce(new NetworkException(new Error('socket hang up')));
    const app = await signedInApp(api, { now: TODAY });
    app.renderApp(<HomeScreen />);
    await screen.findByText('Not started');
    await waitFor(() => expect(api.month).toHaveBeenCalled());
    const calls = () => [api.today.mock.calls.length, api.month.mock.calls.length];
    const before = calls();

    await press('punch-ClockIn');

    await waitFor(() => expect(app.toast()).toBe(S.punchKept));
    expect(calls()).toEqual(before);
    expect(screen.getByText('Not started')).toBeTruthy();
  });

  it('looks up the position when today asks for it and shows the lookup while it runs', async () => {
    const api = fakeApi();
    api.today.mockResolvedValue(punchDay({ locationRequested: true }));
    let found!: (result: LocationResult) => void;
    const locate = jest.fn(() => new Promise<LocationResult>((resolve) => (found = resolve)));
    const app = await signedInApp(api, { now: TODAY, location: { locate } });
    app.renderApp(<HomeScreen />);
    await screen.findByText('Not started');

    await press('punch-ClockIn');
    expect(screen.getByText(S.punchLocating)).toBeTruthy();
    expect(screen.getByTestId('punch-ClockIn').props.accessibilityState?.disabled).toBe(true);
    await act(async () => {
      found(locationFound(35.68, 139.76, 10));
    });
    await waitFor(() => expect(app.toast()).toBe('Clock in recorded at 09:00'));
    expect(api.punch.mock.calls[0].slice(2)).toEqual([35.68, 139.76, 10, null]);
    // The refetch of today starts once the toast is shown (a deferred step); the lookup line goes
    // with it.
    // A frame and a task away, which a loaded machine can stretch past waitFor's usual second.
    await waitFor(() => expect(screen.queryByTestId('punch-progress')).toBeNull(), {
      timeout: 5000,
    });
    await settled(app);
  });

  it('shows the error of today with a retry that fetches again', async () => {
    const api = fakeApi();
    api.today.mockRejectedValueOnce(new NetworkException(new Error('down')));
    const app = await signedInApp(api, { now: TODAY });
    app.renderApp(<HomeScreen />);
    expect(await screen.findByText(S.offline)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(S.retry));
    });
    expect(await screen.findByText('Not started')).toBeTruthy();
  });
});
