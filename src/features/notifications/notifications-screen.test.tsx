import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Fmt } from '@/core/format';
import { AuthSignedIn, Session } from '@/core/session';
import { NotificationPage, type AppNotification } from '@/data/models';
import { signedInApp } from '@/test-support/app-harness';

import { NotificationsScreen } from './notifications-screen';
import { mockRouter } from '@/test-support/router-mock';

beforeEach(() => mockRouter.canGoBack.mockReturnValue(true));

const note = (id: string, link: string | null, isRead = false): AppNotification =>
  Object.freeze({
    id,
    templateKey: 'payslip.issued',
    text: `Text ${id}`,
    link,
    createdAt: '2024-05-01T00:30:00Z',
    isRead,
  });

beforeEach(() => jest.clearAllMocks());

const manager = new Session('tanaka@demo.example', ['Manager'], 'E0', 'T', false);

async function showList(first: NotificationPage, more?: NotificationPage, session?: Session) {
  const api = {
    notifications: jest.fn(async (args: { before?: string } = {}) =>
      args.before && more ? more : first,
    ),
    markRead: jest.fn(async () => undefined),
    markAllRead: jest.fn(async () => undefined),
  };
  const app = await signedInApp(api);
  if (session) app.services.auth.store.setState(new AuthSignedIn('demo', session), true);
  app.renderApp(<NotificationsScreen />);
  await screen.findByTestId('notifications-screen');
  await waitFor(() => expect(api.notifications).toHaveBeenCalled());
  return { ...app, api };
}

/** The list draws the rows near the screen: give it a screen and scroll to the end of `rows`. */
function scrollThrough(rows: number) {
  const list = screen.getByTestId('notifications-screen');
  const layout = { x: 0, y: 0, width: 390, height: 844 };
  const height = rows * 40;
  fireEvent(list, 'layout', { nativeEvent: { layout } });
  fireEvent(list, 'contentSizeChange', 390, height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, height - 844) },
      contentSize: { width: 390, height },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
}

