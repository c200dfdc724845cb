/*
 * Supplies the token store for devices by putting expo-secure-store behind the SecureEntries
 * interface that EntriesTokenStore reads and writes through.
 */
import * as SecureStore from 'expo-secure-store';

import { EntriesTokenStore, type SecureEntries } from './token-store-core';

export {
  ACCESS_TOKEN_KEY,
  CachedTokenStore,
  EntriesTokenStore,
  REFRESH_TOKEN_KEY,
} from './token-store-core';
export type { SecureEntries, TokenPair, TokenStore } from './token-store-core';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED,
  requireAuthentication: false,
};

/** The device keychain / keystore; an entry that can no longer be decrypted is dropped. */
const deviceSecureEntries: SecureEntries = {
  async get(key) {
    try {
      return await SecureStore.getItemAsync(key, OPTIONS);
    } catch {
      // The failed read becomes null, which EntriesTokenStore reports as no pair, so the user
      // signs in again instead of meeting the same error at each start. If the delete fails too,
      // the read rejects.
      await SecureStore.deleteItemAsync(key, OPTIONS);
      return null;
    }
  },
  set: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  remove: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};

export class SecureTokenStore extends EntriesTokenStore {
  constructor(entries: SecureEntries = deviceSecureEntries) {
    super(entries);
  }
}
