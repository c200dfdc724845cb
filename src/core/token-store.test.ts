/** @jest-environment node */
import { MemorySecureEntries } from '@/test-support/memory-stores';

import {
  ACCESS_TOKEN_KEY,
  CachedTokenStore,
  EntriesTokenStore,
  REFRESH_TOKEN_KEY,
} from './token-store';
import { renewAtFor } from './token-store-core';
import { encryptedEntries, type KeyHolder, type PlainStorage } from './token-store-encrypted';

describe('EntriesTokenStore', () => {
  // EntriesTokenStore keeps no copy of its own, so both reads go down to the entries. The second
  // clear finds nothing to remove and must still resolve, as a sign-out may be repeated.
  it('reads back what it wrote and reads nothing after clear', async () => {
    const store = new EntriesTokenStore(new MemorySecureEntries());
    await store.write({ accessToken: 'a1', refreshToken: 'r1' });
    expect(await store.read()).toEqual({ accessToken: 'a1', refreshToken: 'r1' });
    await store.clear();
    expect(await store.read()).toBeNull();
    await expect(store.clear()).resolves.toBeUndefined();
  });

  // Each key is tried alone because read() fetches both entries and gives null when either is
  // null. A half pair would otherwise leave an access token that cannot be renewed, or the
  // reverse.
  it.each([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY])(
    'reads no pair when only %s is present',
    async (key) => {
      const entries = new MemorySecureEntries();
      await entries.set(key, 'only-half');
      expect(await new EntriesTokenStore(entries).read()).toBeNull();
    },
  );
});

describe('the renewal time of the access token', () => {
  it('is kept in memory across a re-read of the same pair, never for another pair', async () => {
    const entries = new MemorySecureEntries();
    // The cache sits on an entries store over the same entries the test holds, so later steps can
    // look at storage or change it behind the cache's back.
    const store = new CachedTokenStore(new EntriesTokenStore(entries));
    await store.write({ accessToken: 'a1', refreshToken: 'r1', renewAt: 5_000 });
    // Storage holds the two tokens only.
    expect(await new EntriesTokenStore(entries).read()).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
    });
    // forget() drops the cached pair but not the remembered renewal. The next read gets 'a1' from
    // storage, finds it equal to the remembered access token and puts 5000 back on the pair.
    store.forget();
    expect(await store.read()).toEqual({ accessToken: 'a1', refreshToken: 'r1', renewAt: 5_000 });

    // Another tab stored a new pair: its lifetime is not known here.
    await new EntriesTokenStore(entries).write({ accessToken: 'a2', refreshToken: 'r2' });
    // Without this the cache would still answer with 'a1'. After it, 'a2' does not match the
    // remembered 'a1', so the pair comes back without renewAt instead of with another token's
    // time.
    store.forget();
    expect(await store.read()).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
  });

  // The margin is the smaller of 30 s and a quarter of the life. For 900 s the quarter is 225 s,
  // so 30 s is taken: 1000 + 900000 - 30000. For 60 s the quarter is 15 s: 1000 + 60000 - 15000.
  it.each([
    ['a 15-minute token, 30 s before its end', 900, 1_000 + 870_000],
    ['a 60-second token, with three quarters of its life', 60, 1_000 + 45_000],
  ])('is set for %s', (_name, expiresIn, renewAt) => {
    expect(renewAtFor(expiresIn, 1_000)).toEqual({ renewAt });
  });

  // '900' fails the type check although it looks like a number; NaN is of type number and is
  // stopped by the finite check; 0 and -5 are not positive.
  it.each([[undefined], [0], [-5], ['900'], [Number.NaN]])(
    'is unknown for a lifetime of %p',
    (expiresIn) => {
      expect(renewAtFor(expiresIn, 1_000)).toEqual({});
    },
  );
});

class MapStorage implements PlainStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    // A Map gives undefined for a missing key, while encryptedEntries tests for null as
    // localStorage returns it; undefined would go on to be decoded.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

/**
 * Every call has its own list, so two calls stand for two browsers with different keys, and
 * passing one holder twice stands for a restart.
 */
function memoryKeys(): KeyHolder & { saved: CryptoKey[] } {
  const saved: CryptoKey[] = [];
  return {
    saved,
    load: async () => saved[0] ?? null,
    save: async (key) => void saved.push(key),
  };
}

describe('encrypted web entries', () => {
  it('keeps only ciphertext at rest, under one non-extractable key', async () => {
    const storage = new MapStorage();
    const keys = memoryKeys();
    const store = new EntriesTokenStore(encryptedEntries(keys, storage));
    await store.write({ accessToken: 'access-secret-1', refreshToken: 'refresh-secret-2' });

    const atRest = [...storage.values.values()].join(' ');
    expect(storage.values.size).toBe(2);
    expect(atRest).not.toContain('secret');
    // Two tokens were written but the key is made once: the first set() creates and saves it, and
    // the second reuses the same key promise.
    expect(keys.saved).toHaveLength(1);
    expect(keys.saved[0].extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys.saved[0])).rejects.toThrow();

    // A new run with the same key and storage reads the pair back.
    const again = new EntriesTokenStore(encryptedEntries(keys, storage));
    // The new entries object has no key in memory, so this read also proves that the saved key is
    // loaded rather than a fresh one generated.
    expect(await again.read()).toEqual({
      accessToken: 'access-secret-1',
      refreshToken: 'refresh-secret-2',
    });
  });

  it('opens a long value again exactly, across the slices it is written in', async () => {
    const storage = new MapStorage();
    const keys = memoryKeys();
    // Longer than several slices, with every UTF-16 unit that makes bytes of each value.
    const long = Array.from({ length: 40_000 }, (_, i) => String.fromCharCode(i % 0xd800)).join('');
    // The text takes 117,824 bytes in UTF-8, and 117,852 with the 12-byte IV and the 16-byte tag,
    // which makes 15 slices of 8192 bytes, the last one partial.
    await encryptedEntries(keys, storage).set('copy', long);
    expect(await encryptedEntries(keys, storage).get('copy')).toBe(long);
  });

  it('resets values that no longer open and reads no pair', async () => {
    const storage = new MapStorage();
    await new EntriesTokenStore(encryptedEntries(memoryKeys(), storage)).write({
      accessToken: 'a',
      refreshToken: 'r',
    });
    const withOtherKey = new EntriesTokenStore(encryptedEntries(memoryKeys(), storage));
    expect(await withOtherKey.read()).toBeNull();
    // read() fetches both entries before it looks for null, so each fails to decrypt and is
    // removed. Stopping at the first null would leave the refresh token behind.
    expect(storage.values.size).toBe(0);
  });
});
