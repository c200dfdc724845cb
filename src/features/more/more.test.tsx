import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthSignedIn, Session } from '@/core/session';
import { S } from '@/core/strings';
import { NotificationPage } from '@/data/models';
import { signedInApp } from '@/test-support/app-harness';

import { MoreScreen } from './more-screen';
import { avatarInitial, pendingCount, profileTexts } from './profile-texts';
import { mockRouter } from '@/test-support/router-mock';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '9.8.7' } },
}));

beforeEach(() => jest.clearAllMocks());

describe('avatarInitial', () => {
  it.each([
    ['佐藤 花子', '佐'],
    ['alice', 'A'],
    ['👍🏽 thumbs', '👍🏽'],
    ['👩‍💻 coder', '👩‍💻'],
    ['ébène', 'É'],
    ['', 'ME'],
  ])('%p gives %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('profileTexts', () => {
  const session = { email: 'sato@demo.example', displayName: 'Demo Co.' };
  const profile = {
    name: '佐藤 花子',
    employeeNumber: 'E1001',
    departmentName: '営業部',
    employmentTypeLabel: '正社員',
  };

  it.each([
    ['the profile', profile, session, '佐藤 花子', '佐', 'E1001 · 営業部 · 正社員'],
    ['the session before the profile', undefined, session, 'sato@demo.example', 'S', 'Demo Co.'],
    ['nothing', undefined, undefined, '', 'ME', ''],
  ])('reads %s', (_, p, s, name, initial, detail) => {
    expect(profileTexts(p, s)).toEqual({ name, initial, detail });
  });

  it('counts only pending requests, and nothing without a value', () => {
    const items = [{ isPending: true }, { isPending: false }, { isPending: true }];
    expect(pendingCount(items)).toBe(2);
    expect(pendingCount([])).toBe(0);
    expect(pendingCount(undefined)).toBe(0);
  });
});

const leave = (id: string, status: string) => ({
  id,
  leaveTypeName: '年次有給休暇',
  startDate: '2024-05-20',
  endDate: '2024-05-20',
  status,
  days: 1,
});

async function showMenu(options: { manager?: boolean; unread?: number; pending?: number } = {}) {
  const { LeaveRequest } = jest.requireActual('@/data/models');
  const leaves = Array.from({ length: options.pending ?? 0 }, (_, i) =>
    LeaveRequest.fromJson(leave(`L${i}`, '申請中')),
  );
  const api = {
    employee: jest.fn(async () => ({
      employeeNumber: 'E1001',
      name: '佐藤 花子',
      departmentName: '営業部',
      employmentTypeLabel: '正社員',
    })),
    leaveRequests: jest.fn(async () => leaves),
    corrections: jest.fn(async () => []),
    notifications: jest.fn(async () => NotificationPage.of([], options.unread ?? 0, null)),
  };
  const app = await signedInApp(api);
  if (options.manager) {
    app.services.auth.store.setState(
      new AuthSignedIn(
        'demo',
        new Session('tanaka@demo.example', ['Manager'], 'E0', 'Demo', false),
      ),
      true,
    );
  }
  const signOut = jest.spyOn(app.services.auth, 'signOut').mockResolvedValue();
  const openUrl = jest.fn(async () => undefined);
  app.services.platform.openUrl = openUrl;
  app.renderApp(<MoreScreen />);
  await screen.findByText('佐藤 花子');
  return { ...app, api, signOut, openUrl };
}

const firstCardRows = () =>
  ['requests', 'leave', 'calendar', 'payslips', 'notifications', 'approvals'].filter(
    (id) => screen.queryByTestId(`more-${id}`) !== null,
  );

describe('MoreScreen', () => {
  it('shows five rows to an employee and six to a manager, whose approvals row opens approvals', async () => {
    await showMenu();
    expect(firstCardRows()).toHaveLength(5);
    screen.unmount();
    await showMenu({ manager: true });
    expect(firstCardRows()).toHaveLength(6);
    fireEvent.press(screen.getByTestId('more-approvals'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/more/approvals');
  });

  it('badges the pending requests and the unread count, and none when they are 0', async () => {
    await showMenu({ pending: 3, unread: 12 });
    await waitFor(() =>
      expect(screen.getByTestId('more-requests')).toHaveProp(
        'accessibilityLabel',
        'Requests Leave and time fixes 3',
      ),
    );
    await waitFor(() =>
      expect(screen.getByTestId('more-notifications')).toHaveProp(
        'accessibilityLabel',
        'Notifications All notices 12',
      ),
    );
    screen.unmount();
    await showMenu();
    await act(async () => undefined);
    expect(screen.getByTestId('more-requests')).toHaveProp(
      'accessibilityLabel',
      'Requests Leave and time fixes',
    );
    expect(screen.getByTestId('more-notifications')).toHaveProp(
      'accessibilityLabel',
      'Notifications All notices',
    );
  });

  it('opens the company web site over its own origin', async () => {
    const { openUrl, services } = await showMenu();
    fireEvent.press(screen.getByTestId('more-web'));
    expect(openUrl).toHaveBeenCalledWith(services.config.webOrigin('demo'));
    expect(openUrl.mock.calls[0]).toEqual([expect.stringMatching(/^https?:\/\/demo\./)]);
  });

  it('pushes the notifications and the voluntary change-password page', async () => {
    await showMenu();
    fireEvent.press(screen.getByTestId('more-notifications'));
    fireEvent.press(screen.getByTestId('more-change-password'));
    expect(mockRouter.push.mock.calls).toEqual([['/notifications'], ['/more/change-password']]);
  });

  it('signs out only after the confirmation', async () => {
    const { signOut } = await showMenu();
    fireEvent.press(screen.getByTestId('more-sign-out'));
    expect(await screen.findByText(S.signOutConfirm)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(S.signOutConfirm)).toBeNull());
    expect(signOut).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('more-sign-out'));
    const buttons = await screen.findAllByRole('button', { name: 'Sign out' });
    fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  });

  it('shows the configured version and the service domain in the about sheet', async () => {
    const { services } = await showMenu();
    fireEvent.press(screen.getByTestId('more-about'));
    const sheet = await screen.findByTestId('about-sheet');
    expect(sheet).toHaveTextContent(/Version\s*9\.8\.7/);
    expect(sheet).toHaveTextContent(new RegExp(`Connects to\\s*${services.config.serviceDomain}$`));
    expect(screen.getByText('VELMORA')).toBeTruthy();
  });

  it('switches the language from the language row', async () => {
    const { services } = await showMenu();
    fireEvent.press(screen.getByRole('tab', { name: '日本語' }));
    await waitFor(() => expect(services.locale.language).toBe('ja'));
    expect(await screen.findByText('マイメニュー')).toBeTruthy();
  });
});
