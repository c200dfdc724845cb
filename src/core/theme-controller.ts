import { createStore, type StoreApi } from 'zustand/vanilla';

import { AppTheme } from '@/core/theme';

export const themePreferenceKey = 'velmora.theme.v2';

/** The part of the preferences store the theme needs. */
export interface ThemePreferences {
  getString(key: string): Promise<string | null | undefined>;
  setString(key: string, value: string): Promise<void>;
}

export interface ThemeState {
  theme: AppTheme;
}

/** Reads a stored theme text; anything unreadable gives the standard theme. */
export function themeFromStoredText(text: string): AppTheme {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return AppTheme.standard;
    return AppTheme.fromJson(json as Record<string, unknown>);
  } catch {
    return AppTheme.standard;
  }
}

export class ThemeController {
  readonly store: StoreApi<ThemeState>;
  /** Settles when the stored theme has been applied (or found missing or unreadable). */
  readonly restored: Promise<void>;
  private _chosen = false;

  constructor(private readonly _preferences: ThemePreferences | Promise<ThemePreferences>) {
    this.store = createStore<ThemeState>(() => ({ theme: AppTheme.standard }));
    this.restored = Promise.resolve().then(() => this._restore());
  }

  get theme(): AppTheme {
    return this.store.getState().theme;
  }

  /** Applies at once; the write runs behind and its failure is not reported. */
  async set(theme: AppTheme): Promise<void> {
    this._chosen = true;
    this.store.setState({ theme });
    try {
      const preferences = await this._preferences;
      await preferences.setString(themePreferenceKey, JSON.stringify(theme.toJson()));
    } catch {
      // the choice stays in force for this run
    }
  }

  reset(): Promise<void> {
    return this.set(AppTheme.standard);
  }

  private async _restore(): Promise<void> {
    let text: string | null | undefined;
    try {
      const preferences = await this._preferences;
      text = await preferences.getString(themePreferenceKey);
    } catch {
      return;
    }
    // a choice made while the store was being read wins over the older stored one
    if (text == null || this._chosen) return;
    this.store.setState({ theme: themeFromStoredText(text) });
  }
}
