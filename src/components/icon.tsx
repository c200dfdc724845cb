import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FAMILY, ICON_FONT_FILE, ICON_GLYPHS } from './icon-glyphs';

/** Ionicons restricted to the app's own glyphs; the font is loaded on first use. */
export const Icon = createIconSet(ICON_GLYPHS, ICON_FONT_FAMILY, ICON_FONT_FILE);
