import type { IconProps as VectorIconProps } from '@expo/vector-icons/build/createIconSet';

/**
 * The Ionicons glyphs the app shows, by name: only these code points ship in the bundle instead of
 * the family's whole map (about 1,300 names). A new icon is added here with its code from the
 * font's map (@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json).
 */
export const ICON_GLYPHS = {
  add: 0xf103,
  'alert-circle-outline': 0xf114,
  'arrow-back': 0xf127,
  'calendar-outline': 0xf1d6,
  checkmark: 0xf21d,
  'checkmark-done-outline': 0xf225,
  'chevron-back': 0xf229,
  'chevron-down': 0xf232,
  'chevron-forward': 0xf23b,
  'chevron-up': 0xf241,
  close: 0xf24a,
  'color-palette-outline': 0xf27e,
  'create-outline': 0xf293,
  'document-text': 0xf2b3,
  'document-text-outline': 0xf2b4,
  'ellipsis-horizontal': 0xf2ce,
  'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea,
  home: 0xf382,
  'home-outline': 0xf383,
  'leaf-outline': 0xf3b3,
  'log-out-outline': 0xf3d1,
  'notifications-outline': 0xf47f,
  'open-outline': 0xf488,
  refresh: 0xf514,
  time: 0xf5dd,
  'time-outline': 0xf5de,
  today: 0xf5e3,
  'today-outline': 0xf5e4,
  'wallet-outline': 0xf626,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

export type IconProps = VectorIconProps<IconName>;

/** The font's family name, the same on every platform. */
export const ICON_FONT_FAMILY = 'ionicons';

/** The font file: an asset id on devices, the exported file's address on the web. */
export const ICON_FONT_FILE:
  | number
  | string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
