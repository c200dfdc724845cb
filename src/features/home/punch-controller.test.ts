import { ApiException, NetworkException } from '@/core/api-error';
import {
  locationMissing,
  type LocationResult,
  type LocationService,
} from '@/core/location-service';
import type { Punch, PunchDay, PunchType } from '@/data/models/attendance';

import { AuthSignedIn, AuthSignedOut, Session, type AuthState } from '@/core/session';

import {
  PunchDayController,
  PunchPhase,
  PunchPhaseController,
  PunchSender,
} from './punch-controller';
import { punchControllers } from './punch-providers';
import { punchDayProvider } from '@/data/holders';
import type { AppServices } from '@/core/services';
import { signedInApp } from '@/test-support/app-harness';

type Outcome = 'ok' | 'network' | 'refused' | 'unreadable';
type Sent = {
  type: PunchType;
  requestId: string;
  position: (number | null)[];
  failure: string | null;
};

const day = (locationRequested: boolean): PunchDay => ({
  state: 'NotStarted',
  stateLabel: 'Not started',
  punches: [],
  allowed: ['ClockIn'],
  now: '09:00',
  mobilePunchEnabled: true,
  locationRequested,
});

const recorded: Punch = {
  punchTypeCode: 'ClockIn',
  punchType: 'Clock in',
  time: '09:00',
  isVoided: false,
  locationCheck: null,
  locationCheckLabel: null,
};

function failureFor(outcome: Outcome): unknown {
  switch (outcome) {
    case 'network':
      return new NetworkException(new Error('socket hang up'));
    case 'refused':
      return new ApiException(409, 'punch.notAllowed', 'Not allowed now');
    case 'unreadable':
      return new TypeError('Punch: expected a JSON object, got null');
    default:
      return null;
  }
}

function setup(options: { today?: PunchDay | null; located?: LocationResult } = {}) {
  const sent: Sent[] = [];
  const outcomes: Outcome[] = [];
  const phases: PunchPhase[] = [];
  let counter = 0;
  const phase = new PunchPhaseController();
  phase.store.subscribe((state) => phases.push(state.phase));
  const location: LocationService = {
    locate: jest.fn(
      async (): Promise<LocationResult> => options.located ?? locationMissing('PermissionDenied'),
    ),
  };
  const sender: PunchSender = {
    punch: async (type, requestId, latitude, longitude, accuracy, failure) => {
      sent.push({ type, requestId, position: [latitude, longitude, accuracy], failure });
      const outcome = outcomes.shift() ?? 'ok';
      if (outcome !== 'ok') throw failureFor(outcome);
      return recorded;
    },
  };
  const afterSuccess = jest.fn();
  const controller = new PunchDayController({
    api: () => sender,
    current: () => (options.today === undefined ? day(false) : options.today),
    location,
    randomUUID: () => `id-${++counter}`,
    phase,
    afterSuccess,
  });
  const run = async (type: PunchType, outcome: Outcome) => {
    outcomes.push(outcome);
    await controller.punch(type).catch(() => undefined);
  };
  return { controller, sent, phases, phase, location, afterSuccess, run };
}

