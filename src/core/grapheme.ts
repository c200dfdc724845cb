/** The first user-perceived character of a text ("" for an empty text). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    const first = new Segmenter(undefined, { granularity: 'grapheme' })
      .segment(text)
      [Symbol.iterator]()
      .next();
    if (!first.done) return first.value.segment;
  }
  return firstGraphemeFallback(text);
}

// Marks, variation selectors, skin-tone modifiers and tag characters extend the character before them.
const EXTEND = /^[\p{M}\u{FE00}-\u{FE0F}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}\u200D]/u;
const REGIONAL = /^\p{RI}$/u;

/** For engines without Intl.Segmenter: code points plus the extenders, joiners and flag pairs. */
export function firstGraphemeFallback(text: string): string {
  const points = Array.from(text);
  if (points.length === 0) return '';
  let out = points[0];
  let i = 1;
  if (REGIONAL.test(out) && i < points.length && REGIONAL.test(points[i])) {
    out += points[i];
    i += 1;
  }
  while (i < points.length) {
    const p = points[i];
    if (p === '\u200D' && i + 1 < points.length) {
      out += p + points[i + 1];
      i += 2;
    } else if (EXTEND.test(p)) {
      out += p;
      i += 1;
    } else {
      break;
    }
  }
  return out;
}
