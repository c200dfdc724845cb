import { Platform, type TextStyle } from 'react-native';

/**
 * Japanese has no spaces: the browser breaks it between phrases rather than inside a word where it
 * can (it reads the page's language). react-native-web takes the CSS keyword the native types lack.
 */
export const phraseBreaks: TextStyle | null =
  Platform.OS === 'web' ? ({ wordBreak: 'auto-phrase' } as unknown as TextStyle) : null;
