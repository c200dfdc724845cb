import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl, Text } from 'react-native';

import { ApiException, NetworkException } from '@/core/api-error';
import { S } from '@/core/strings';
import { invalidateMyRequests } from '@/data/holders';
import { CorrectionRequest, LeaveRequest, PaidLeaveBalance, RequestItem } from '@/data/models';
import { signedInApp } from '@/test-support/app-harness';

import { RequestsScreen } from './requests-screen';
import { pressBackdropLater } from '@/test-support/backdrop-testing';

const pendingLeave = LeaveRequest.fromJson({
  id: 'L1',
  type: 'Paid leave',
  startDate: '2024-05-20',
  endDate: '2024-05-20',
  days: '1 day',
  status: '申請中',
  canDelete: true,
});
const rejectedLeave = LeaveRequest.fromJson({
  id: 'L2',
  type: 'Paid leave',
  startDate: '2024-04-22',
  endDate: '2024-04-23',
  days: '2 days',
  status: '却下',
  reviewNote: 'Short-staffed',
});
const pendingCorrection = CorrectionRequest.fromJson({
  id: 'C1',
  businessDate: '2024-05-02',
  status: '申請中',
  requestedAt: '2024-05-03T00:00:00Z',
  changes: ['Clock-out — → 18:30'],
  canWithdraw: true,
});

function fakeApi() {
  return {
    leaveRequests: jest.fn(async () => [pendingLeave, rejectedLeave]),
    corrections: jest.fn(async () => [pendingCorrection]),
    paidLeaveBalance: jest.fn(async (): Promise<PaidLeaveBalance | null> =>
      PaidLeaveBalance.fromJson({
        entitlement: '18',
        used: '3.5',
        remaining: '14.5',
        failsFiveDayObligation: true,
      }),
    ),
    deleteLeave: jest.fn(async (_id: string) => undefined),
    withdrawCorrection: jest.fn(async (_id: string) => undefined),
  };
}

async function showRequests(api = fakeApi()) {
  const app = await signedInApp(api);
  app.renderApp(<RequestsScreen />);
  await screen.findAllByTestId('request-row');
  const invalidate = jest.spyOn(app.services.queryClient, 'invalidateQueries');
  const invalidated = () => invalidate.mock.calls.map(([filters]) => filters?.queryKey?.[0]);
  return { api, app, invalidated };
}

const rowOf = (text: RegExp) =>
  screen.getAllByTestId('request-row').find((row) => within(row).queryByText(text) !== null)!;

async function openRow(text: RegExp) {
  fireEvent.press(rowOf(text));
  return screen.findByTestId('request-detail');
}

/** Presses the sheet's withdraw button and waits for the confirm dialog. */
async function askToWithdraw(text: RegExp) {
  await openRow(text);
  fireEvent.press(screen.getByTestId('request-withdraw'));
  await screen.findByText(S.withdrawConfirm);
  expect(screen.queryByTestId('request-detail')).toBeNull();
}

const answerDialog = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

