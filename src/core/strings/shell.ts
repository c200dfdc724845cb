import type { TextPairs } from './language';

/** Texts of the shell and its tabs. */
export const texts = {
  tabHome: { en: 'Home', ja: 'ホーム' },
  tabMore: { en: 'More', ja: 'その他' },
} as const satisfies TextPairs;
