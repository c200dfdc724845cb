import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { PreferenceKeys } from './preferences';
import { isLanguage, S, type Language } from './strings';

export const localePreferenceKey = PreferenceKeys.locale;

/** The part of the preferences store the language needs. */
export interface LocalePreferences {
  getString(key: string): Promise<string | null | undefined>;
  setString(key: string, value: string): Promise<void>;
}

/** The part of the API client the language needs. */
export interface LanguageTarget {
  acceptLanguage: string;
}

export interface LocaleState {
  language: Language;
}

export interface LocaleControllerOptions {
  /** May still be opening; until it answers the language is "ja". */
  preferences: LocalePreferences | Promise<LocalePreferences>;
  apiClient: LanguageTarget;
}

/**
 * Holds the chosen language (`localeProvider`'s value), applies it to the texts and to the
 * client's "Accept-Language", restores it at start and stores each new choice.
 */
export class LocaleController {
  readonly store: StoreApi<LocaleState>;
  /** Settles when the stored language has been applied (or found missing or unreadable). */
  readonly restored: Promise<void>;
  private readonly _preferences: LocalePreferences | Promise<LocalePreferences>;
  private readonly _apiClient: LanguageTarget;
  private _chosen = false;

  constructor(options: LocaleControllerOptions) {
    this._preferences = options.preferences;
    this._apiClient = options.apiClient;
    this.store = createStore<LocaleState>(() => ({ language: 'ja' }));
    this._apply('ja');
    this.restored = Promise.resolve().then(() => this._restore());
  }

  get language(): Language {
    return this.store.getState().language;
  }

  /** Switches at once; the write runs behind and a failed write keeps the choice for this run. */
  async set(code: string): Promise<void> {
    if (!isLanguage(code) || code === this.language) return;
    this._chosen = true;
    this._apply(code);
    this.store.setState({ language: code });
    try {
      const preferences = await this._preferences;
      await preferences.setString(localePreferenceKey, code);
    } catch {
      // nothing to tell the user: the app already speaks the new language
    }
  }

  private _apply(code: Language): void {
    S.language = code;
    this._apiClient.acceptLanguage = code;
  }

  private async _restore(): Promise<void> {
    let stored: string | null | undefined;
    try {
      const preferences = await this._preferences;
      stored = await preferences.getString(localePreferenceKey);
    } catch {
      return;
    }
    // a choice made while the store was being read wins over the older stored one
    if (this._chosen) return;
    const language: Language = isLanguage(stored) ? stored : 'ja';
    if (language === this.language) return;
    this._apply(language);
    this.store.setState({ language });
  }
}

/** The language holder's value, as a selector of a controller's store. */
export function localeProvider(state: LocaleState): Language {
  return state.language;
}

/** The current language, redrawing the caller when it changes. */
export function useLanguage(locale: LocaleController): Language {
  return useStore(locale.store, localeProvider);
}
