import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException, NetworkException } from '@/core/api-error';
import { AuthSignedIn, Session } from '@/core/session';
import { S } from '@/core/strings';
import { CorrectionRequest, LeaveRequest } from '@/data/models';
import { signedInApp } from '@/test-support/app-harness';

import { ApprovalsScreen } from './approvals-screen';
import { pressBackdropLater } from '@/test-support/backdrop-testing';
import { mockRouter } from '@/test-support/router-mock';

beforeEach(() => mockRouter.canGoBack.mockReturnValue(true));

const leave = LeaveRequest.fromJson({
  id: 'L1',
  employeeName: '佐藤 花子',
  type: 'Paid leave',
  startDate: '2024-05-10',
  endDate: '2024-05-10',
  days: '1 day',
  reason: 'Family',
  status: '申請中',
  canDecide: true,
});
const correction = CorrectionRequest.fromJson({
  id: 'C1',
  employeeName: '佐藤 花子',
  businessDate: '2024-05-02',
  status: '申請中',
  statusLabel: 'Pending',
  canDecide: true,
});

function fakeApi() {
  return {
    leaveRequests: jest.fn(async () => [
      leave,
      LeaveRequest.fromJson({ id: 'L9', startDate: '2024-05-01', canDecide: false }),
    ]),
    corrections: jest.fn(async () => [correction]),
    approveLeave: jest.fn(async (_id: string, _note: string) => undefined),
    rejectLeave: jest.fn(async (_id: string, _note: string) => undefined),
    approveCorrection: jest.fn(async (_id: string, _note: string) => undefined),
    rejectCorrection: jest.fn(async (_id: string, _note: string) => undefined),
  };
}

const manager = new Session('tanaka@demo.example', ['Manager'], 'E0', 'Demo', false);

async function showApprovals(api = fakeApi(), session: Session | null = manager) {
  const app = await signedInApp(api);
  if (session) app.services.auth.store.setState(new AuthSignedIn('demo', session), true);
  app.renderApp(<ApprovalsScreen />);
  await screen.findByTestId('approvals-screen');
  const invalidate = jest.spyOn(app.services.queryClient, 'invalidateQueries');
  const invalidated = () => invalidate.mock.calls.map(([filters]) => filters?.queryKey?.[0]);
  return { api, app, invalidated };
}

const cards = () => screen.getAllByTestId('approval-card');
const press = (card: number, button: 'approval-approve' | 'approval-reject') =>
  fireEvent.press(within(cards()[card]).getByTestId(button));

