import type { LocationPlatform } from './location-service';

type Permission = { status: string; canAskAgain: boolean };

const granted: Permission = { status: 'granted', canAskAgain: true };
const denied: Permission = { status: 'denied', canAskAgain: true };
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

/** The browser's own geolocation, so the web bundle carries no location module. */
export const deviceLocationPlatform: LocationPlatform = {
  async hasServicesEnabledAsync() {
    return hasGeolocation();
  },
  async getForegroundPermissionsAsync() {
    // Browsers without the Permissions API ask at the first fix.
    if (typeof navigator.permissions?.query !== 'function') return undetermined;
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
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
