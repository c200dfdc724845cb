import type { SecureEntries } from './token-store-core';

/** Keeps the one AES key; the key itself is never readable as bytes. */
export interface KeyHolder {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

/** Where the encrypted values rest (localStorage on the web). */
export interface PlainStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const IV_BYTES = 12;

// Bytes to characters a slice at a time: the kept copies of a long list run to megabytes, and a
// string grown byte by byte took tens of milliseconds of the main thread on every save.
const SLICE = 0x2000;

function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += SLICE) {
    parts.push(String.fromCharCode(...bytes.subarray(at, at + SLICE)));
  }
  return btoa(parts.join(''));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Values sealed with AES-GCM under a non-extractable key; nothing rests in the clear. */
export function encryptedEntries(
  keys: KeyHolder,
  storage: PlainStorage,
  subtle: SubtleCrypto = crypto.subtle,
): SecureEntries {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const stored = await keys.load();
      if (stored) return stored;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await keys.save(created);
      return created;
    })().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };

  return {
    async get(name) {
      const sealed = storage.getItem(name);
      if (sealed === null) return null;
      try {
        const bytes = fromBase64(sealed);
        const iv = bytes.slice(0, IV_BYTES);
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv },
          await key(),
          bytes.slice(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value that no longer opens (lost or replaced key) is reset, as on a device.
        storage.removeItem(name);
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value)),
      );
      const sealed = new Uint8Array(IV_BYTES + cipher.length);
      sealed.set(iv, 0);
      sealed.set(cipher, IV_BYTES);
      storage.setItem(name, toBase64(sealed));
    },
    async remove(name) {
      storage.removeItem(name);
    },
  };
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The key lives in IndexedDB, which stores a CryptoKey without exposing its bytes. */
export function indexedDbKeyHolder(
  dbName = 'velmora.keys',
  storeName = 'keys',
  entry = 'tokens',
): KeyHolder {
  const open = async (): Promise<IDBDatabase> => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    return requestResult(request);
  };
  return {
    async load() {
      const db = await open();
      try {
        const value: unknown = await requestResult(
          db.transaction(storeName, 'readonly').objectStore(storeName).get(entry),
        );
        return value instanceof CryptoKey ? value : null;
      } finally {
        db.close();
      }
    },
    async save(key) {
      const db = await open();
      try {
        await requestResult(
          db.transaction(storeName, 'readwrite').objectStore(storeName).put(key, entry),
        );
      } finally {
        db.close();
      }
    },
  };
}
