import { Color } from '@/core/theme';

import { colorOf, hexOf, hslOf } from './hsl';

describe('HSL picker conversions', () => {
  it.each(['#E2542B', '#12314F', '#1C4A76', '#00A0FF', '#FFFFFF', '#000000', '#808080', '#FFD54F'])(
    'gives %s back unchanged when no slider moved',
    (hex) => {
      expect(hexOf(colorOf(hslOf(Color.fromHex(hex))))).toBe(hex);
    },
  );

  it('gives every 8-bit colour of a coarse grid back unchanged', () => {
    for (let r = 0; r < 256; r += 17)
      for (let g = 0; g < 256; g += 15)
        for (let b = 0; b < 256; b += 51) {
          const color = new Color(1, r / 255, g / 255, b / 255);
          expect(colorOf(hslOf(color)).equals(color)).toBe(true);
        }
  });

  it.each([
    [0, 0, '#FFFFFF'],
    [210, 1, '#FFFFFF'],
    [359.9, 0.37, '#FFFFFF'],
  ])('lightness 1 is white whatever the hue %p and saturation %p', (h, s, hex) => {
    expect(hexOf(colorOf({ h, s, l: 1, alpha: 1 }))).toBe(hex);
  });

  it.each([
    [0, 0],
    [120, 1],
    [300, 0.5],
  ])('lightness 0 is black whatever the hue %p and saturation %p', (h, s) => {
    expect(hexOf(colorOf({ h, s, l: 0, alpha: 1 }))).toBe('#000000');
  });

  it('keeps the leading zeros of a zero red component', () => {
    expect(hexOf(Color.fromHex('#00A0FF'))).toBe('#00A0FF');
    expect(hexOf(colorOf({ h: 202.35, s: 1, l: 0.5, alpha: 1 }))).toBe('#00A0FF');
  });

  it.each([
    ['#FF0000', 0, 1, 0.5],
    ['#00FF00', 120, 1, 0.5],
    ['#0000FF', 240, 1, 0.5],
    ['#FFFFFF', 0, 0, 1],
    ['#000000', 0, 1, 0],
    ['#808080', 0, 0, 128 / 255],
  ])('reads %s as hue %p, saturation %p, lightness %p', (hex, h, s, l) => {
    const hsl = hslOf(Color.fromHex(hex));
    expect(hsl.h).toBeCloseTo(h, 6);
    expect(hsl.s).toBeCloseTo(s, 6);
    expect(hsl.l).toBeCloseTo(l, 6);
  });

  it('keeps the alpha of the starting colour', () => {
    const start = Color.fromHex('#80E2542B');
    expect(colorOf(hslOf(start)).argb).toBe(start.argb);
  });
});
