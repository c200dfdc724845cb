import type { TextPairs } from './language';

/** Texts of the shell and its tabs. */
export const texts = {
  crashLead: {
    en: 'The app ran into an error it could not get past. You are still signed in.',
    ja: 'アプリで予期しないエラーが起きました。サインインはそのままです。',
  },
  crashRestart: { en: 'Start the app again', ja: 'アプリを再開する' },
  crashTitle: { en: 'Something went wrong', ja: '問題が発生しました' },
  tabHome: { en: 'Home', ja: 'ホーム' },
  tabMore: { en: 'More', ja: 'その他' },
} as const satisfies TextPairs;
