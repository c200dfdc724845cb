import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { PreferenceKeys } from './preferences';
import { StoredChoice, type ChoicePreferences } from './stored-choice';
import { isLanguage, S, type Language } from './strings';

export const localePreferenceKey = PreferenceKeys.locale;

/** The part of the preferences store the language needs. */
export type LocalePreferences = ChoicePreferences;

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
  private readonly _apiClient: LanguageTarget;
  private readonly _choice: StoredChoice;

  constructor(options: LocaleControllerOptions) {
    this._apiClient = options.apiClient;
    this.store = createStore<LocaleState>(() => ({ language: 'ja' }));
    this._apply('ja');
    this._choice = new StoredChoice({
      preferences: options.preferences,
      key: localePreferenceKey,
      restore: (stored) => this._restore(stored),
    });
    this.restored = this._choice.restored;
  }

  get language(): Language {
    return this.store.getState().language;
  }

  /** Switches at once; the write runs behind and a failed write keeps the choice for this run. */
  async set(code: string): Promise<void> {
    if (!isLanguage(code) || code === this.language) return;
    this._apply(code);
    this.store.setState({ language: code });
    await this._choice.keep(code);
  }

  private _apply(code: Language): void {
    S.language = code;
    this._apiClient.acceptLanguage = code;
  }

  private _restore(stored: string | null | undefined): void {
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