describe('PunchDayController request ids', () => {
  it.each<[string, [PunchType, Outcome][], string[]]>([
    [
      'same type after a network failure: same id',
      [
        ['ClockIn', 'network'],
        ['ClockIn', 'ok'],
      ],
      ['id-1', 'id-1'],
    ],
    [
      'same type after an unreadable answer: same id',
      [
        ['ClockIn', 'unreadable'],
        ['ClockIn', 'ok'],
      ],
      ['id-1', 'id-1'],
    ],
    [
      'three network failures in a row: one id',
      [
        ['ClockIn', 'network'],
        ['ClockIn', 'network'],
        ['ClockIn', 'network'],
      ],
      ['id-1', 'id-1', 'id-1'],
    ],
    [
      'after a refusal: new id',
      [
        ['ClockIn', 'refused'],
        ['ClockIn', 'ok'],
      ],
      ['id-1', 'id-2'],
    ],
    [
      'after success: new id',
      [
        ['ClockIn', 'ok'],
        ['ClockIn', 'ok'],
      ],
      ['id-1', 'id-2'],
    ],
    [
      'another type after a network failure: new id, and the old one is forgotten',
      [
        ['ClockIn', 'network'],
        ['BreakStart', 'ok'],
        ['ClockIn', 'ok'],
      ],
      ['id-1', 'id-2', 'id-3'],
    ],
    [
      'network failure, retry refused, retry again: new id',
      [
        ['ClockIn', 'network'],
        ['ClockIn', 'refused'],
        ['ClockIn', 'ok'],
      ],
      ['id-1', 'id-1', 'id-2'],
    ],
  ])('%s', async (_name, steps, ids) => {
    const { sent, run } = setup();
    for (const [type, outcome] of steps) await run(type, outcome);
    expect(sent.map((s) => s.requestId)).toEqual(ids);
  });

  it('passes the failure on unchanged and invalidates only after success', async () => {
    const { controller, afterSuccess, run } = setup();
    const refused = new ApiException(422, 'x', 'No');
    const sender: PunchSender = { punch: async () => Promise.reject(refused) };
    const failing = new PunchDayController({
      api: () => sender,
      current: () => day(false),
      location: { locate: async () => ({ kind: 'missing', failure: 'Unsupported' }) },
      randomUUID: () => 'x',
      phase: new PunchPhaseController(),
      afterSuccess,
    });
    await expect(failing.punch('ClockIn')).rejects.toBe(refused);
    expect(afterSuccess).not.toHaveBeenCalled();
    await run('ClockIn', 'network');
    expect(afterSuccess).not.toHaveBeenCalled();
    await expect(controller.punch('ClockIn')).resolves.toBe(recorded);
    expect(afterSuccess).toHaveBeenCalledTimes(1);
  });

  it('a second press of the same type while the first still runs reuses its id', async () => {
    const sent: string[] = [];
    const resolvers: ((p: Punch) => void)[] = [];
    let n = 0;
    const controller = new PunchDayController({
      api: () => ({
        punch: (_t, requestId) => {
          sent.push(requestId);
          return new Promise<Punch>((resolve) => resolvers.push(resolve));
        },
      }),
      current: () => day(false),
      location: { locate: async () => ({ kind: 'missing', failure: 'Unsupported' }) },
      randomUUID: () => `id-${++n}`,
      phase: new PunchPhaseController(),
      afterSuccess: () => undefined,
    });
    const first = controller.punch('ClockIn');
    const second = controller.punch('ClockIn');
    await Promise.resolve();
    await Promise.resolve();
    resolvers.forEach((resolve) => resolve(recorded));
    await Promise.all([first, second]);
    expect(sent).toEqual(['id-1', 'id-1']);
  });
});

describe('PunchDayController phases and position', () => {
  it.each<Outcome>(['ok', 'network', 'refused', 'unreadable'])(
    'is back at idle after %s',
    async (outcome) => {
      const { phase, phases, run } = setup({ today: day(true) });
      await run('ClockIn', outcome);
      expect(phases).toEqual(['locating', 'sending', 'idle']);
      expect(phase.phase).toBe('idle');
    },
  );

  it('is back at idle when the location lookup itself throws', async () => {
    const { controller, phase, location } = setup({ today: day(true) });
    (location.locate as jest.Mock).mockRejectedValueOnce(new TypeError('bug'));
    await expect(controller.punch('ClockIn')).rejects.toThrow(TypeError);
    expect(phase.phase).toBe('idle');
  });

  it.each<[string, PunchDay | null]>([
    ['locationRequested false', day(false)],
    ['today still loading or failed', null],
  ])('%s: never asks for a position and sends Unsupported', async (_name, today) => {
    const { sent, phases, location, run } = setup({ today });
    await run('ClockIn', 'ok');
    expect(location.locate).not.toHaveBeenCalled();
    expect(phases).toEqual(['sending', 'idle']);
    expect(sent[0]).toMatchObject({ position: [null, null, null], failure: 'Unsupported' });
  });

  it.each<[string, LocationResult, Partial<Sent>]>([
    [
      'a found position',
      { kind: 'found', latitude: 35.6, longitude: 139.7, accuracy: 8 },
      { position: [35.6, 139.7, 8], failure: null },
    ],
    [
      'a denied permission',
      { kind: 'missing', failure: 'PermissionDenied' },
      { position: [null, null, null], failure: 'PermissionDenied' },
    ],
    [
      'a time-out',
      { kind: 'missing', failure: 'Timeout' },
      { position: [null, null, null], failure: 'Timeout' },
    ],
  ])('with locationRequested true sends %s', async (_name, located, expected) => {
    const { sent, run } = setup({ today: day(true), located });
    await run('ClockOut', 'ok');
    expect(sent[0]).toMatchObject({ type: 'ClockOut', ...expected });
  });
});

