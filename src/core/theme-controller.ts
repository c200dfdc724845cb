import { createStore, type StoreApi } from 'zustand/vanilla';

import { AppTheme } from '@/core/theme';

import { StoredChoice, type ChoicePreferences } from './stored-choice';

export const themePreferenceKey = 'velmora.theme.v2';

/** The part of the preferences store the theme needs. */
export type ThemePreferences = ChoicePreferences;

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
  private readonly _choice: StoredChoice;

  constructor(preferences: ThemePreferences | Promise<ThemePreferences>) {
    this.store = createStore<ThemeState>(() => ({ theme: AppTheme.standard }));
    this._choice = new StoredChoice({
      preferences,
      key: themePreferenceKey,
      restore: (text) => {
        if (text != null) this.store.setState({ theme: themeFromStoredText(text) });
      },
    });
    this.restored = this._choice.restored;
  }

  get theme(): AppTheme {
    return this.store.getState().theme;
  }

  /** Applies at once; the write runs behind and its failure is not reported. */
  async set(theme: AppTheme): Promise<void> {
    this.store.setState({ theme });
    await this._choice.keep(JSON.stringify(theme.toJson()));
  }

  reset(): Promise<void> {
    return this.set(AppTheme.standard);
  }
}
