import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiException, FieldError } from '@/core/api-error';
import { AuthSignedIn, Session } from '@/core/session';
import { S } from '@/core/strings';
import type { VelmoraApi } from '@/data/api/velmora-api';
import { LeavePreview, LeaveRequest, LeaveTypeOption } from '@/data/models/leave';
import { invalidateLeaveOverview, invalidateRequestsTab } from '@/data/holders';
import { signedInApp } from '@/test-support/app-harness';

import { showLeaveRequestSheet } from './leave-request-sheet';

const types = [
  LeaveTypeOption.fromJson({
    id: 'T1',
    name: 'Paid leave',
    kind: 'Paid',
    note: 'Counts against your balance',
  }),
  LeaveTypeOption.fromJson({ id: 'T2', name: 'Half day', kind: 'HalfDayPaid' }),
];

const unpaid = LeaveTypeOption.fromJson({ id: null, name: '欠勤（無給）', kind: 'Unpaid' });

function fakeApi(list: readonly LeaveTypeOption[] = types) {
  return {
    leaveTypes: jest.fn(async () => list),
    leavePreview: jest.fn<
      ReturnType<VelmoraApi['leavePreview']>,
      Parameters<VelmoraApi['leavePreview']>
    >(async () =>
      LeavePreview.fromJson({
        days: '1',
        consumesBalance: true,
        remaining: '10',
        remainingAfterApproval: '9',
        wouldExceedCap: true,
      }),
    ),
    submitLeave: jest.fn<
      ReturnType<VelmoraApi['submitLeave']>,
      Parameters<VelmoraApi['submitLeave']>
    >(async () => LeaveRequest.fromJson({ id: 'L1' })),
  };
}

async function openSheet(
  options: { date?: string; typeId?: string | null } = {},
  list: readonly LeaveTypeOption[] = types,
) {
  const api = fakeApi(list);
  const app = await signedInApp(api);
  app.renderApp(<View />);
  let closed!: Promise<void>;
  act(() => {
    closed = showLeaveRequestSheet(app.overlays, options);
  });
  await screen.findByTestId('leave-request-form');
  return { api, app, closed };
}

