import type { PreferencesStore } from '@/core/preferences';
import type { SecureEntries } from '@/core/token-store';

/** Text entries in a map the test can look into. */
class MapEntries {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Preferences in memory. */
export class MemoryPreferences extends MapEntries implements PreferencesStore {
  getString(key: string): Promise<string | null> {
    return this.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }
}

/** Secure entries in memory (the device store is not reachable in Node). */
export class MemorySecureEntries extends MapEntries implements SecureEntries {}