describe('ApprovalsScreen', () => {
  it('lists what this user may decide, earliest first, with each card\u2019s lines', async () => {
    await showApprovals();
    expect(await screen.findAllByTestId('approval-card')).toHaveLength(2);
    const [first, second] = cards();
    expect(within(first).getByText('Pending')).toBeTruthy();
    expect(within(first).getByText(S.typeCorrection)).toBeTruthy();
    expect(within(second).getByText('Paid leave · 1 day')).toBeTruthy();
    expect(within(second).getByText('May 10 (Fri)')).toBeTruthy();
    expect(within(second).getByText('Family')).toBeTruthy();
  });

  it.each([
    ['approving', 'approval-approve', 'approveLeave', '  OK  ', 'OK', () => S.approved],
    [
      'rejecting',
      'approval-reject',
      'rejectLeave',
      '人数不足のため',
      '人数不足のため',
      () => S.rejected,
    ],
    ['rejecting with no note', 'approval-reject', 'rejectLeave', '   ', '', () => S.rejected],
  ] as const)(
    '%s sends the trimmed note, toasts and refreshes only the list',
    async (_case, button, call, typed, sent, toast) => {
      const { api, app, invalidated } = await showApprovals();
      await screen.findAllByTestId('approval-card');
      press(1, button);
      const sheet = await screen.findByTestId('decision-sheet');
      const field = within(sheet).getByTestId('reason-field');
      expect(field.props.autoFocus).toBe(true);
      expect(field.props.maxLength).toBe(500);
      fireEvent.changeText(field, typed);
      await act(async () => {
        fireEvent.press(within(sheet).getByTestId('sheet-submit'));
      });
      await waitFor(() => expect(app.toast()).toBe(toast()));
      expect(api[call].mock.calls).toEqual([['L1', sent]]);
      expect(invalidated()).toEqual(['approvals']);
    },
  );

  it('titles and labels the sheet by the decision', async () => {
    await showApprovals();
    await screen.findAllByTestId('approval-card');
    press(0, 'approval-reject');
    const sheet = await screen.findByTestId('decision-sheet');
    expect(within(sheet).getByLabelText(S.rejectNote)).toBeTruthy();
    expect(within(sheet).getByTestId('sheet-submit').props.accessibilityLabel).toBe(S.reject);
    expect(screen.getByRole('header', { name: S.reject })).toBeTruthy();
  });

  it.each([
    ['cancelled', () => fireEvent.press(screen.getByTestId('sheet-cancel'))],
    [
      'dismissed',
      () =>
        pressBackdropLater(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
  ])('sends nothing and shows nothing when the sheet is %s', async (_case, close) => {
    const { api, app, invalidated } = await showApprovals();
    await screen.findAllByTestId('approval-card');
    press(0, 'approval-approve');
    await screen.findByTestId('decision-sheet');
    await act(async () => close());
    expect(screen.queryByTestId('decision-sheet')).toBeNull();
    for (const call of Object.values(api).slice(2)) expect(call).not.toHaveBeenCalled();
    expect(app.toast()).toBeNull();
    expect(invalidated()).toEqual([]);
  });

  it('a decision that fails toasts the error and keeps the card', async () => {
    const api = fakeApi();
    api.approveCorrection.mockRejectedValueOnce(new NetworkException(new TypeError('offline')));
    const { app, invalidated } = await showApprovals(api);
    await screen.findAllByTestId('approval-card');
    press(0, 'approval-approve');
    await act(async () => {
      fireEvent.press(await screen.findByTestId('sheet-submit'));
    });
    await waitFor(() => expect(app.toast()).toBe(S.offline));
    expect(invalidated()).toEqual([]);
    expect(cards()).toHaveLength(2);
  });

  it('a second press while the decision runs sends nothing more', async () => {
    const api = fakeApi();
    let answer: () => void = () => undefined;
    api.approveLeave.mockImplementationOnce(
      () =>
        new Promise<undefined>((resolve) => {
          answer = () => resolve(undefined);
        }),
    );
    const { app } = await showApprovals(api);
    await screen.findAllByTestId('approval-card');
    // Two presses in one frame open one sheet.
    press(1, 'approval-approve');
    press(1, 'approval-approve');
    await screen.findByTestId('decision-sheet');
    expect(screen.getAllByTestId('decision-sheet')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-submit'));
    });
    const approve = within(cards()[1]).getByTestId('approval-approve');
    expect(approve.props.accessibilityState).toMatchObject({ busy: true });
    press(1, 'approval-approve');
    press(1, 'approval-reject');
    await act(async () => undefined);
    expect(screen.queryByTestId('decision-sheet')).toBeNull();
    expect(api.approveLeave).toHaveBeenCalledTimes(1);
    expect(api.rejectLeave).not.toHaveBeenCalled();
    // Another card is not held up.
    press(0, 'approval-reject');
    expect(await screen.findByTestId('decision-sheet')).toBeTruthy();
    await act(async () => answer());
    await waitFor(() => expect(app.toast()).toBe(S.approved));
  });

  it('shows the error box when the list fails, and its retry asks again', async () => {
    const api = fakeApi();
    api.corrections.mockRejectedValueOnce(new ApiException(500, 'http.500', 'Service down'));
    await showApprovals(api);
    expect(await screen.findByText('Service down')).toBeTruthy();
    expect(screen.getByText(S.approvalsLead)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(S.retry));
    expect(await screen.findAllByTestId('approval-card')).toHaveLength(2);
  });

  it('pull to refresh asks for the list again', async () => {
    const { api } = await showApprovals();
    await screen.findAllByTestId('approval-card');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(api.corrections).toHaveBeenCalledTimes(2));
    expect(api.leaveRequests).toHaveBeenCalledTimes(2);
  });

  it('says nothing waits when nothing may be decided', async () => {
    const api = fakeApi();
    api.leaveRequests.mockResolvedValue([
      LeaveRequest.fromJson({ id: 'L9', startDate: '2024-05-01', status: '申請中' }),
    ]);
    api.corrections.mockResolvedValue([]);
    await showApprovals(api);
    expect(await screen.findByText(S.noApprovals)).toBeTruthy();
  });

  it('shows a non-manager the empty list without asking the service', async () => {
    const api = fakeApi();
    await showApprovals(api, null);
    expect(await screen.findByText(S.noApprovals)).toBeTruthy();
    await act(async () => undefined);
    expect(api.leaveRequests).not.toHaveBeenCalled();
    expect(api.corrections).not.toHaveBeenCalled();
  });
});
