import type { Locator } from '@playwright/test';

/**
 * A text as drawn: its line-break rule, the language it is read in, and every place a line ends
 * that is not a word's end (by the browser's own Japanese word segmenter). The locator is the
 * element whose first child is the text.
 */
export function lineBreaks(text: Locator) {
  return text.evaluate((element) => {
    const content = element.textContent ?? '';
    const node = element.firstChild;
    const tops: number[] = [];
    for (let at = 0; node && at < content.length; at++) {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      tops.push(Math.round(range.getBoundingClientRect().top));
    }
    const ends = new Set(
      [...new Intl.Segmenter('ja', { granularity: 'word' }).segment(content)].map((s) => s.index),
    );
    const breaks = tops.flatMap((top, at) => (at > 0 && top > tops[at - 1] ? [at] : []));
    return {
      wordBreak: getComputedStyle(element).wordBreak,
      lang: element.closest('[lang]')?.getAttribute('lang'),
      lines: breaks.length + 1,
      insideWords: breaks
        .filter((at) => !ends.has(at))
        .map((at) => `${content.slice(0, at)} / ${content.slice(at)}`),
    };
  });
}
