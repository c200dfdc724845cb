import type { AppServices } from '@/core/services';
import { createAppServices, type AppServicesOptions } from '@/root/app-services';
import { EntriesTokenStore } from '@/core/token-store';
import type { FetchLike } from '@/core/api-client';

import { MemoryPreferences, MemorySecureEntries } from './memory-stores';

export interface TestServices {
  services: AppServices;
  preferences: MemoryPreferences;
  secure: MemorySecureEntries;
}

export interface TestServicesOptions extends Omit<
  AppServicesOptions,
  'preferences' | 'tokenStore' | 'platform'
> {
  fetch: FetchLike;
  /** Hand the same stores to a second run to see what a restart restores. */
  preferences?: MemoryPreferences;
  secure?: MemorySecureEntries;
  platform?: AppServicesOptions['platform'];
}

/** A composition root on in-memory stores, with the first frame already shown and no splash wait. */
export function createTestServices(options: TestServicesOptions): TestServices {
  const preferences = options.preferences ?? new MemoryPreferences();
  const secure = options.secure ?? new MemorySecureEntries();
  const { fetch, platform, ...rest } = options;
  const services = createAppServices({
    splashMinimumMs: 0,
    // Each root its own copy of the last screens, unless a test hands one on.
    sealedStorage: new MemorySecureEntries(),
    ...rest,
    preferences,
    tokenStore: new EntriesTokenStore(secure),
    platform: { fetch, firstFrame: () => Promise.resolve(), ...platform },
  });
  return { services, preferences, secure };
}
