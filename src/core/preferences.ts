/** Every entry the app keeps in the preferences store. */
export const PreferenceKeys = {
  companyCode: 'velmora.company_code',
  companyName: 'velmora.company_name',
  locale: 'velmora.locale',
  theme: 'velmora.theme.v2',
} as const;

/** Small text settings; writes replace the whole value. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type AsyncStorageModule = (typeof import('@react-native-async-storage/async-storage'))['default'];

/** The platform's store, opened on first use (its native module is absent where tests run). */
export class AsyncStoragePreferences implements PreferencesStore {
  private _storage: Promise<AsyncStorageModule> | undefined;

  private _open(): Promise<AsyncStorageModule> {
    // Bundled with the app (no chunk of its own to fetch at start), run only when first used.
    this._storage ??= Promise.resolve().then(
      () =>
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- import() would split it into a chunk
        (require('@react-native-async-storage/async-storage') as { default: AsyncStorageModule })
          .default,
    );
    return this._storage;
  }

  async getString(key: string): Promise<string | null> {
    return (await this._open()).getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await (await this._open()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this._open()).removeItem(key);
  }
}
