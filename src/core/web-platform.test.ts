/*
 * Runs the browser versions of randomUUID and the location platform in a test process by replacing
 * parts of the global crypto and navigator objects. The location tests go through
 * DeviceLocationService, so they check the final result: a position, or a missing one with its
 * failure name. browser() sets up a fixed permission and answer, liveBrowser() a permission that
 * can change between calls. The platform is imported before either runs, so it must look navigator
 * up when called.
 */
import { deviceLocationPlatform as web } from './location-platform.web';
import { DeviceLocationService } from './location-service';
import { randomUUID } from './random-uuid.web';

/**
 * The third group starts with the version digit 4, and the fourth with 8, 9, a or b, the variant
 * bits of a standard UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUUID on the web', () => {
  it('gives version 4 UUIDs, also where the browser lacks randomUUID (insecure context)', () => {
    const original = globalThis.crypto.randomUUID;
    const ids = new Set<string>();
    try {
      // The property is defined on the crypto object itself and made configurable, since the
      // finally block has to define it a second time; without that the restore would throw.
      Object.defineProperty(globalThis.crypto, 'randomUUID', {
        value: undefined,
        configurable: true,
      });
      for (let i = 0; i < 200; i += 1) ids.add(randomUUID());
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', {
        value: original,
        configurable: true,
      });
    }
    // A Set drops duplicates, so a size of 200 means that no two of the generated ids were equal.
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(randomUUID()).toMatch(UUID_V4);
  });
});

type Outcome =
  { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number };

/**
 * A permission of null leaves out navigator.permissions altogether, which stands for a browser
 * without the Permissions API. The returned mock lets a test see whether and how a position was
 * asked for.
 */
function browser(permission: PermissionState | null, outcome: Outcome) {
  const getCurrentPosition = jest.fn(
    (ok: (p: unknown) => void, fail: (e: unknown) => void, options: PositionOptions) => {
      // The parameter is not used, but declaring it types the third argument, which the
      // high-accuracy test reads from the recorded calls.
      void options;
      // As browsers do: a refused permission fails every fix at once.
      if (permission === 'denied') fail({ code: 1 });
      else if ('coords' in outcome) ok(outcome);
      else fail(outcome);
    },
  );
  const nav: Record<string, unknown> = { geolocation: { getCurrentPosition } };
  if (permission !== null) nav.permissions = { query: async () => ({ state: permission }) };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return getCurrentPosition;
}

/** A browser whose permission status object is live, as browsers keep it. */
function liveBrowser(query: () => Promise<{ state: PermissionState }>) {
  // Fails with code 1 until a test gives it another implementation, so a change of the permission
  // state alone does not produce a position.
  const getCurrentPosition = jest.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) =>
    fail({ code: 1 }),
  );
  const permissions = { query: jest.fn(query) };
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: { getCurrentPosition }, permissions },
    configurable: true,
  });
  return { getCurrentPosition, query: permissions.query };
}

describe('the browser as location platform', () => {
  // The property descriptor is kept rather than the value, so that a navigator defined by a getter
  // is put back as it was.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  const fix = { coords: { latitude: 35.68, longitude: 139.76, accuracy: 12 } };

  // The codes are those of GeolocationPositionError: 1 is a refused permission, 2 no position
  // available, 3 a timeout. The 'prompt' row with code 1 is a user who declines when asked, and
  // the null row must still find a position without a permission to look up.
  it.each([
    ['granted', fix, { kind: 'found', latitude: 35.68, longitude: 139.76, accuracy: 12 }],
    ['prompt', fix, { kind: 'found', latitude: 35.68, longitude: 139.76, accuracy: 12 }],
    ['prompt', { code: 1 }, { kind: 'missing', failure: 'PermissionDenied' }],
    ['denied', fix, { kind: 'missing', failure: 'PermissionDenied' }],
    ['granted', { code: 3 }, { kind: 'missing', failure: 'Timeout' }],
    ['granted', { code: 2 }, { kind: 'missing', failure: 'Unavailable' }],
    [null, fix, { kind: 'found', latitude: 35.68, longitude: 139.76, accuracy: 12 }],
  ] as const)('permission %s, answer %j: %j', async (permission, outcome, expected) => {
    browser(permission, outcome);
    await expect(new DeviceLocationService(web).locate()).resolves.toEqual(expected);
  });

  it('does not ask a browser that has blocked the site for a position', async () => {
    const getCurrentPosition = browser('denied', fix);
    await new DeviceLocationService(web).locate();
    // The result alone would not show this: the mock refuses with code 1 under 'denied', which
    // gives the same failure.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('asks for the permission once per page and follows its live state', async () => {
    const status: { state: PermissionState } = { state: 'denied' };
    const { query, getCurrentPosition } = liveBrowser(async () => status);
    const service = new DeviceLocationService(web);
    await expect(service.locate()).resolves.toEqual({
      kind: 'missing',
      failure: 'PermissionDenied',
    });
    // Granted in the browser's settings: the same status object now says so.
    status.state = 'granted';
    // Both halves have to change, because the mock still refuses with code 1 whatever the status
    // object says.
    getCurrentPosition.mockImplementation((ok: (p: unknown) => void) => ok(fix));
    await expect(service.locate()).resolves.toMatchObject({ kind: 'found', latitude: 35.68 });
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('asks for the permission again after a failed query', async () => {
    const { query } = liveBrowser(async () => ({ state: 'denied' }));
    // Applies to the first query alone; the second falls back to the 'denied' answer. A failed
    // query kept as the page's answer would leave the count at 1.
    query.mockRejectedValueOnce(new Error('no permission service'));
    const service = new DeviceLocationService(web);
    await expect(service.locate()).resolves.toMatchObject({ kind: 'missing' });
    await expect(service.locate()).resolves.toEqual({
      kind: 'missing',
      failure: 'PermissionDenied',
    });
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('asks for a fresh high-accuracy fix, never a cached one', async () => {
    const getCurrentPosition = browser('granted', fix);
    await new DeviceLocationService(web).locate();
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // maximumAge 0 forbids the browser to answer with an earlier position, which could place a
    // punch where the user no longer is.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
  });

  it('reports no geolocation as unavailable', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(new DeviceLocationService(web).locate()).resolves.toEqual({
      kind: 'missing',
      failure: 'Unavailable',
    });
  });
});
