import { Text } from 'react-native';

import { ICON_FONT_FAMILY, ICON_FONT_FILE, ICON_GLYPHS, type IconProps } from './icon-glyphs';

// The browser loads the font itself on the first glyph it has to draw, hiding that glyph until
// then, so the web bundle needs no font loader.
if (typeof document !== 'undefined') {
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
