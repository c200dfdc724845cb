import type { SecureEntries } from './token-store-core';
import { encryptedEntries, indexedDbKeyHolder } from './token-store-encrypted';

/** The copies of fetched data and the punches not yet sent; see sealed-storage.ts. */
export type SealedStorage = SecureEntries;

let browserStorage: SealedStorage | null = null;

/**
 * In the browser, sealed like the tokens: AES-GCM under a key of its own that IndexedDB holds
 * as a non-extractable CryptoKey, so localStorage only ever sees ciphertext.
 */
export function sealedStorage(): SealedStorage {
  browserStorage ??= encryptedEntries(
    indexedDbKeyHolder('velmora.keys', 'keys', 'copies'),
    window.localStorage,
  );
  return browserStorage;
}