describe('punchControllers and the session', () => {
  const sato = new Session('sato@demo.example', ['Employee'], 'E1', 'Demo', false);
  const tanaka = new Session('tanaka@demo.example', ['Manager'], 'E0', 'Demo', false);

  it.each<[string, 'same' | 'new', AuthState[]]>([
    ['no change of session', 'same', []],
    [
      'sign-out, then another sign-in',
      'new',
      [new AuthSignedOut('demo'), new AuthSignedIn('demo', tanaka)],
    ],
    [
      'sign-out, then the same user again',
      'new',
      [new AuthSignedOut('demo'), new AuthSignedIn('demo', sato)],
    ],
    ['another sign-in without a sign-out', 'new', [new AuthSignedIn('demo', tanaka)]],
  ])(
    'a clock-in in doubt, then %s: the retry sends the %s id',
    async (_name, expected, transitions) => {
      const sent: string[] = [];
      const outcomes: Outcome[] = ['network', 'ok'];
      const app = await signedInApp({
        punch: async (_type, requestId) => {
          sent.push(requestId);
          const failure = failureFor(outcomes.shift() ?? 'ok');
          if (failure) throw failure;
          return recorded;
        },
      });
      app.services.auth.store.setState(new AuthSignedIn('demo', sato), true);
      const { day: controller } = punchControllers(app.services);
      await expect(controller.punch('ClockIn')).rejects.toBeInstanceOf(NetworkException);
      for (const state of transitions) app.services.auth.store.setState(state, true);
      await controller.punch('ClockIn');
      await backToIdle(app.services);
      expect(sent).toHaveLength(2);
      expect(sent[1] === sent[0]).toBe(expected === 'same');
    },
  );
});

/** After a recorded punch the refetch and the return to idle wait for the next paint. */
function backToIdle(services: AppServices): Promise<void> {
  const { phase } = punchControllers(services);
  if (phase.phase === 'idle') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = phase.store.subscribe((state) => {
      if (state.phase !== 'idle') return;
      stop();
      resolve();
    });
  });
}

describe("punchControllers and today's state", () => {
  it.each<[string, boolean, ('ok' | 'network')[]]>([
    ['today loaded', true, ['ok']],
    ['today still loading', false, []],
    ['today failed on its first fetch', false, ['network']],
    ['today failed on a fetch after it had loaded', false, ['ok', 'network']],
  ])('%s: looks up the position: %p', async (_name, looksUp, fetchOutcomes) => {
    const fetches = [...fetchOutcomes];
    const locate = jest.fn(async (): Promise<LocationResult> => locationMissing('Timeout'));
    const sent: (string | null)[] = [];
    const api = {
      today: async () => {
        if (fetches.shift() === 'network') throw failureFor('network');
        return day(true);
      },
      punch: async (...args: Parameters<PunchSender['punch']>) => {
        sent.push(args[5]);
        return recorded;
      },
    };
    const app = await signedInApp(api, { location: { locate } });
    const scope = {
      api: app.services.api,
      language: app.services.locale.language,
      employeeId: 'E1',
      signedIn: true,
    };
    for (let i = fetches.length; i > 0; i--) {
      await app.services.queryClient
        .fetchQuery({ ...punchDayProvider(scope), staleTime: 0 })
        .catch(() => undefined);
    }
    await punchControllers(app.services).day.punch('ClockIn');
    await backToIdle(app.services);
    expect(locate).toHaveBeenCalledTimes(looksUp ? 1 : 0);
    expect(sent).toEqual([looksUp ? 'Timeout' : 'Unsupported']);
  });
});
