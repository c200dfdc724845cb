import type { LocationPlatform } from './location-service';

type Permission = { status: string; canAskAgain: boolean };

const granted: Permission = { status: 'granted', canAskAgain: true };
// A browser that has blocked the site does not ask again; only its own settings can lift that.
const denied: Permission = { status: 'denied', canAskAgain: false };
const undetermined: Permission = { status: 'undetermined', canAskAgain: true };

/** Accuracy is asked for as the browser's high-accuracy flag. */
export const HIGH_ACCURACY = 1;

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

function currentPosition(highAccuracy: boolean): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    // A fresh fix for every punch, never a cached one; the caller has its own time limit.
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: highAccuracy,
      maximumAge: 0,
    });
  });
}

// The browser keeps a status object's state current, so each page asks for it once and a punch
// does not wait for the browser to answer again.
const statuses = new WeakMap<Permissions, Promise<PermissionStatus>>();

function geolocationPermission(permissions: Permissions): Promise<PermissionStatus> {
  let status = statuses.get(permissions);
  if (status === undefined) {
    status = permissions.query({ name: 'geolocation' });
    statuses.set(permissions, status);
    // A failed query is not kept: the next punch asks again.
    status.catch(() => statuses.delete(permissions));
  }
  return status;
}

/** The browser's own geolocation, so the web bundle carries no location module. */
export const deviceLocationPlatform: LocationPlatform = {
  async hasServicesEnabledAsync() {
    return hasGeolocation();
  },
  async getForegroundPermissionsAsync() {
    // Browsers without the Permissions API ask at the first fix.
    if (typeof navigator.permissions?.query !== 'function') return undetermined;
    const { state } = await geolocationPermission(navigator.permissions);
    return state === 'granted' ? granted : state === 'denied' ? denied : undetermined;
  },
  async requestForegroundPermissionsAsync() {
    // The browser asks when a position is wanted; only a refusal at its prompt means denied.
    try {
      await currentPosition(false);
      return granted;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      return code === 1 ? denied : granted;
    }
  },
  async getCurrentPositionAsync(options) {
    const { coords } = await currentPosition(options.accuracy >= HIGH_ACCURACY);
    return {
      coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy },
    };
  },
};
