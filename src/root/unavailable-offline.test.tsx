import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { OverlayController } from '@/components/overlay-controller';
import { AuthSignedIn, Session } from '@/core/session';
import { S } from '@/core/strings';
import { LeaveRequest, RequestItem } from '@/data/models';
import { ApprovalCard } from '@/features/approvals/components/approval-card';
import { showDecisionSheet } from '@/features/approvals/decision-sheet';
import { showRequestSheet } from '@/features/requests/request-sheet';
import { signedInApp } from '@/test-support/app-harness';

const pending = RequestItem.leave(
  LeaveRequest.fromJson({
    id: 'L1',
    type: 'Paid leave',
    startDate: '2024-05-20',
    endDate: '2024-05-20',
    status: '申請中',
    canDelete: true,
    canDecide: true,
    employeeName: 'Sato',
  }),
);
const session = new Session('sato@demo.example', ['Employee', 'Manager'], 'E1', 'Demo', false);

/** Each action that needs the service: what shows it (a sheet opened, or a card drawn). */
const actions: [
  string,
  (overlays: OverlayController) => ReactElement | void,
  string,
  () => string,
][] = [
  [
    'withdrawing a request',
    (overlays) => void showRequestSheet(overlays, pending, onPress),
    'request-withdraw',
    () => S.withdrawOffline,
  ],
  [
    'a decision in its sheet',
    (overlays) => void showDecisionSheet(overlays, true).then(onPress),
    'sheet-submit',
    () => S.decideOffline,
  ],
  [
    'a decision on its card',
    () => <ApprovalCard item={pending} busy={null} onApprove={onPress} onReject={onPress} />,
    'approval-approve',
    () => S.decideOffline,
  ],
];
const onPress = jest.fn();

beforeEach(() => onPress.mockClear());

describe.each(actions)('%s', (_name, show, button, reason) => {
  it('is off with the reason while the screens show the copy, and back once confirmed', async () => {
    const app = await signedInApp({});
    const { auth } = app.services;
    act(() => auth.store.setState(new AuthSignedIn('demo', session, Date.now()), true));
    let card: ReactElement | void = undefined;
    await act(async () => void (card = show(app.overlays)));
    app.renderApp(card ?? <></>);
    expect(await screen.findByText(reason())).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId(button)).toBeDisabled();

    act(() => auth.store.setState(new AuthSignedIn('demo', session), true));
    expect(screen.queryByText(reason())).toBeNull();
    expect(screen.getByTestId(button)).toBeEnabled();
    expect(onPress).not.toHaveBeenCalled();
  });
});
