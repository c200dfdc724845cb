import { QueryObserver } from '@tanstack/react-query';

import type { VelmoraApi } from '@/data/api/velmora-api';
import { leaveTypesProvider } from '@/data/holders';

import { createQueryClient } from './app-services';
import { AWAY_BEFORE_REFETCH_MS, Freshness, wireComingBack } from './coming-back';

// The leave types outlive the sheet that watches them; coming back must still renew them.
describe('the kept leave types when the app comes back', () => {
  let teardown: () => void = () => undefined;
  afterEach(() => teardown());

  function setup() {
    let now = Date.now();
    let visibility: (visible: boolean) => void = () => undefined;
    let connectivity: (online: boolean) => void = () => undefined;
    const freshness = new Freshness();
    const queryClient = createQueryClient(freshness);
    queryClient.mount();
    const unwire = wireComingBack({
      platform: {
        now: () => new Date(now),
        onAppVisibility: (listener) => {
          visibility = listener;
          return () => undefined;
        },
        onConnectivity: (listener) => {
          connectivity = listener;
          return () => undefined;
        },
      },
      freshness,
      onForeground: () => false,
    });
    const leaveTypes = jest.fn(async () => []);
    const options = leaveTypesProvider({
      api: { leaveTypes } as unknown as VelmoraApi,
      language: 'en',
      employeeId: 'E1',
      signedIn: true,
    });
    /** A sheet opened until its list is there, then closed. */
    const openAndClose = async () => {
      const observer = new QueryObserver(queryClient, options);
      const unsubscribe = observer.subscribe(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 5));
      unsubscribe();
    };
    teardown = () => {
      unwire();
      queryClient.unmount();
      queryClient.clear();
    };
    return {
      leaveTypes,
      openAndClose,
      away: (ms: number) => {
        visibility(false);
        now += ms;
        visibility(true);
      },
      reconnect: () => {
        connectivity(false);
        connectivity(true);
      },
    };
  }

  it.each([
    { when: 'a short look away', how: 'away', awayMs: AWAY_BEFORE_REFETCH_MS - 1_000, expected: 1 },
    { when: 'a minute away', how: 'away', awayMs: AWAY_BEFORE_REFETCH_MS, expected: 2 },
    { when: 'the connection is back', how: 'reconnect', awayMs: 0, expected: 2 },
  ] as const)(
    'after $when, the sheets ask $expected time(s) in all',
    async ({ how, awayMs, expected }) => {
      const app = setup();
      await app.openAndClose();
      if (how === 'away') app.away(awayMs);
      else app.reconnect();
      await app.openAndClose();
      expect(app.leaveTypes).toHaveBeenCalledTimes(expected);
      // Asked once more at most: the opening after that is on the kept list again.
      await app.openAndClose();
      expect(app.leaveTypes).toHaveBeenCalledTimes(expected);
    },
  );
});