describe('RequestsScreen', () => {
  it('lists pending first and shows the paid-leave summary', async () => {
    await showRequests();
    const rows = screen.getAllByTestId('request-row');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Paid leave Mon 20 /),
      expect.stringMatching(/^Time fix Thu 2 · Clock-out/),
      expect.stringMatching(/^Paid leave Mon 22 – Tue 23 /),
    ]);
    expect(await screen.findByTestId('paid-leave-card')).toBeTruthy();
    expect(screen.getByText(S.leaveUsedNote('3.5', false))).toBeTruthy();
  });

  it.each([
    ['ordinary', 1, 1],
    ['large', 2, 2],
  ])(
    'cuts both texts of a row with a long reason to their lines at %s text size',
    async (_size, fontScale, lines) => {
      const window = Dimensions.get('window');
      const screenSize = Dimensions.get('screen');
      Dimensions.set({ window: { ...window, fontScale }, screen: screenSize });
      try {
        const reason = 'Family matters. '.repeat(32).slice(0, 500);
        const api = fakeApi();
        api.leaveRequests.mockResolvedValue([LeaveRequest.fromJson({ ...pendingLeave, reason })]);
        api.corrections.mockResolvedValue([
          CorrectionRequest.fromJson({ ...pendingCorrection, reason }),
        ]);
        await showRequests(api);
        const rows = screen.getAllByTestId('request-row');
        expect(rows).toHaveLength(2);
        for (const row of rows) {
          const texts = within(row).getAllByText(/./);
          expect(texts.some((text) => String(text.props.children).includes(reason))).toBe(true);
          for (const text of texts.filter((t) => t.props.children !== pendingLeave.status)) {
            expect(text.props).toMatchObject({ numberOfLines: lines, ellipsizeMode: 'tail' });
          }
        }
      } finally {
        act(() => Dimensions.set({ window, screen: screenSize }));
      }
    },
  );

  it('shows a decided request with its review note and no withdraw button', async () => {
    await showRequests();
    const sheet = await openRow(/Mon 22/);
    expect(within(sheet).getByText(S.reviewNote)).toBeTruthy();
    expect(within(sheet).getByText('Short-staffed')).toBeTruthy();
    expect(within(sheet).getByText('Apr 22 (Mon) 〜 Apr 23 (Tue)')).toBeTruthy();
    expect(within(sheet).queryByTestId('request-withdraw')).toBeNull();
  });

  it.each([
    ['cancelled', () => answerDialog(S.cancel)],
    [
      'dismissed',
      () =>
        act(async () =>
          pressBackdropLater(
            screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }),
          ),
        ),
    ],
  ])('sends nothing when the confirm dialog is %s', async (_case, answer) => {
    const { api, app, invalidated } = await showRequests();
    await askToWithdraw(/Mon 20/);
    await answer();
    expect(screen.queryByText(S.withdrawConfirm)).toBeNull();
    expect(api.deleteLeave).not.toHaveBeenCalled();
    expect(invalidated()).toEqual([]);
    expect(app.toast()).toBeNull();
  });

  it.each([
    ['a leave request', /Mon 20/, 'deleteLeave', 'L1', ['myLeaveRequests', 'leaveBalances']],
    ['a correction', /Time fix/, 'withdrawCorrection', 'C1', ['myCorrections']],
  ] as const)(
    'withdraws %s after the confirm and refreshes only its own holders',
    async (_case, row, call, id, holders) => {
      const { api, app, invalidated } = await showRequests();
      await askToWithdraw(row);
      await answerDialog(S.withdraw);
      await waitFor(() => expect(app.toast()).toBe(S.withdrawn));
      expect(api[call].mock.calls).toEqual([[id]]);
      const other = call === 'deleteLeave' ? api.withdrawCorrection : api.deleteLeave;
      expect(other).not.toHaveBeenCalled();
      expect([...invalidated()].sort()).toEqual([...holders].sort());
    },
  );

  it.each([
    ['the connection drops', new NetworkException(new TypeError('Failed to fetch')), 'offline'],
    [
      'the service refuses',
      new ApiException(409, 'request.notPending', 'No longer pending'),
      'No longer pending',
    ],
  ])('when %s: a toast with the error, nothing refreshed, the entry stays', async (_c, e, text) => {
    const api = fakeApi();
    api.deleteLeave.mockRejectedValueOnce(e);
    const { app, invalidated } = await showRequests(api);
    await askToWithdraw(/Mon 20/);
    await answerDialog(S.withdraw);
    await waitFor(() => expect(app.toast()).toBe(text === 'offline' ? S.offline : text));
    expect(invalidated()).toEqual([]);
    expect(within(rowOf(/Mon 20/)).getByText('申請中')).toBeTruthy();
  });

  it('a second withdraw of the same entry while the first runs sends nothing', async () => {
    const api = fakeApi();
    let answer: () => void = () => undefined;
    api.deleteLeave.mockImplementationOnce(
      () =>
        new Promise<undefined>((resolve) => {
          answer = () => resolve(undefined);
        }),
    );
    const { app } = await showRequests(api);
    await openRow(/Mon 20/);
    const button = screen.getByTestId('request-withdraw');
    // Two presses in one frame: one dialog.
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByText(S.withdrawConfirm);
    expect(screen.getAllByText(S.withdrawConfirm)).toHaveLength(1);
    // Nothing is sent while the question is open, so the row does not spin yet.
    expect(rowOf(/Mon 20/).props.accessibilityState).toEqual({ busy: false });
    await answerDialog(S.withdraw);
    expect(api.deleteLeave).toHaveBeenCalledTimes(1);
    expect(rowOf(/Mon 20/).props.accessibilityState).toEqual({ busy: true });

    // Opened again while the call runs: withdrawing asks nothing and sends nothing.
    await openRow(/Mon 20/);
    fireEvent.press(screen.getByTestId('request-withdraw'));
    await act(async () => undefined);
    expect(screen.queryByText(S.withdrawConfirm)).toBeNull();
    expect(api.deleteLeave).toHaveBeenCalledTimes(1);

    await act(async () => answer());
    await waitFor(() => expect(app.toast()).toBe(S.withdrawn));
  });

  it('shows the error box when a source fails, and its retry asks again', async () => {
    const api = fakeApi();
    api.corrections.mockRejectedValueOnce(new NetworkException(new TypeError('offline')));
    const app = await signedInApp(api);
    app.renderApp(<RequestsScreen />);
    expect(await screen.findByText(S.offline)).toBeTruthy();
    expect(screen.queryAllByTestId('request-row')).toHaveLength(0);
    expect(await screen.findByTestId('paid-leave-card')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(S.retry));
    expect(await screen.findAllByTestId('request-row')).toHaveLength(3);
    expect(api.corrections).toHaveBeenCalledTimes(2);
  });

  it('pull to refresh asks for both lists and the summary again, and marks the leave types', async () => {
    const { api, invalidated } = await showRequests();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The leave types are asked again by the next leave sheet, not now.
    expect([...invalidated()].sort()).toEqual([
      'leaveTypes',
      'myCorrections',
      'myLeaveRequests',
      'paidLeave',
    ]);
    await waitFor(() => expect(api.corrections).toHaveBeenCalledTimes(2));
    expect(api.leaveRequests).toHaveBeenCalledTimes(2);
    expect(api.paidLeaveBalance).toHaveBeenCalledTimes(2);
  });

  it('builds the merged list again when one of its lists changes, not on each drawing', async () => {
    const api = fakeApi();
    const app = await signedInApp(api);
    const view = app.renderApp(<RequestsScreen />);
    await screen.findAllByTestId('request-row');
    await screen.findByTestId('paid-leave-card');
    const built = jest.spyOn(RequestItem, 'leave');
    try {
      for (const n of [1, 2, 3]) view.rerender(<RequestsScreen actions={<Text>{n}</Text>} />);
      expect(screen.getByText('3')).toBeTruthy();
      expect(built).not.toHaveBeenCalled();

      api.leaveRequests.mockResolvedValue([pendingLeave]);
      await act(() => invalidateMyRequests(app.services.queryClient));
      await waitFor(() => expect(screen.getAllByTestId('request-row')).toHaveLength(2));
      expect(built).toHaveBeenCalledTimes(1);
    } finally {
      built.mockRestore();
    }
  });

  it('says so when there are no requests, and leaves out a failed summary', async () => {
    const api = fakeApi();
    api.leaveRequests.mockResolvedValue([]);
    api.corrections.mockResolvedValue([]);
    api.paidLeaveBalance.mockRejectedValue(new ApiException(500, 'http.500', 'Broken'));
    const app = await signedInApp(api);
    app.renderApp(<RequestsScreen />);
    expect(await screen.findByText(S.noRequests)).toBeTruthy();
    expect(screen.getByText(S.noRequestsHint)).toBeTruthy();
    await waitFor(() => expect(api.paidLeaveBalance).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByTestId('paid-leave-card')).toBeNull();
    expect(screen.queryByText('Broken')).toBeNull();
  });
});
