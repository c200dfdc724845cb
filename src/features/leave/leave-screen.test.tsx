import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/api-error';
import { S } from '@/core/strings';
import { LeaveRequest, LeaveTypeBalance, LeaveTypeOption, PaidLeaveBalance } from '@/data/models';
import { signedInApp } from '@/test-support/app-harness';

import { LeaveScreen } from './leave-screen';
import { mockRouter } from '@/test-support/router-mock';

beforeEach(() => mockRouter.canGoBack.mockReturnValue(true));

const balances = [
  LeaveTypeBalance.fromJson({
    typeId: 'T1',
    typeName: 'Paid leave',
    total: 18,
    remaining: 14.5,
    pending: 1,
    isPaidLeave: true,
  }),
  LeaveTypeBalance.fromJson({ typeId: 'T2', typeName: 'Sick leave', total: null }),
];
const history = [
  '2024-01-10',
  '2024-05-20',
  '2024-03-01',
  '2024-02-02',
  '2024-04-04',
  '2023-12-01',
];

function fakeApi() {
  return {
    leaveBalancesByType: jest.fn(async () => balances),
    paidLeaveBalance: jest.fn(async (): Promise<PaidLeaveBalance | null> =>
      PaidLeaveBalance.fromJson({
        used: '3.5',
        fiveDayObligation: 'Take 1.5 more days by March.',
        failsFiveDayObligation: true,
      }),
    ),
    leaveRequests: jest.fn(async () =>
      history.map((date, i) =>
        LeaveRequest.fromJson({
          id: `L${i}`,
          type: `Leave ${date}`,
          startDate: date,
          endDate: date,
          days: '1 day',
          status: '承認',
        }),
      ),
    ),
    leaveTypes: jest.fn(async () => [
      LeaveTypeOption.fromJson({ id: 'T1', name: 'Paid leave', kind: 'Paid' }),
      LeaveTypeOption.fromJson({ id: 'T2', name: 'Sick leave', kind: 'Sick' }),
    ]),
    leavePreview: jest.fn(async () => {
      throw new ApiException(400, 'validation.failed', 'No dates');
    }),
  };
}

type Api = ReturnType<typeof fakeApi>;
const broken = () => Promise.reject(new ApiException(500, 'http.500', 'Broken part'));

async function showLeave(api: Api = fakeApi()) {
  const app = await signedInApp(api);
  app.renderApp(<LeaveScreen />);
  await screen.findByTestId('leave-screen');
  await waitFor(() => expect(screen.queryByTestId('async-body-spinner')).toBeNull());
  return { api, app };
}

describe('LeaveScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the balances in order, the five-day card and the five latest requests', async () => {
    await showLeave();
    const cards = screen.getAllByTestId('balance-card');
    expect(
      cards.map((card) => within(card).getByTestId('balance-remaining').props.children),
    ).toEqual(['14.5', '—']);
    expect(within(cards[1]).getByText(S.noLimit)).toBeTruthy();
    expect(within(cards[0]).getByText(`Remaining 14.5 days · Pending 1 days`)).toBeTruthy();
    expect(screen.getByTestId('five-day-count').props.children).toBe('3');
    expect(screen.getAllByTestId('five-day-segment-filled')).toHaveLength(3);
    expect(screen.getByText(S.fiveDayUnmet)).toBeTruthy();
    // The bars say what they measure; the sick leave without a limit has none.
    expect(
      screen
        .getAllByRole('progressbar')
        .map((bar) => [bar.props.accessibilityLabel, bar.props.accessibilityValue]),
    ).toEqual([
      ['Paid leave 14.5 days / 18 days', { min: 0, max: 100, now: 81 }],
      [`${S.fiveDay} 3 / 5 days`, { min: 0, max: 5, now: 3 }],
    ]);
    const rows = screen.getAllByTestId('leave-history-row');
    expect(rows.map((row) => within(row).getByText(/^Leave /).props.children)).toEqual([
      'Leave 2024-05-20',
      'Leave 2024-04-04',
      'Leave 2024-03-01',
      'Leave 2024-02-02',
      'Leave 2024-01-10',
    ]);
  });

  it.each<[string, (api: Api) => void, string[], string[]]>([
    [
      'the balances',
      (api) => api.leaveBalancesByType.mockImplementationOnce(broken),
      ['five-day-card', 'leave-history'],
      ['balance-card'],
    ],
    [
      'the paid-leave summary',
      (api) => api.paidLeaveBalance.mockImplementationOnce(broken),
      ['balance-card', 'leave-history'],
      ['five-day-card'],
    ],
    [
      'the history',
      (api) => api.leaveRequests.mockImplementationOnce(broken),
      ['balance-card', 'five-day-card'],
      ['leave-history'],
    ],
  ])('a failure of %s leaves the other parts in place', async (_case, fail, shown, missing) => {
    const api = fakeApi();
    fail(api);
    await showLeave(api);
    for (const id of shown) expect(screen.queryAllByTestId(id).length).toBeGreaterThan(0);
    for (const id of missing) expect(screen.queryAllByTestId(id)).toHaveLength(0);
    expect(screen.getByText(S.leaveHistory)).toBeTruthy();
    expect(screen.getByTestId('leave-request-button')).toBeTruthy();
    const boxes = screen.queryAllByText('Broken part');
    // The summary has no error box; the two lists do, with a retry that asks again.
    expect(boxes).toHaveLength(missing[0] === 'five-day-card' ? 0 : 1);
    if (boxes.length === 1) {
      fireEvent.press(screen.getByLabelText(S.retry));
      expect(await screen.findAllByTestId(missing[0])).not.toHaveLength(0);
    }
  });

  it('opens the leave sheet for a card\u2019s type and goes to the request list', async () => {
    const { api } = await showLeave();
    const second = screen.getAllByTestId('balance-card')[1];
    fireEvent.press(within(second).getByLabelText(S.leaveRequest));
    const form = await screen.findByTestId('leave-request-form');
    await waitFor(() => expect(api.leaveTypes).toHaveBeenCalled());
    await waitFor(() =>
      expect(within(form).getByTestId('leave-type-picker').props.accessibilityLabel).toMatch(
        /Sick leave$/,
      ),
    );
    await act(async () => fireEvent.press(screen.getByTestId('sheet-cancel')));

    fireEvent.press(screen.getByLabelText(S.requestList));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/requests');
  });

  it('pull to refresh asks for all three parts again and spins until they are back', async () => {
    const { api } = await showLeave();
    let release: () => void = () => undefined;
    api.leaveRequests.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([]))),
    );
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    await waitFor(() => expect(api.leaveRequests).toHaveBeenCalledTimes(2));
    expect(api.leaveBalancesByType).toHaveBeenCalledTimes(2);
    expect(api.paidLeaveBalance).toHaveBeenCalledTimes(2);
    expect(control().props.refreshing).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    expect(screen.getByText(S.noLeaveHistory)).toBeTruthy();
  });

  it('says so when there is no leave history', async () => {
    const api = fakeApi();
    api.leaveRequests.mockResolvedValueOnce([]);
    await showLeave(api);
    expect(screen.getByText(S.noLeaveHistory)).toBeTruthy();
  });
});
