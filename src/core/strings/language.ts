export type Language = 'ja' | 'en';

export function isLanguage(value: unknown): value is Language {
  return value === 'ja' || value === 'en';
}

/** One text in both languages; leaving either out fails to compile. */
export type Pair<T> = { readonly en: T; readonly ja: T };

export type TextPairs = Record<string, Pair<string>>;
export type ListPairs = Record<string, Pair<readonly string[]>>;
export type BuilderPairs = Record<string, Pair<(...args: never[]) => string>>;
