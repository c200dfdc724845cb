import * as Crypto from 'expo-crypto';

/** A version 4 UUID from the secure random source: the runtime's own where it has one. */
export function randomUUID(): string {
  return typeof globalThis.crypto?.randomUUID === 'function'
    ? globalThis.crypto.randomUUID()
    : Crypto.randomUUID();
}
