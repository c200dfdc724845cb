import { EntriesTokenStore, type SecureEntries } from './token-store-core';
import { encryptedEntries, indexedDbKeyHolder } from './token-store-encrypted';

export {
  ACCESS_TOKEN_KEY,
  CachedTokenStore,
  EntriesTokenStore,
  REFRESH_TOKEN_KEY,
} from './token-store-core';
export type { SecureEntries, TokenPair, TokenStore } from './token-store-core';

let browserEntries: SecureEntries | null = null;

function webSecureEntries(): SecureEntries {
  browserEntries ??= encryptedEntries(indexedDbKeyHolder(), window.localStorage);
  return browserEntries;
}

/** On the web the tokens are sealed with a WebCrypto key that never leaves IndexedDB. */
export class SecureTokenStore extends EntriesTokenStore {
  constructor(entries: SecureEntries = webSecureEntries()) {
    super(entries);
  }
}
