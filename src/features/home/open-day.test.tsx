import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { S } from '@/core/strings';
import { CorrectionRequest, PENDING_STATUS } from '@/data/models';
import { AttendanceDay, MonthAttendance, PunchDay, ShiftWeek } from '@/data/models/attendance';
import { signedInApp } from '@/test-support/app-harness';

import { HomeScreen } from './home-screen';
import { datesAsked, dayLeftOpen, monthBefore } from './open-day';

const punchDay = (punches: Record<string, unknown>[]) =>
  PunchDay.fromJson({ state: 'NotStarted', stateLabel: 'Not started', punches });
const clockIn = { punchTypeCode: 'ClockIn', punchType: 'Clock in', time: '08:58' };
const day = (date: string, clockIn: string | null, clockOut: string | null) =>
  AttendanceDay.fromJson({ date, clockIn, clockOut, status: 'x' });

describe('dayLeftOpen', () => {
  const open = day('2024-05-13', '22:30', null);
  it.each<[string, Record<string, unknown>[], AttendanceDay[], string | null]>([
    // [case, today's punches, the days, the day found]
    ['no clock-in today, a day before left open', [], [open], '2024-05-13'],
    ['clocked in today', [clockIn], [open], null],
    ["today's only clock-in voided", [{ ...clockIn, isVoided: true }], [open], '2024-05-13'],
    ['the open day is today', [], [day('2024-05-15', '09:00', null)], null],
    ['every day before clocked out', [], [day('2024-05-13', '09:00', '18:00')], null],
    ['a clock-out alone', [], [day('2024-05-13', null, '18:00')], null],
    [
      'two left open: the later one',
      [],
      [day('2024-05-14', '09:00', null), day('2024-04-30', '09:00', null), open],
      '2024-05-14',
    ],
  ])('%s', (_, punches, days, found) => {
    expect(dayLeftOpen(punchDay(punches), days, '2024-05-15')?.date ?? null).toBe(found);
  });

  it('passes over a day whose fix is waiting, not one decided', () => {
    const days = [day('2024-05-14', '09:00', null), open];
    const fix = (businessDate: string, status: string) =>
      CorrectionRequest.fromJson({ businessDate, status });
    const asked = datesAsked([fix('2024-05-14', PENDING_STATUS), fix('2024-05-13', '却下')]);
    expect(dayLeftOpen(punchDay([]), days, '2024-05-15', asked)?.date).toBe('2024-05-13');
    const both = datesAsked([fix('2024-05-14', PENDING_STATUS), fix('2024-05-13', PENDING_STATUS)]);
    expect(dayLeftOpen(punchDay([]), days, '2024-05-15', both)).toBeNull();
  });

  it.each([
    [new Date(2024, 4, 15), '2024-04'],
    [new Date(2025, 0, 1), '2024-12'],
    [new Date(2024, 2, 31), '2024-02'],
  ])('the month before %s is %s', (today, month) => {
    expect(monthBefore(today)).toBe(month);
  });
});

describe('the notice of a day left open', () => {
  // Wednesday 15 May 2024, a week all in May; the day left open is the last of April.
  const TODAY = new Date(2024, 4, 15, 8, 0);
  const months: Record<string, MonthAttendance> = {
    '2024-04': MonthAttendance.fromJson({
      days: [
        { date: '2024-04-29', clockIn: '09:00', clockOut: '18:00', status: 'Done' },
        {
          date: '2024-04-30',
          clockIn: '22:30',
          breaks: ['01:00–01:30'],
          status: 'Missing',
          needsAttention: true,
        },
      ],
    }),
    '2024-05': MonthAttendance.fromJson({
      days: [
        { date: '2024-05-01', clockIn: '09:00', clockOut: '18:00', status: 'Done' },
        { date: '2024-05-15', status: 'Not yet' },
      ],
    }),
  };

  function api(punches: Record<string, unknown>[], corrections: CorrectionRequest[] = []) {
    return {
      corrections: jest.fn(async () => corrections),
      today: jest.fn(async () => punchDay(punches)),
      month: jest.fn(async (_employee: string, month: string) => months[month]),
      shiftWeek: jest.fn(async () => ShiftWeek.fromJson({})),
      paidLeaveBalance: jest.fn(async () => null),
    };
  }

  it.each(['en', 'ja'] as const)(
    'shows the day (%s) and opens its correction with the clock-out blank',
    async (language) => {
      const app = await signedInApp(api([]), { now: TODAY, language });
      app.renderApp(<HomeScreen />);
      const notice = await screen.findByTestId('open-day-notice');
      const date = language === 'en' ? 'Apr 30 (Tue)' : '4月30日（火）';
      const text =
        language === 'en' ? `No clock-out on ${date}.` : `${date}の退勤が打刻されていません。`;
      expect(within(notice).getByText(text)).toBeTruthy();

      await act(async () => {
        fireEvent.press(within(notice).getByRole('button', { name: S.fixLeftOpenDay }));
      });
      const form = await screen.findByTestId('correction-form');
      expect(within(form).getByLabelText(`${S.targetDate} ${date}`)).toBeTruthy();
      expect(within(form).getByLabelText(`${S.clockIn} 22:30`)).toBeTruthy();
      expect(within(form).getByLabelText(`${S.clockOut} —`)).toBeTruthy();
      expect(within(form).getByLabelText(`${S.breakStartTime} 01:00`)).toBeTruthy();
    },
  );

  it('stays away once today has a clock-in, and last month is not asked for', async () => {
    const fake = api([clockIn]);
    const app = await signedInApp(fake, { now: TODAY });
    app.renderApp(<HomeScreen />);
    expect(await screen.findByText('Not started')).toBeTruthy();
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(screen.queryByTestId('open-day-notice')).toBeNull();
    const asked = fake.month.mock.calls.map(([, month]) => month);
    expect(asked).not.toContain('2024-04');
    expect(fake.corrections).not.toHaveBeenCalled();
  });

  it('stays away while the fix of that day waits for a decision', async () => {
    const waiting = CorrectionRequest.fromJson({
      businessDate: '2024-04-30',
      status: PENDING_STATUS,
    });
    const fake = api([], [waiting]);
    const app = await signedInApp(fake, { now: TODAY });
    app.renderApp(<HomeScreen />);
    expect(await screen.findByText('Not started')).toBeTruthy();
    await waitFor(() => expect(fake.corrections).toHaveBeenCalled());
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(screen.queryByTestId('open-day-notice')).toBeNull();
  });
});