describe('NotificationsScreen', () => {
  it.each([
    ['no items and no cursor', null, false],
    ['no items but a cursor', 'c1', true],
  ])('with %s shows the empty state (cursor %p, load more %p)', async (_, cursor, loadMore) => {
    await showList(NotificationPage.of([], 0, cursor));
    expect(await screen.findByText('No notifications')).toBeTruthy();
    expect(screen.queryByTestId('load-more') !== null).toBe(loadMore);
  });

  it('opening an unread tile marks it read once and replaces the location with its route', async () => {
    const { api } = await showList(
      NotificationPage.of([note('a', '/me/payslips/L1'), note('b', null, true)], 1, null),
    );
    fireEvent.press(await screen.findByTestId('notification-a'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.navigate).toHaveBeenCalledWith('/more/payslips');
    await waitFor(() => expect(api.markRead).toHaveBeenCalledTimes(1));
    expect(api.markRead).toHaveBeenCalledWith('a');

    fireEvent.press(screen.getByTestId('notification-b'));
    await act(async () => undefined);
    expect(api.markRead).toHaveBeenCalledTimes(1);
    expect(mockRouter.navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a manager', manager, '/more/approvals'],
    ['an employee', undefined, '/requests'],
  ])(
    'replaces the location when nothing lies under the list (opened from a link), for %s',
    async (_who, session, route) => {
      mockRouter.canGoBack.mockReturnValueOnce(false);
      const { api } = await showList(
        NotificationPage.of([note('a', '/leave/requests/9')], 1, null),
        undefined,
        session,
      );
      fireEvent.press(await screen.findByTestId('notification-a'));
      expect(mockRouter.replace).toHaveBeenCalledWith(route);
      expect(mockRouter.back).not.toHaveBeenCalled();
      await waitFor(() =>
        expect(screen.getByTestId('note-text-a')).toHaveStyle({ fontWeight: '400' }),
      );
      expect(api.markRead).toHaveBeenCalledTimes(1);
    },
  );

  it('a tile without a route marks it read and stays on the list', async () => {
    const { api } = await showList(
      NotificationPage.of([note('a', '/attendance/2024-05')], 1, null),
    );
    fireEvent.press(await screen.findByTestId('notification-a'));
    await waitFor(() => expect(api.markRead).toHaveBeenCalledWith('a'));
    expect(mockRouter.navigate).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('load more appends the next page and goes away on the last one', async () => {
    const first = NotificationPage.of(
      Array.from({ length: 30 }, (_, i) => note(`p${i}`, null, true)),
      3,
      'c1',
    );
    const { api } = await showList(first, NotificationPage.of([note('q0', null)], 2, null));
    fireEvent.press(await screen.findByTestId('load-more'));
    await waitFor(() => expect(screen.queryByTestId('load-more')).toBeNull());
    scrollThrough(31);
    expect(await screen.findByTestId('notification-q0')).toBeTruthy();
    expect(api.notifications).toHaveBeenLastCalledWith({ take: 30, before: 'c1' });
    expect(screen.queryByTestId('load-more')).toBeNull();
    expect(screen.getAllByText(/^Text /)).toHaveLength(31);
  });

  it('load more draws only the new tiles; a tile read is drawn again alone', async () => {
    const at = (i: number) => `2024-05-01T00:${String(i).padStart(2, '0')}:00Z`;
    const dated = (id: string, i: number) => Object.freeze({ ...note(id, null), createdAt: at(i) });
    const first = NotificationPage.of(
      Array.from({ length: 5 }, (_, i) => dated(`p${i}`, i)),
      5,
      'c1',
    );
    const { api } = await showList(first, NotificationPage.of([dated('q0', 40)], 5, null));
    await screen.findByTestId('notification-p4');
    // Each drawing of a tile formats its time once.
    const drawn = jest.spyOn(Fmt, 'instantJst');
    fireEvent.press(screen.getByTestId('load-more'));
    expect(await screen.findByTestId('notification-q0')).toBeTruthy();
    expect(drawn.mock.calls.map(([t]) => t)).toEqual([at(40)]);
    drawn.mockClear();
    fireEvent.press(screen.getByTestId('notification-p2'));
    await waitFor(() => expect(api.markRead).toHaveBeenCalledWith('p2'));
    await waitFor(() => expect(drawn.mock.calls.map(([t]) => t)).toEqual([at(2)]));
    drawn.mockRestore();
  });

  it('mark all read sends the request and shows every tile read', async () => {
    const { api } = await showList(
      NotificationPage.of([note('a', null), note('b', null)], 2, null),
    );
    expect(await screen.findByTestId('note-text-a')).toHaveStyle({ fontWeight: '600' });
    fireEvent.press(screen.getByTestId('mark-all-read'));
    await waitFor(() => expect(api.markAllRead).toHaveBeenCalledTimes(1));
    await waitFor(() =>
      expect(screen.getByTestId('note-text-a')).toHaveStyle({ fontWeight: '400' }),
    );
    expect(screen.getByTestId('note-text-b')).toHaveStyle({ fontWeight: '400' });
  });

  it('shows the error box when the first page fails and loads it again on retry', async () => {
    const api = {
      notifications: jest
        .fn()
        .mockRejectedValueOnce(new TypeError('Failed to fetch'))
        .mockResolvedValue(NotificationPage.of([note('a', null)], 1, null)),
    };
    const app = await signedInApp(api);
    app.renderApp(<NotificationsScreen />);
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByTestId('notification-a')).toBeTruthy();
  });

  it('drops the pages of one employee when another signs in', async () => {
    const api = {
      notifications: jest
        .fn()
        .mockResolvedValueOnce(NotificationPage.of([note('sato-1', null)], 1, null))
        .mockResolvedValue(NotificationPage.of([note('tanaka-1', null)], 1, null)),
    };
    const app = await signedInApp(api);
    app.renderApp(<NotificationsScreen />);
    await screen.findByTestId('notification-sato-1');
    act(() => {
      app.services.auth.store.setState(new AuthSignedIn('demo', manager), true);
    });
    expect(await screen.findByTestId('notification-tanaka-1')).toBeTruthy();
    expect(screen.queryByTestId('notification-sato-1')).toBeNull();
    expect(api.notifications).toHaveBeenCalledTimes(2);
  });

  it('loads the first page again in the new language', async () => {
    const api = {
      notifications: jest.fn(async () => NotificationPage.of([note('a', null)], 1, null)),
    };
    const app = await signedInApp(api);
    app.renderApp(<NotificationsScreen />);
    await screen.findByTestId('notification-a');
    await act(() => app.services.locale.set('ja'));
    await screen.findByText('お知らせ');
    await waitFor(() => expect(api.notifications).toHaveBeenCalledTimes(2));
  });
});
