import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { NetworkException } from '@/core/api-error';
import { S } from '@/core/strings';
import { AttendanceDay } from '@/data/models/attendance';
import { CorrectionRequest } from '@/data/models/leave';
import { signedInApp } from '@/test-support/app-harness';

import { showCorrectionSheet } from './correction-sheet';

const day = (json: Record<string, unknown>) =>
  AttendanceDay.fromJson({ date: '2024-05-13', ...json });

async function openSheet(date: string, attendance?: AttendanceDay) {
  const api = { submitCorrection: jest.fn(async () => CorrectionRequest.fromJson({ id: 'C1' })) };
  const app = await signedInApp(api);
  app.renderApp(<View />);
  let closed!: Promise<void>;
  act(() => {
    closed = showCorrectionSheet(app.overlays, date, { day: attendance });
  });
  await screen.findByTestId('correction-form');
  const submit = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-submit'));
    });
  };
  return { api, app, closed, submit };
}

describe('correction sheet', () => {
  it('prefills the day, refuses a missing reason locally, then sends the punches in order', async () => {
    const { api, app, closed, submit } = await openSheet(
      '2024-05-13',
      day({ clockIn: '09:00', clockOut: '18:00', breaks: ['12:00 - 13:00', '15:00–15:15'] }),
    );
    expect(screen.getByLabelText(`${S.breakStartTime} 12:00`)).toBeTruthy();
    expect(screen.getByLabelText(`${S.breakEndTime} 13:00`)).toBeTruthy();

    await submit();
    expect(screen.getByText(S.reasonHint)).toBeTruthy();
    expect(api.submitCorrection).not.toHaveBeenCalled();

    const invalidate = jest.spyOn(app.services.queryClient, 'invalidateQueries');
    fireEvent.changeText(screen.getByTestId('reason-field'), ' forgot to clock out ');
    await submit();
    await closed;
    expect(api.submitCorrection).toHaveBeenCalledWith(
      '2024-05-13',
      [
        { punchType: 'ClockIn', punchedAt: '2024-05-13T09:00' },
        { punchType: 'BreakStart', punchedAt: '2024-05-13T12:00' },
        { punchType: 'BreakEnd', punchedAt: '2024-05-13T13:00' },
        { punchType: 'ClockOut', punchedAt: '2024-05-13T18:00' },
      ],
      'forgot to clock out',
    );
    expect(app.toast()).toBe(S.submitted);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey?.[0])).toEqual([
      'myCorrections',
    ]);
  });

  it('asks for a punch first when every time is blank', async () => {
    const { api, submit } = await openSheet('2024-05-15');
    fireEvent.changeText(screen.getByTestId('reason-field'), 'reason');
    await submit();
    expect(screen.getByText(S.atLeastOnePunch)).toBeTruthy();
    expect(api.submitCorrection).not.toHaveBeenCalled();
  });

  it('refuses a clock-out not after the clock-in, and a cleared time is left out of the request', async () => {
    const { api, submit } = await openSheet(
      '2024-05-13',
      day({ clockIn: '18:00', clockOut: '09:00' }),
    );
    fireEvent.changeText(screen.getByTestId('reason-field'), 'swap');
    await submit();
    expect(screen.getByText(S.timeOrderError)).toBeTruthy();

    fireEvent.press(screen.getByLabelText(`${S.clearValue}: ${S.clockIn}`));
    await submit();
    expect(api.submitCorrection).toHaveBeenCalledWith(
      '2024-05-13',
      [{ punchType: 'ClockOut', punchedAt: '2024-05-13T09:00' }],
      'swap',
    );
  });

  it('stays open with the offline text after a transport failure', async () => {
    const { api, submit } = await openSheet('2024-05-13', day({ clockIn: '09:00' }));
    api.submitCorrection.mockRejectedValueOnce(new NetworkException(new Error('down')));
    fireEvent.changeText(screen.getByTestId('reason-field'), 'late');
    await submit();
    expect(await screen.findByText(S.offline)).toBeTruthy();
    expect(screen.getByTestId('correction-form')).toBeTruthy();
  });
});
