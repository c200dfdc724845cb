import * as Linking from 'expo-linking';
import { Platform as RNPlatform } from 'react-native';

import type { Exclusive, FetchLike } from './api-client';
import { onConnectivity } from './connectivity';
import { pagePaintedAt } from './first-paint';
import { DeviceLocationService, type LocationService } from './location-service';
import { randomUUID } from './random-uuid';
import { shareFile } from './share-file';

/** A file handed to the share sheet (the attendance CSV, a payslip PDF). */
export interface SharedFile {
  name: string;
  mimeType: string;
  content: string | Uint8Array;
}

/** Everything the app takes from the device, replaceable in tests. */
export interface PlatformServices {
  fetch: FetchLike;
  now(): Date;
  randomUUID(): string;
  /**
   * Settles once the first frame has been shown, with when it was shown on `performance.now()`'s
   * clock (none: just now).
   */
  firstFrame(): Promise<number | void>;
  /** Called by the root provider after its first commit. */
  markFirstFrame(): void;
  location: LocationService;
  shareFile(file: SharedFile): Promise<void>;
  openUrl(url: string): Promise<void>;
  /** Work done by one tab of the app at a time (Web Locks where the browser has them). */
  exclusive: Exclusive;
  /** Calls back when another tab changes one of `keys` in the shared storage; gives the unsubscribe. */
  onStorageChange(keys: readonly string[], listener: () => void): () => void;
  /** Calls back with true when the app comes to the foreground, false when it leaves it. */
  onAppVisibility(listener: (visible: boolean) => void): () => void;
  /** Calls back with whether there is a connection, when that changes (and maybe at once). */
  onConnectivity(listener: (online: boolean) => void): () => void;
  /** The one way out for an error the app could not draw past: a crash reporter plugs in here. */
  reportError(error: unknown, where: string): void;
}

const runAlone: Exclusive = (_name, work) => work(false);

function webExclusive(): Exclusive {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return runAlone;
  const busy = Symbol('busy');
  return async <T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T> => {
    // Taken at once, or after another tab that held it: the work is told which.
    const first = (await locks.request(name, { ifAvailable: true }, (lock) =>
      lock === null ? busy : work(false),
    )) as T | typeof busy;
    if (first !== busy) return first;
    return (await locks.request(name, () => work(true))) as T;
  };
}

function webStorageChanges(keys: readonly string[], listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  // Only other tabs see this event; a null key means the whole storage was cleared.
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || keys.includes(event.key)) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** Until a crash reporter is plugged in, the console (the web's, or the device log). */
function consoleReport(error: unknown, where: string): void {
  console.error(`[${where}]`, error);
}

function firstFrameSignal(): Pick<PlatformServices, 'firstFrame' | 'markFirstFrame'> {
  const painted = pagePaintedAt();
  // The page's own splash is on screen already, so the restore need not wait for our first commit.
  if (painted !== undefined) {
    return { firstFrame: () => Promise.resolve(painted), markFirstFrame: () => undefined };
  }
  let mark: (at: number) => void = () => undefined;
  const shown = new Promise<number>((resolve) => {
    mark = resolve;
  });
  return {
    firstFrame: () => shown,
    markFirstFrame: () => mark(performance.now()),
  };
}

export function defaultPlatform(): PlatformServices {
  const isWeb = RNPlatform.OS === 'web';
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    now: () => new Date(),
    // The device and web sources live in random-uuid(.web).ts.
    randomUUID,
    ...firstFrameSignal(),
    location: new DeviceLocationService(),
    // The device and web ways live in share-file(.web).ts, so neither bundle carries the other's.
    shareFile,
    exclusive: isWeb ? webExclusive() : runAlone,
    onStorageChange: isWeb ? webStorageChanges : () => () => undefined,
    // The composition root gives the app's own (it alone may reach the app's state).
    onAppVisibility: () => () => undefined,
    // The device and web sources live in connectivity(.web).ts.
    onConnectivity,
    reportError: consoleReport,
    openUrl: async (url) => {
      if (isWeb) window.open(url, '_blank', 'noopener,noreferrer');
      else await Linking.openURL(url);
    },
  };
}

/** Fills in what a test did not replace; the first-frame pair always stays together. */
export function platformWith(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const base = defaultPlatform();
  const merged = { ...base, ...overrides };
  if (overrides.firstFrame && !overrides.markFirstFrame) merged.markFirstFrame = () => undefined;
  return merged;
}
