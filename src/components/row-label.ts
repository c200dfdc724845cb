import { Platform } from 'react-native';

/**
 * The accessibility label of a pressable row whose texts already say everything: given on phones,
 * left out on the web, where the row takes its name from its texts as they are laid out (a label
 * joining the same texts reads to the Label-in-Name check as different words).
 */
export function rowLabel(...parts: (string | undefined)[]): string | undefined {
  if (Platform.OS === 'web') return undefined;
  return parts.filter((part): part is string => part !== undefined && part !== '').join(' ');
}

/** Hides a decorative icon inside a row from the name the web builds from the row's content. */
export const decorative = { 'aria-hidden': true, importantForAccessibility: 'no' } as const;
