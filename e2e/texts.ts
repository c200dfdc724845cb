// The app's own texts, so that the scenarios read what a user reads in either language.
import { S, type Language } from '../src/core/strings';

export function inLanguage<T>(language: Language, read: () => T): T {
  const before = S.language;
  S.language = language;
  try {
    return read();
  } finally {
    S.language = before;
  }
}

export function t(language: Language, key: keyof typeof S): string {
  return inLanguage(language, () => String(S[key]));
}

export { S };
