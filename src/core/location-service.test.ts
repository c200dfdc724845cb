/*
 * Runs the location service against a fake platform and checks both the result and the order of
 * platform calls. A lookup goes from the services check to the permission check, then a question
 * if one can still be asked, then the fix; an early stop shows as a shorter call list. Failures
 * are tested both through locate and directly on the function that maps them. Ordinary ones become
 * a missing result with a reason, while programming errors come through as thrown.
 */
import {
  DeviceLocationService,
  LocationPlatform,
  LocationResult,
  locationFailureOf,
  locationFound,
  locationMissing,
} from './location-service';

type Permission = { status: string; canAskAgain: boolean };

/**
 * By default each step succeeds and logs its name. An override replaces the whole function,
 * logging included, so a replaced step leaves no entry in calls unless the test adds its own.
 */
function fakePlatform(over: Partial<LocationPlatform> = {}) {
  const calls: string[] = [];
  const platform: LocationPlatform = {
    hasServicesEnabledAsync: jest.fn(async () => {
      calls.push('services');
      return true;
    }),
    getForegroundPermissionsAsync: jest.fn(async (): Promise<Permission> => {
      calls.push('check');
      return { status: 'granted', canAskAgain: true };
    }),
    requestForegroundPermissionsAsync: jest.fn(async (): Promise<Permission> => {
      calls.push('ask');
      return { status: 'granted', canAskAgain: true };
    }),
    getCurrentPositionAsync: jest.fn(async () => {
      calls.push('fix');
      return { coords: { latitude: 35.68, longitude: 139.76, accuracy: 12.5 } };
    }),
    ...over,
  };
  return { platform, calls };
}

/**
 * A plain object rather than an Error, since the mapping reads only the code property of what was
 * thrown.
 */
function coded(code: string | number): { code: string | number; message: string } {
  return { code, message: 'platform failure' };
}

