import * as Crypto from 'expo-crypto';
import { File as DeviceFile, Paths } from 'expo-file-system';
import * as Linking from 'expo-linking';
import * as Sharing from 'expo-sharing';
import { Platform as RNPlatform } from 'react-native';

import type { FetchLike } from './api-client';
import { DeviceLocationService, type LocationService } from './location-service';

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
  /** Settles once the first frame has been shown. */
  firstFrame(): Promise<void>;
  /** Called by the root provider after its first commit. */
  markFirstFrame(): void;
  location: LocationService;
  shareFile(file: SharedFile): Promise<void>;
  openUrl(url: string): Promise<void>;
}

function firstFrameSignal(): Pick<PlatformServices, 'firstFrame' | 'markFirstFrame'> {
  let mark: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => {
    mark = resolve;
  });
  return { firstFrame: () => shown, markFirstFrame: () => mark() };
}

async function shareOnWeb(file: SharedFile): Promise<void> {
  const blobPart: BlobPart =
    typeof file.content === 'string' ? file.content : new Uint8Array(file.content);
  const webFile = new File([blobPart], file.name, { type: file.mimeType });
  if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [webFile] })) {
    await navigator.share({ files: [webFile] });
    return;
  }
  const url = URL.createObjectURL(webFile);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

async function shareOnDevice(file: SharedFile): Promise<void> {
  const target = new DeviceFile(Paths.cache, file.name);
  target.create({ overwrite: true });
  target.write(file.content);
  await Sharing.shareAsync(target.uri, { mimeType: file.mimeType });
}

export function defaultPlatform(): PlatformServices {
  const isWeb = RNPlatform.OS === 'web';
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    now: () => new Date(),
    randomUUID: () => Crypto.randomUUID(),
    ...firstFrameSignal(),
    location: new DeviceLocationService(),
    shareFile: isWeb ? shareOnWeb : shareOnDevice,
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
