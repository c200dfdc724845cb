import { AsyncStoragePreferences } from './preferences';
import type { SecureEntries } from './token-store-core';

/**
 * Where the app keeps its copies of fetched data and the punches not yet sent. On a device this is
 * the app's private storage (its sandbox, encrypted at rest by the OS), never the shared media.
 */
export type SealedStorage = SecureEntries;

let deviceStorage: SealedStorage | null = null;

export function sealedStorage(): SealedStorage {
  if (!deviceStorage) {
    const store = new AsyncStoragePreferences();
    deviceStorage = {
      get: (key) => store.getString(key),
      set: (key, value) => store.setString(key, value),
      remove: (key) => store.remove(key),
    };
  }
  return deviceStorage;
}
