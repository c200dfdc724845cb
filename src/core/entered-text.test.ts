import { enteredText, isBlankText } from './entered-text';

describe('entered text', () => {
  it.each([
    ['', true],
    ['   \n\t ', true],
    ['\u200B\u200C\u200D', true],
    ['\u200E \u200F', true],
    ['\u202A\u202B\u202C\u202D\u202E', true],
    ['\u2060\u2066\u2067\u2068\u2069', true],
    ['\uFEFF \u3000', true],
    ['a', false],
    ['\u200B休暇\u200B', false],
    ['\u200A', true], // hair space: white space
    ['\u2061', false], // an invisible operator is outside the list
  ])('%j blank: %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });

  it.each([
    ['  family trip  ', 'family trip'],
    ['\u202E\u200F', null],
    ['   ', null],
  ])('%j is entered as %j', (text, expected) => {
    expect(enteredText(text)).toBe(expected);
  });
});