describe('leave request sheet', () => {
  it.each([
    ['no type given (home, a day, the calendar): the first type', {}, types[0]],
    ['the balance of an id-less type: that type', { typeId: null }, unpaid],
  ])('preselects for %s', async (_name, options, expected) => {
    const { api } = await openSheet(options, [types[0], unpaid]);
    await waitFor(() => expect(api.leavePreview).toHaveBeenCalled());
    expect(api.leavePreview.mock.calls[0][1]).toBe(expected);
  });

  it('previews the chosen type and warns for an exceeded cap', async () => {
    const { api } = await openSheet({ date: '2024-05-13' });
    expect(screen.getByText('Counts against your balance')).toBeTruthy();
    expect(await screen.findByTestId('leave-preview-warning')).toBeTruthy();
    expect(api.leavePreview).toHaveBeenCalledWith('E1', types[0], '2024-05-13', '2024-05-13');
    expect(screen.getByText(`${S.leaveDays}: 1`)).toBeTruthy();
    expect(screen.getByText(`${S.remainingAfter}: 9（${S.remaining} 10）`)).toBeTruthy();
    expect(screen.getByText(S.wouldOverdraw)).toBeTruthy();
  });

  it('preselects the given type; a half day locks the last day', async () => {
    await openSheet({ typeId: 'T2' });
    expect(await screen.findByText(S.halfDayNote)).toBeTruthy();
    const endField = screen.getByLabelText(new RegExp(`^${S.endDate}`));
    expect(endField.props.accessibilityState?.disabled).toBe(true);
  });

  describe('a second opening', () => {
    /** Opens the sheet again on the same app; the form is there at once or after a spinner. */
    function reopen(app: Awaited<ReturnType<typeof openSheet>>['app']) {
      const sheet: { closed?: Promise<void> } = {};
      act(() => {
        sheet.closed = showLeaveRequestSheet(app.overlays, {});
      });
      return sheet;
    }
    const cancel = async (closed: Promise<void> | undefined) => {
      fireEvent.press(screen.getByTestId('sheet-cancel'));
      await act(async () => closed);
    };

    it('opens on the kept leave types without asking again, and previews at once', async () => {
      const { api, app, closed } = await openSheet();
      await waitFor(() => expect(api.leavePreview).toHaveBeenCalledTimes(1));
      await cancel(closed);

      const second = reopen(app);
      // Drawn in the opening frame: no spinner, no request for the types.
      expect(screen.getByTestId('leave-type-picker')).toBeTruthy();
      expect(screen.queryByTestId('async-body-spinner')).toBeNull();
      await waitFor(() => expect(api.leavePreview).toHaveBeenCalledTimes(2));
      expect(api.leaveTypes).toHaveBeenCalledTimes(1);
      await cancel(second.closed);
    });

    it.each([
      ["the requests tab's pull to refresh", invalidateRequestsTab],
      ["the leave screen's pull to refresh", invalidateLeaveOverview],
    ])('asks for them again after %s, on the kept list meanwhile', async (_pull, pull) => {
      const { api, app, closed } = await openSheet();
      await cancel(closed);
      await act(async () => pull(app.services.queryClient));
      // Marked, not fetched: no sheet watches the list.
      expect(api.leaveTypes).toHaveBeenCalledTimes(1);

      const second = reopen(app);
      expect(screen.getByTestId('leave-type-picker')).toBeTruthy();
      await waitFor(() => expect(api.leaveTypes).toHaveBeenCalledTimes(2));
      await cancel(second.closed);
    });

    it.each([
      ['a retry', 'retry'],
      ['the next opening', 'reopen'],
    ] as const)(
      'waits with the spinner, not the old error, while a failed list is asked again on %s',
      async (_on, how) => {
        const { api, app, closed } = await openSheet();
        await cancel(closed);
        api.leaveTypes.mockRejectedValueOnce(new ApiException(500, 'http.500', 'Broken'));
        await act(async () => invalidateRequestsTab(app.services.queryClient));
        const failed = reopen(app);
        expect(await screen.findByText('Broken')).toBeTruthy();

        let answer: (list: LeaveTypeOption[]) => void = () => undefined;
        api.leaveTypes.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
        let last = failed;
        if (how === 'retry') {
          fireEvent.press(screen.getByLabelText(S.retry));
        } else {
          // The error box has no cancel button.
          act(() => app.overlays.closeAll());
          await act(async () => failed.closed);
          last = reopen(app);
        }
        expect(await screen.findByTestId('async-body-spinner')).toBeTruthy();
        expect(screen.queryByText('Broken')).toBeNull();
        await act(async () => answer([...types]));
        expect(await screen.findByTestId('leave-type-picker')).toBeTruthy();
        expect(api.leaveTypes).toHaveBeenCalledTimes(3);
        await cancel(last.closed);
      },
    );

    it("asks for another employee's own list", async () => {
      const { api, app, closed } = await openSheet();
      await cancel(closed);
      act(() =>
        app.services.auth.store.setState(
          new AuthSignedIn(
            'demo',
            new Session('kato@demo.example', ['Employee'], 'E2', 'Demo', false),
          ),
          true,
        ),
      );
      const second = reopen(app);
      expect(await screen.findByTestId('leave-type-picker')).toBeTruthy();
      expect(api.leaveTypes.mock.calls).toEqual([['E1'], ['E2']]);
      await cancel(second.closed);
    });
  });

  it('sends the trimmed reason, closes with the toast and refreshes the leave data', async () => {
    const { api, app, closed } = await openSheet({ date: '2024-05-13' });
    const invalidate = jest.spyOn(app.services.queryClient, 'invalidateQueries');
    fireEvent.changeText(screen.getByTestId('reason-field'), '  family trip  ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-submit'));
    });
    await closed;
    expect(api.submitLeave).toHaveBeenCalledWith(
      'E1',
      types[0],
      '2024-05-13',
      '2024-05-13',
      'family trip',
    );
    expect(app.toast()).toBe(S.submitted);
    const holders = invalidate.mock.calls.map(([filters]) => filters?.queryKey?.[0]);
    expect(holders).toEqual(
      expect.arrayContaining(['myLeaveRequests', 'leaveBalances', 'paidLeave']),
    );
    expect(screen.queryByTestId('leave-request-form')).toBeNull();
  });

  it('sends a reason of only invisible marks as none', async () => {
    const { api, closed } = await openSheet({ date: '2024-05-13' });
    fireEvent.changeText(screen.getByTestId('reason-field'), '\u200B\u200F\u2066 ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-submit'));
    });
    await closed;
    expect(api.submitLeave.mock.calls[0][4]).toBeNull();
  });

  it('sends a blank reason as none and keeps the sheet open with the field errors on two lines', async () => {
    const { api, app } = await openSheet({ date: '2024-05-13' });
    api.submitLeave.mockRejectedValueOnce(
      new ApiException(422, 'validation', 'Invalid', [
        new FieldError('startDate', 'Too late'),
        new FieldError('reason', 'Needed'),
      ]),
    );
    fireEvent.changeText(screen.getByTestId('reason-field'), '   ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-submit'));
    });
    expect(await screen.findByText('Too late\nNeeded')).toBeTruthy();
    expect(api.submitLeave.mock.calls[0][4]).toBeNull();
    expect(screen.getByTestId('leave-request-form')).toBeTruthy();
    expect(app.toast()).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('sheet-submit').props.accessibilityState?.busy).toBe(false),
    );
  });
});
