import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { createRef } from 'react';
import { Text } from 'react-native';

import * as attendanceLayout from '@/app/(shell)/attendance/_layout';
import * as homeLayout from '@/app/(shell)/home/_layout';
import * as moreLayout from '@/app/(shell)/more/_layout';
import * as payslipsLayout from '@/app/(shell)/more/payslips/_layout';
import * as requestsLayout from '@/app/(shell)/requests/_layout';
import * as shiftLayout from '@/app/(shell)/shift/_layout';
import type { RoutePath } from '@/core/route-path';
import { ShellTabs } from '@/features/shell/app-shell';
import { MORE_TAB_INDEX } from '@/features/shell/tabs';

// The real routes under the real router.
jest.unmock('expo-router');

const page = (text: string) =>
  function Page() {
    return <Text>{text}</Text>;
  };

const TAB_LAYOUTS = {
  home: homeLayout,
  attendance: attendanceLayout,
  shift: shiftLayout,
  requests: requestsLayout,
  more: moreLayout,
};

type SwitchTab = (index: number, toRoot?: boolean) => void;

function renderShell(initialUrl: string, switchTab = createRef<SwitchTab>()) {
  const routes = renderRouter(
    {
      '(shell)/_layout': () => <ShellTabs switchTabRef={switchTab} />,
      // The app's own layouts, with the settings they export.
      ...Object.fromEntries(
        Object.entries(TAB_LAYOUTS).flatMap(([tab, layout]) => [
          [`(shell)/${tab}/_layout`, layout],
          [`(shell)/${tab}/index`, page(`${tab} root`)],
        ]),
      ),
      '(shell)/more/leave': page('leave'),
      outside: page('outside the shell'),
      '(shell)/more/payslips/_layout': payslipsLayout,
      '(shell)/more/payslips/index': page('payslips'),
      '(shell)/more/payslips/[lineId]': page('one payslip'),
    },
    { initialUrl },
  );
  return { routes, switchTab };
}

function tap(tab: string) {
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
}

describe('the shell tabs', () => {
  it('returns the current tab to its first page on a second tap, from any depth', () => {
    const { routes } = renderShell('/more');
    act(() => router.push('/more/payslips'));
    act(() => router.push('/more/payslips/L-1'));
    expect(routes.getPathname()).toBe('/more/payslips/L-1');
    tap('more');
    expect(routes.getPathname()).toBe('/more');
    expect(screen.getByText('more root')).toBeVisible();
    expect(screen.queryByText('one payslip')).toBeNull();
    expect(screen.queryByText('payslips')).toBeNull();
    tap('more');
    expect(routes.getPathname()).toBe('/more');
  });

  it('keeps a tab stack while another tab is shown, until its tab is tapped again', () => {
    const { routes } = renderShell('/more');
    act(() => router.push('/more/payslips'));
    tap('home');
    expect(routes.getPathname()).toBe('/home');
    tap('more');
    expect(routes.getPathname()).toBe('/more/payslips');
    tap('more');
    expect(routes.getPathname()).toBe('/more');
  });

  it('goes to the root of a stack entered by a link with no first page below it', () => {
    const { routes } = renderShell('/more/payslips');
    expect(screen.getByText('payslips')).toBeVisible();
    tap('more');
    expect(routes.getPathname()).toBe('/more');
    expect(screen.getByText('more root')).toBeVisible();
  });

  it.each([
    ['opened by a link', (url: RoutePath) => renderShell(url).routes],
    [
      'reached from another tab',
      (url: RoutePath) => {
        const { routes } = renderShell('/shift');
        act(() => router.push(url));
        return routes;
      },
    ],
    [
      'replaced into from outside the shell, as after the restore',
      (url: RoutePath) => {
        const { routes } = renderShell('/outside');
        act(() => router.replace(url));
        return routes;
      },
    ],
  ])('rebuilds the pages below a page %s, so back goes one level up', (_how, open) => {
    const routes = open('/more/payslips/L-1');
    expect(routes.getPathname()).toBe('/more/payslips/L-1');
    expect(screen.getByText('one payslip')).toBeVisible();
    act(() => router.back());
    expect(routes.getPathname()).toBe('/more/payslips');
    act(() => router.back());
    expect(routes.getPathname()).toBe('/more');
    expect(screen.getByText('more root')).toBeVisible();
  });

  it.each<RoutePath>(['/more/leave', '/more/payslips', '/more/payslips/L-1'])(
    'goes from %s to the More menu by the tab tapped again or the header, not to the page again',
    (url) => {
      const { routes, switchTab } = renderShell(url);
      tap('more');
      expect(routes.getPathname()).toBe('/more');
      tap('home');
      tap('more');
      expect(routes.getPathname()).toBe('/more');
      act(() => router.push(url));
      act(() => switchTab.current?.(MORE_TAB_INDEX, true));
      expect(routes.getPathname()).toBe('/more');
      expect(screen.getByText('more root')).toBeVisible();
    },
  );

  it('lets the header go to the More tab at its root from another tab', () => {
    const { routes, switchTab } = renderShell('/more');
    act(() => router.push('/more/payslips'));
    tap('attendance');
    act(() => switchTab.current?.(MORE_TAB_INDEX, true));
    expect(routes.getPathname()).toBe('/more');
  });
});

/** React's bookkeeping for one component: its hooks, each with a ring of queued updates. */
type Hook = { queue?: { pending?: { next: unknown } | null } | null; next: Hook | null };
type Fiber = {
  elementType?: { render?: { name?: string } } | null;
  memoizedState: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
};

function findFiber(from: Fiber | null, name: string): Fiber | null {
  for (let fiber = from; fiber; fiber = fiber.sibling) {
    if (fiber.elementType?.render?.name === name) return fiber;
    const below = findFiber(fiber.child, name);
    if (below) return below;
  }
  return null;
}

/**
 * Updates still queued on the navigation container's own state. For an update that changes
 * nothing React skips the render, but keeps the update queued until the component renders again.
 */
function queuedInNavigationContainer(): number {
  const root = (screen.UNSAFE_root as unknown as { _fiber: Fiber })._fiber;
  const fiber = findFiber(root, 'NavigationContainerInner');
  if (!fiber) throw new Error('no navigation container in the tree');
  let queued = 0;
  for (let hook = fiber.memoizedState as Hook | null; hook; hook = hook.next) {
    const last = hook.queue?.pending;
    if (!last) continue;
    let update = last.next;
    queued += 1;
    while (update !== last) {
      update = (update as { next: unknown }).next;
      queued += 1;
    }
  }
  return queued;
}

describe('the navigation container', () => {
  it('keeps nothing queued for the tab switches it has seen', () => {
    renderShell('/home');
    for (let i = 0; i < 10; i += 1) {
      tap('attendance');
      tap('home');
    }
    expect(screen.getByText('home root')).toBeVisible();
    expect(queuedInNavigationContainer()).toBe(0);
  });
});
