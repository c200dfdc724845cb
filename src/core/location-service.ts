import { deviceLocationPlatform, HIGH_ACCURACY } from './location-platform';

/** Why a punch carries no position; the values are the codes sent as "locationFailure". */
export type LocationFailure = 'PermissionDenied' | 'Unavailable' | 'Timeout' | 'Unsupported';

export type LocationFound = {
  kind: 'found';
  latitude: number;
  longitude: number;
  accuracy: number | null;
};
export type LocationMissing = { kind: 'missing'; failure: LocationFailure };
export type LocationResult = LocationFound | LocationMissing;

export function locationFound(
  latitude: number,
  longitude: number,
  accuracy: number | null,
): LocationFound {
  return { kind: 'found', latitude, longitude, accuracy };
}

export function locationMissing(failure: LocationFailure): LocationMissing {
  return { kind: 'missing', failure };
}

export interface LocationService {
  /** One position fix, or the reason there is none. Never rejects for ordinary failures. */
  locate(): Promise<LocationResult>;
}

export const LOCATION_TIME_LIMIT_MS = 8000;

/** The slice of the location module the device service uses (tests hand in a fake). */
export interface LocationPlatform {
  hasServicesEnabledAsync(): Promise<boolean>;
  getForegroundPermissionsAsync(): Promise<{ status: string; canAskAgain: boolean }>;
  requestForegroundPermissionsAsync(): Promise<{ status: string; canAskAgain: boolean }>;
  getCurrentPositionAsync(options: {
    accuracy: number;
    distanceInterval: number;
  }): Promise<{ coords: { latitude: number; longitude: number; accuracy: number | null } }>;
}

class LocationTimeLimitPassed extends Error {
  constructor() {
    super('No position fix within the time limit');
  }
}

// Codes the native modules and the browser use for the situations that have their own failure.
const SERVICES_DISABLED_CODES = new Set([
  'ERR_LOCATION_SERVICES_DISABLED',
  'ERR_LOCATION_SETTINGS_UNSATISFIED',
  'ERR_LOCATION_UNAVAILABLE',
]);
const NO_DECLARED_PERMISSION_CODES = new Set([
  'E_LOCATION_INFO_PLIST',
  'ERR_LOCATION_INFO_PLIST',
  'ERR_NO_PERMISSION_IN_MANIFEST',
]);
// GeolocationPositionError codes (browser)
const GEO_PERMISSION_DENIED = 1;
const GEO_TIMEOUT = 3;

function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

/**
 * Maps a failure of the platform to a `LocationFailure`. Programming errors are rethrown.
 * A browser that refuses the position at its own prompt reports permission denied.
 */
export function locationFailureOf(error: unknown): LocationFailure {
  if (error instanceof LocationTimeLimitPassed) return 'Timeout';
  if (isProgrammingError(error)) throw error;
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'number') {
    if (code === GEO_TIMEOUT) return 'Timeout';
    if (code === GEO_PERMISSION_DENIED) return 'PermissionDenied';
    return 'Unavailable';
  }
  if (typeof code === 'string') {
    if (SERVICES_DISABLED_CODES.has(code)) return 'Unavailable';
    if (NO_DECLARED_PERMISSION_CODES.has(code)) return 'Unsupported';
    if (code.includes('TIMEOUT')) return 'Timeout';
  }
  return 'Unavailable';
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeLimitPassed()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class DeviceLocationService implements LocationService {
  constructor(
    // The device and web ways live in location-platform(.web).ts.
    private readonly _platform: LocationPlatform = deviceLocationPlatform,
    private readonly _timeLimitMs: number = LOCATION_TIME_LIMIT_MS,
  ) {}

  async locate(): Promise<LocationResult> {
    try {
      if (!(await this._platform.hasServicesEnabledAsync())) {
        return locationMissing('Unavailable');
      }
      let permission = await this._platform.getForegroundPermissionsAsync();
      // A fresh install reports "undetermined": the user has not been asked yet, so ask once.
      const askable =
        permission.status === 'undetermined' ||
        (permission.status === 'denied' && permission.canAskAgain);
      if (askable) {
        permission = await this._platform.requestForegroundPermissionsAsync();
      }
      if (permission.status === 'denied') {
        return locationMissing('PermissionDenied');
      }
      const fix = await withTimeLimit(
        this._platform.getCurrentPositionAsync({
          accuracy: HIGH_ACCURACY,
          distanceInterval: 0,
        }),
        this._timeLimitMs,
      );
      const { latitude, longitude, accuracy } = fix.coords;
      return locationFound(latitude, longitude, accuracy ?? null);
    } catch (error) {
      return locationMissing(locationFailureOf(error));
    }
  }
}
