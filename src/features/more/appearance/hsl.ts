import { Color } from '@/core/theme';

/** A colour in the picker's working form: hue 0 to 360, saturation and lightness 0 to 1. */
export interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
  readonly alpha: number;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The standard HSL model (as in CSS). */
export function hslOf(color: Color): Hsl {
  const { r, g, b } = color;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const chroma = max - min;
  let s: number;
  if (l >= 1) s = 0;
  else if (l <= 0) s = 1;
  else s = clamp01(chroma / (1 - Math.abs(2 * l - 1)));
  let h = 0;
  if (chroma > 0) {
    if (max === r) h = 60 * (((g - b) / chroma + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / chroma + 2);
    else h = 60 * ((r - g) / chroma + 4);
  }
  return { h, s, l, alpha: color.a };
}

/** Back to RGB, each component rounded to 8 bits, so every colour the picker gives is drawable. */
export function colorOf({ h, s, l, alpha }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const sector = (((h % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r1, g1, b1] =
    sector < 1
      ? [chroma, x, 0]
      : sector < 2
        ? [x, chroma, 0]
        : sector < 3
          ? [0, chroma, x]
          : sector < 4
            ? [0, x, chroma]
            : sector < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = l - chroma / 2;
  const to8 = (c: number) => Math.round(clamp01(c + m) * 255) / 255;
  return new Color(alpha, to8(r1), to8(g1), to8(b1));
}

/** `ColorRow.hex`: "#RRGGBB" in upper case, alpha left out. */
export const hexOf = (color: Color): string => color.hex;
