import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { S } from '@/core/strings';

import {
  OverlayController,
  showAppSheet,
  showToast,
  useAppSheet,
  useOverlays,
  type SheetHandle,
} from './overlay-controller';
import { showConfirmDialog } from './app-dialog';
import { OverlayHost } from './overlay-host';
import { pressBackdropLater } from '@/test-support/backdrop-testing';
import { toastDurationMs } from './toast-view';

function mount() {
  const overlays = new OverlayController();
  render(
    <OverlayHost controller={overlays}>
      <Text>page</Text>
    </OverlayHost>,
  );
  return overlays;
}

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only the second of two toasts shown in a row', () => {
    const overlays = mount();
    act(() => {
      showToast(overlays, 'first');
      showToast(overlays, 'second');
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
  });

  it('goes away by itself, and a newer toast gets its own full time', () => {
    const overlays = mount();
    act(() => showToast(overlays, 'first'));
    act(() => jest.advanceTimersByTime(toastDurationMs - 500));
    act(() => showToast(overlays, 'second'));
    act(() => jest.advanceTimersByTime(toastDurationMs - 500));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

function Form() {
  const sheet = useAppSheet<string>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="choose"
      onPress={() => sheet.close('chosen')}
    >
      <Text>form</Text>
    </Pressable>
  );
}

describe('showAppSheet', () => {
  it('shows the title and content and resolves with the value it was closed with', async () => {
    const overlays = mount();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showAppSheet<string>(overlays, <Form />, 'Request leave');
    });
    expect(screen.getByText('Request leave')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'choose' }));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByText('form')).toBeNull();
  });

  it.each([
    ['the ×', () => fireEvent.press(screen.getAllByRole('button', { name: S.close }).at(-1)!)],
    // the backdrop is hidden from screen readers, which close by the ×
    [
      'a tap outside',
      () =>
        pressBackdropLater(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes with no value by %s', async (_, close) => {
    const overlays = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = showAppSheet(
        overlays,
        (sheet) => <Text>{sheet.isOpen ? 'open' : 'closed'}</Text>,
        'Title',
      );
    });
    expect(screen.getByText('open')).toBeTruthy();
    act(close);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Title')).toBeNull();
  });

  it('closes when dragged down far enough and stays open for a small drag', async () => {
    const overlays = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = showAppSheet(overlays, <Text>body</Text>, 'Title');
    });
    const area = screen.getByTestId('sheet-drag-area');
    const drag = (dy: number) =>
      act(() => {
        area.props.onResponderMove(gestureEvent(dy, true));
        area.props.onResponderRelease(gestureEvent(dy, false));
      });
    drag(20);
    expect(screen.getByText('body')).toBeTruthy();
    drag(200);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('body')).toBeNull();
  });

  it('gives a handle that reports a closed sheet, so that late work can stop', async () => {
    const overlays = mount();
    let handle: SheetHandle<unknown> | undefined;
    act(() => {
      void showAppSheet<unknown>(
        overlays,
        (sheet) => {
          handle = sheet;
          return <Text>body</Text>;
        },
        'Title',
      );
    });
    expect(handle!.isOpen).toBe(true);
    act(() => handle!.close());
    expect(handle!.isOpen).toBe(false);
  });

  it('makes the overlays reachable from the page through useOverlays', () => {
    function Page() {
      const overlays = useOverlays();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="notify"
          onPress={() => showToast(overlays, 'hello')}
        />
      );
    }
    render(
      <OverlayHost>
        <Page />
      </OverlayHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'notify' }));
    expect(screen.getByText('hello')).toBeTruthy();
  });
});

/** A one-finger touch moved from the top by dy over 200 ms, as the responder system reports it. */
function gestureEvent(dy: number, active: boolean) {
  return {
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: dy, timestamp: 200 },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 200,
      touchBank: [
        {
          touchActive: active,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: dy,
          currentTimeStamp: 200,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}

describe('showConfirmDialog', () => {
  it.each([
    [
      'the confirm action',
      () => fireEvent.press(screen.getByRole('button', { name: 'Withdraw' })),
      true,
    ],
    [
      'the cancel action',
      () => fireEvent.press(screen.getByRole('button', { name: S.cancel })),
      false,
    ],
    [
      'a tap outside',
      () =>
        pressBackdropLater(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
      false,
    ],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), false],
  ])('answers by %s', async (_, answer, expected) => {
    const overlays = mount();
    let result!: Promise<boolean>;
    act(() => {
      result = showConfirmDialog(overlays, {
        message: 'Withdraw this request?',
        confirmLabel: 'Withdraw',
        destructive: true,
      });
    });
    expect(screen.getByText('Withdraw this request?')).toBeTruthy();
    act(answer);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('Withdraw this request?')).toBeNull();
  });
});

describe('the name a sheet or dialog is announced by', () => {
  it.each([
    [
      'a sheet',
      (o: OverlayController) => showAppSheet(o, <Text>body</Text>, 'Sheet title'),
      'Sheet title',
    ],
    [
      'a confirm dialog with a title',
      (o: OverlayController) =>
        showConfirmDialog(o, {
          title: 'Withdraw?',
          message: 'It is gone then.',
          confirmLabel: 'OK',
        }),
      'Withdraw?',
    ],
    [
      'a confirm dialog without a title',
      (o: OverlayController) => showConfirmDialog(o, { message: 'Sign out?', confirmLabel: 'OK' }),
      'Sign out?',
    ],
  ])('is its title, or its question: %s', (_, open, label) => {
    const overlays = mount();
    act(() => void open(overlays));
    expect(overlays.store.getState().sheets.map((entry) => entry.label)).toEqual([label]);
    act(() => overlays.closeAll());
  });
});

describe('a close by the user', () => {
  it('is told to the host for the ×, a confirm and Back, not for the end of a session', () => {
    const overlays = mount();
    const closed = jest.fn();
    const stop = overlays.onUserClose(closed);
    act(() => void showAppSheet(overlays, <Text>body</Text>, 'Title'));
    fireEvent.press(screen.getAllByRole('button', { name: S.close }).at(-1)!);
    act(() => void showConfirmDialog(overlays, { message: 'Sure?', confirmLabel: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => void showAppSheet(overlays, <Text>body</Text>, 'Title'));
    act(() => void overlays.closeTop());
    expect(closed).toHaveBeenCalledTimes(3);

    act(() => {
      void showAppSheet(overlays, <Text>body</Text>, 'Title');
      void showConfirmDialog(overlays, { message: 'Sure?', confirmLabel: 'OK' });
      overlays.endSession();
    });
    expect(closed).toHaveBeenCalledTimes(3);
    expect(overlays.closeTop()).toBe(false);
    stop();
  });
});
