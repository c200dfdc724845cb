/** An sRGB colour with alpha; components are real numbers from 0 to 1, rounded only when drawn. */
export class Color {
  constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** "#RRGGBB" or "#AARRGGBB" text. */
  static fromHex(text: string): Color {
    const hex = text.replace(/^#/, '');
    if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) throw new Error(`Not a colour: ${text}`);
    const n = parseInt(hex, 16);
    return hex.length === 6 ? Color.fromArgb(0xff000000 + n) : Color.fromArgb(n);
  }

  /** A 32-bit ARGB number: alpha in the top byte, then red, green, blue. */
  static fromArgb(argb: number): Color {
    const byte = (shift: number) => (Math.floor(argb / 2 ** shift) % 256) / 255;
    return new Color(byte(24), byte(16), byte(8), byte(0));
  }

  static mix(from: Color, to: Color, t: number): Color {
    const lerp = (x: number, y: number) => clamp01(x + (y - x) * t);
    return new Color(
      lerp(from.a, to.a),
      lerp(from.r, to.r),
      lerp(from.g, to.g),
      lerp(from.b, to.b),
    );
  }

  get argb(): number {
    return to8(this.a) * 2 ** 24 + to8(this.r) * 2 ** 16 + to8(this.g) * 2 ** 8 + to8(this.b);
  }

  /** "#RRGGBB" of the 8-bit colour as drawn (alpha left out). */
  get hex(): string {
    return (
      '#' +
      [this.r, this.g, this.b]
        .map((c) => to8(c).toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    );
  }

  /** The colour as the style system takes it. */
  get css(): string {
    if (to8(this.a) === 255) return this.hex;
    return `rgba(${to8(this.r)}, ${to8(this.g)}, ${to8(this.b)}, ${to8(this.a) / 255})`;
  }

  get luminance(): number {
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(this.r) + 0.7152 * lin(this.g) + 0.0722 * lin(this.b);
  }

  equals(other: Color): boolean {
    return this.a === other.a && this.r === other.r && this.g === other.g && this.b === other.b;
  }
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** Rounds to 8 bits, an exact half to the even neighbour (as the drawing layer does). */
function to8(c: number): number {
  const x = clamp01(c) * 255;
  const floor = Math.floor(x);
  const rest = x - floor;
  if (rest !== 0.5) return Math.round(x);
  return floor % 2 === 0 ? floor : floor + 1;
}

export const navy = Color.fromHex('#12314F');
export const white = Color.fromHex('#FFFFFF');

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrast(a: Color, b: Color): number {
  const [light, dark] = [a.luminance, b.luminance].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
