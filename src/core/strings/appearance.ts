import type { TextPairs } from './language';

/** Texts of the appearance and language settings. */
export const texts = {
  // Theme presets
  themeAmber: { en: 'Amber', ja: 'アンバー' },
  themeBlue: { en: 'Blue', ja: 'ブルー' },
  themeCustom: { en: 'Custom', ja: 'カスタム' },
  themeGreen: { en: 'Green', ja: 'グリーン' },
  themePurple: { en: 'Purple', ja: 'パープル' },
  themeRose: { en: 'Rose', ja: 'ローズ' },
  themeTeal: { en: 'Teal', ja: 'ティール' },
  // Appearance and language
  appearanceLead: {
    en: 'Pick a theme and make the app your own.',
    ja: '好きなテーマを選んで、自分だけのアプリに。',
  },
  appearanceTitle: { en: 'Make it your color.', ja: 'あなたらしい色に。' },
  appName: { en: 'VELMORA', ja: 'VELMORA' },
  colorAccent: { en: 'Accent color', ja: 'アクセントカラー' },
  colorHeader: { en: 'Header color', ja: 'ヘッダーカラー' },
  colorMain: { en: 'Main color', ja: 'メインカラー' },
  customColors: { en: 'Custom colors', ja: 'カスタムカラー' },
  hue: { en: 'Hue', ja: '色相' },
  lightness: { en: 'Lightness', ja: '明度' },
  saturation: { en: 'Saturation', ja: '彩度' },
  menuLanguage: { en: 'Language', ja: '言語' },
  menuLanguageSub: { en: 'Words and dates in the app', ja: 'アプリの表示言語' },
  resetTheme: { en: 'Reset to default colors', ja: '初期カラーに戻す' },
  themePresets: { en: 'Themes', ja: 'テーマ' },
  themeSaved: { en: 'Saved on this device.', ja: 'この端末に保存されます。' },
} as const satisfies TextPairs;
