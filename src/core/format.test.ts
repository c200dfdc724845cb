/*
 * Checks the formatter against shared case tables in both languages, then its edge cases one at a
 * time. The language is module state on S, read by the formatter at the moment of each call, so
 * tests that change it depend on the reset that follows them. Date checks use local fields and
 * hold in whatever zone the run uses.
 */
import { Fmt } from './format';
import { expectedFmtCases, fmtCases, runFmtCases } from './format.test-cases';
import { S } from './strings';

afterEach(() => {
  S.language = 'ja';
});

describe.each(['en', 'ja'] as const)('Fmt in %s', (language) => {
  const expected = expectedFmtCases(language);
  test.each(fmtCases.map((c) => c.call))('%s', (call) => {
    // The call text is both the test's name and the key into the two result maps.
    expect(runFmtCases(language)[call]).toBe(expected[call]);
  });
});

test.each(['fr', '', 'EN', 'en-US'])('language %p gives the Japanese forms', (language) => {
  expect(runFmtCases(language)).toEqual(expectedFmtCases('ja'));
});

test('reads the language at each call', () => {
  S.language = 'en';
  expect(Fmt.longDate('2024-03-05')).toBe('Mar 5 (Tue)');
  S.language = 'ja';
  expect(Fmt.longDate('2024-03-05')).toBe('3月5日（火）');
});

test('the placeholder, brackets and yen sign are the exact characters', () => {
  expect(Fmt.hours(undefined)).toBe('\u2014');
  expect(Fmt.longDate('2024-03-05')).toContain('\uFF08');
  expect(Fmt.longDate('2024-03-05').endsWith('\uFF09')).toBe(true);
  expect(Fmt.yen(1)).toBe('\u00A51');
});

test('parseDate builds local midnight', () => {
  const date = Fmt.parseDate('2024-03-05');
  expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 2, 5]);
  expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
    0, 0, 0, 0,
  ]);
});

// "2024--05" splits into "2024", "" and "05", and the empty middle piece fails the digit check.
test.each(['', '2024-03', '2024-xx-05', '2024/03/05', 'today', '2024--05'])(
  'parseDate(%p) is a format error',
  (text) => {
    expect(() => Fmt.parseDate(text)).toThrow(RangeError);
  },
);

test.each(['', '2024', 'March'])('yearMonthLabel(%p) is a format error', (text) => {
  expect(() => Fmt.yearMonthLabel(text)).toThrow(RangeError);
});

test('mondayOf does not change the date it is given', () => {
  // The Monday of this week is 4 March, so setting fields on the argument itself would show up as
  // a changed day and hour.
  const thursday = new Date(2024, 2, 7, 15, 30);
  Fmt.mondayOf(thursday);
  expect(Fmt.isoDate(thursday)).toBe('2024-03-07');
  expect(thursday.getHours()).toBe(15);
});

test('an instant without a zone is read as device-local time', () => {
  const local = new Date(2024, 2, 5, 10, 0);
  // toISOString ends in Z, so the right side takes the offset path and the left the local one;
  // both must reach the same instant.
  expect(Fmt.instantJst('2024-03-05T10:00:00')).toBe(Fmt.instantJst(local.toISOString()));
});

test('one shared yen pattern groups with a comma', () => {
  expect(Fmt._yen).toBe(Fmt._yen);
  expect(Fmt._yen.format(1234567)).toBe('1,234,567');
});

test('negative minutes keep the sign in front', () => {
  // 90 splits into 1 and 30 before the sign is added; -0 is not below zero, so it gets none.
  expect(Fmt.hours(-90)).toBe('-1:30');
  expect(Fmt.hours(-0)).toBe('0:00');
});
