import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from './app-services';
import {
  AWAY_BEFORE_REFETCH_MS,
  Freshness,
  RECONNECT_SETTLE_MS,
  wireComingBack,
} from './coming-back';

/** A platform whose visibility and connection signals the test sends by hand. */
function signals() {
  let now = Date.now();
  let visibility: ((visible: boolean) => void) | undefined;
  let connectivity: ((online: boolean) => void) | undefined;
  return {
    platform: {
      now: () => new Date(now),
      onAppVisibility: (listener: (visible: boolean) => void) => {
        visibility = listener;
        return () => (visibility = undefined);
      },
      onConnectivity: (listener: (online: boolean) => void) => {
        connectivity = listener;
        return () => (connectivity = undefined);
      },
    },
    pass: (ms: number) => (now += ms),
    visible: (value: boolean) => visibility?.(value),
    online: (value: boolean) => connectivity?.(value),
    get listening() {
      return visibility !== undefined && connectivity !== undefined;
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function setup(onForeground = () => false) {
  const device = signals();
  const freshness = new Freshness();
  const queryClient = createQueryClient(freshness);
  queryClient.mount();
  let calls = 0;
  const observer = new QueryObserver(queryClient, {
    queryKey: ['shown'],
    queryFn: async () => ++calls,
  });
  const unsubscribe = observer.subscribe(() => undefined);
  const unwire = wireComingBack({ platform: device.platform, freshness, onForeground });
  const teardown = () => {
    unsubscribe();
    unwire();
    queryClient.unmount();
    queryClient.clear();
  };
  return { device, queryClient, fetches: () => calls, teardown };
}

describe('coming back', () => {
  let teardown: () => void = () => undefined;
  afterEach(() => teardown());

  it.each([
    { away: 'a short look away', awayMs: AWAY_BEFORE_REFETCH_MS - 1_000, expected: 1 },
    { away: 'a minute away', awayMs: AWAY_BEFORE_REFETCH_MS, expected: 2 },
    { away: 'hours away', awayMs: 5 * 60 * 60 * 1000, expected: 2 },
  ])(
    'after $away, what is shown is fetched $expected time(s) in all',
    async ({ awayMs, expected }) => {
      const app = setup();
      teardown = app.teardown;
      await settle();
      expect(app.fetches()).toBe(1);

      app.device.visible(false);
      expect(focusManager.isFocused()).toBe(false);
      app.device.pass(awayMs);
      app.device.visible(true);
      await settle();
      expect(app.fetches()).toBe(expected);

      // A second return right after fetches nothing more.
      app.device.visible(false);
      app.device.pass(1_000);
      app.device.visible(true);
      await settle();
      expect(app.fetches()).toBe(expected);
    },
  );

  it('fetches once when the connection comes back, not when it is only reported again', async () => {
    const app = setup();
    teardown = app.teardown;
    await settle();
    app.device.online(true);
    await settle();
    expect(app.fetches()).toBe(1);

    app.device.online(false);
    expect(onlineManager.isOnline()).toBe(false);
    app.device.online(true);
    app.device.online(true);
    // The round waits a moment after the signal.
    await settle();
    expect(app.fetches()).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, RECONNECT_SETTLE_MS));
    expect(app.fetches()).toBe(2);
  });

  it('lets the new date re-key the screens before it refetches', async () => {
    const order: string[] = [];
    const app = setup(() => {
      order.push('date checked');
      return true;
    });
    teardown = app.teardown;
    await settle();
    const unsubscribe = focusManager.subscribe((focused) => {
      if (focused) order.push('focused');
    });
    app.device.visible(false);
    app.device.pass(2 * AWAY_BEFORE_REFETCH_MS);
    app.device.visible(true);
    expect(order).toEqual(['date checked']);
    await settle();
    unsubscribe();
    expect(order).toEqual(['date checked', 'focused']);
    expect(app.fetches()).toBe(2);
  });

  it('leaves no listener and the managers focused and online once uninstalled', async () => {
    const app = setup();
    app.device.visible(false);
    app.device.online(false);
    app.teardown();
    expect(app.device.listening).toBe(false);
    expect(focusManager.isFocused()).toBe(true);
    expect(onlineManager.isOnline()).toBe(true);
  });
});

describe("the bell's timer", () => {
  afterEach(() => jest.useRealTimers());

  it('asks every five minutes in the foreground and waits while the app is away', async () => {
    jest.useFakeTimers();
    const device = signals();
    const freshness = new Freshness();
    const queryClient = createQueryClient(freshness);
    queryClient.mount();
    const unwire = wireComingBack({
      platform: device.platform,
      freshness,
      onForeground: () => false,
    });
    let calls = 0;
    const { unreadCountProvider } =
      jest.requireActual<typeof import('@/data/holders')>('@/data/holders');
    const options = unreadCountProvider({
      signedIn: true,
      language: 'en',
      employeeId: 'E1',
      api: { notifications: async () => ({ unreadCount: ++calls }) },
    } as never);
    const observer = new QueryObserver(queryClient, options);
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toBe(1);

    await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(calls).toBe(2);

    device.visible(false);
    device.pass(20 * 60 * 1000);
    await jest.advanceTimersByTimeAsync(20 * 60 * 1000);
    expect(calls).toBe(2);

    // Back after a long while: asked once at once, then every five minutes again.
    device.visible(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toBe(3);
    await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(calls).toBe(4);

    unsubscribe();
    unwire();
    queryClient.unmount();
    queryClient.clear();
  });
});