describe('DeviceLocationService.locate', () => {
  it('returns the fix with high accuracy and no distance filter', async () => {
    const { platform } = fakePlatform();
    const result = await new DeviceLocationService(platform).locate();
    expect(result).toEqual(locationFound(35.68, 139.76, 12.5));
    // 4 is the value of the native module's high accuracy level, which the service passes on as
    // HIGH_ACCURACY.
    expect(platform.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: 4,
      distanceInterval: 0,
    });
  });

  it('reports unavailable without asking anything when location services are off', async () => {
    const { platform, calls } = fakePlatform({ hasServicesEnabledAsync: async () => false });
    expect(await new DeviceLocationService(platform).locate()).toEqual(
      locationMissing('Unavailable'),
    );
    // The overriding services check does not log, so an empty list means that no permission or
    // position call followed it.
    expect(calls).toEqual([]);
  });

  // Columns are the name, the permission found by the check, the answer to the question (null when
  // it must not be asked), the kind of result and the expected calls.
  it.each<[string, Permission, Permission | null, LocationResult['kind'], string[]]>([
    [
      'granted: no question',
      { status: 'granted', canAskAgain: true },
      null,
      'found',
      ['check', 'fix'],
    ],
    [
      'not yet asked (undetermined), then granted',
      { status: 'undetermined', canAskAgain: true },
      { status: 'granted', canAskAgain: true },
      'found',
      ['check', 'ask', 'fix'],
    ],
    [
      'not yet asked (undetermined), then refused',
      { status: 'undetermined', canAskAgain: true },
      { status: 'denied', canAskAgain: true },
      'missing',
      ['check', 'ask'],
    ],
    [
      'denied once, then granted',
      { status: 'denied', canAskAgain: true },
      { status: 'granted', canAskAgain: true },
      'found',
      ['check', 'ask', 'fix'],
    ],
    [
      'denied once, denied again',
      { status: 'denied', canAskAgain: true },
      { status: 'denied', canAskAgain: false },
      'missing',
      ['check', 'ask'],
    ],
    [
      'denied for ever: never asked',
      { status: 'denied', canAskAgain: false },
      null,
      'missing',
      ['check'],
    ],
  ])('permission %s', async (_name, checked, answered, kind, expectedCalls) => {
    // A list of its own, filled by the three overrides below. The services check still logs to the
    // fake's list, which is why the expected calls start at "check".
    const calls: string[] = [];
    const { platform } = fakePlatform({
      getForegroundPermissionsAsync: async () => {
        calls.push('check');
        return checked;
      },
      requestForegroundPermissionsAsync: async () => {
        calls.push('ask');
        // The service would turn this plain Error into a missing result with "Unavailable", so an
        // unwanted question fails the checks on kind or failure as well as on the calls.
        if (!answered) throw new Error('must not ask');
        return answered;
      },
      getCurrentPositionAsync: async () => {
        calls.push('fix');
        return { coords: { latitude: 1, longitude: 2, accuracy: null } };
      },
    });
    const result = await new DeviceLocationService(platform).locate();
    expect(result.kind).toBe(kind);
    if (result.kind === 'missing') expect(result.failure).toBe('PermissionDenied');
    expect(calls).toEqual(expectedCalls);
  });

  it('gives up after 8 seconds with timeout', async () => {
    jest.useFakeTimers();
    try {
      // The position promise never settles, which leaves the time limit as the one way for locate
      // to finish.
      const { platform } = fakePlatform({ getCurrentPositionAsync: () => new Promise(() => {}) });
      const pending = new DeviceLocationService(platform).locate();
      // The async form also lets pending promises run, so the steps before the fix complete and
      // the limit's timer gets set. At 7999 ms one millisecond of the 8000 remains.
      await jest.advanceTimersByTimeAsync(7999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the callback above a turn to run; without it settled would still be false even if
      // the result had come too early.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual(locationMissing('Timeout'));
    } finally {
      // In a finally block, so a failed expectation cannot leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('maps a failure of any step and passes programming errors on', async () => {
    const failingCheck = fakePlatform({
      getForegroundPermissionsAsync: async () => {
        throw coded('ERR_NO_PERMISSION_IN_MANIFEST');
      },
    });
    expect(await new DeviceLocationService(failingCheck.platform).locate()).toEqual(
      locationMissing('Unsupported'),
    );
    // A TypeError in the fix step passes the time limit wrapper and is rethrown by the mapping
    // inside locate's catch, so the promise rejects instead of giving a missing result.
    const broken = fakePlatform({
      getCurrentPositionAsync: async () => {
        throw new TypeError('undefined is not a function');
      },
    });
    await expect(new DeviceLocationService(broken.platform).locate()).rejects.toThrow(TypeError);
  });
});

describe('locationFailureOf', () => {
  // Text codes come from the native modules and numbers from the browser. Whatever has no matching
  // code, even a thrown string, falls through to "Unavailable".
  it.each<[string, unknown, string]>([
    ['iOS services disabled', coded('ERR_LOCATION_SERVICES_DISABLED'), 'Unavailable'],
    ['Android settings unsatisfied', coded('ERR_LOCATION_SETTINGS_UNSATISFIED'), 'Unavailable'],
    ['iOS missing usage description', coded('E_LOCATION_INFO_PLIST'), 'Unsupported'],
    ['Android missing manifest permission', coded('ERR_NO_PERMISSION_IN_MANIFEST'), 'Unsupported'],
    ['browser permission denied', coded(1), 'PermissionDenied'],
    ['browser position unavailable', coded(2), 'Unavailable'],
    ['browser timeout', coded(3), 'Timeout'],
    ['unknown coded failure', coded('ERR_SOMETHING_ELSE'), 'Unavailable'],
    ['plain Error', new Error('boom'), 'Unavailable'],
    ['thrown text', 'boom', 'Unavailable'],
  ])('%s', (_name, error, failure) => {
    expect(locationFailureOf(error)).toBe(failure);
  });

  it.each([new TypeError('x'), new ReferenceError('y'), new RangeError('z')])(
    'rethrows %p',
    (error) => {
      // The call is wrapped in a function because the mapping throws instead of returning for
      // these types.
      expect(() => locationFailureOf(error)).toThrow(error);
    },
  );
});
