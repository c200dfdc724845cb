import { Text } from 'react-native';

import { ICON_FONT_FAMILY, ICON_FONT_FILE, ICON_GLYPHS, type IconProps } from './icon-glyphs';

// The export's pages carry the font cut down to these glyphs, inline (`icon-font`, added at build
// time). Elsewhere (the dev server) the whole font is declared here. Either way its load starts
// now, before the first icon is drawn, rather than on that icon (drawn blank until then).
if (typeof document !== 'undefined') {
  if (document.getElementById('icon-font') === null) {
    const style = document.createElement('style');
    style.textContent = `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${JSON.stringify(String(ICON_FONT_FILE))}) format("truetype");font-display:block}`;
    document.head.appendChild(style);
  }
  void document.fonts?.load(`16px ${ICON_FONT_FAMILY}`).catch(() => undefined);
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
