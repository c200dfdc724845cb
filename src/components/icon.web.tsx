import { Text } from 'react-native';

import { ICON_FONT_FAMILY, ICON_FONT_FILE, ICON_GLYPHS, type IconProps } from './icon-glyphs';

// The export's pages carry the font cut down to these glyphs, inline (`icon-font`, added at build
// time), so no icon waits for it. Elsewhere (the dev server) the browser loads the whole font on
// the first glyph it has to draw, hiding that glyph until then; no font loader either way.
if (typeof document !== 'undefined' && document.getElementById('icon-font') === null) {
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${JSON.stringify(String(ICON_FONT_FILE))}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

/** Ionicons restricted to the app's own glyphs, drawn as text in the icon font. */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}
