/*
 * Pins the rule for each kind of JSON member with tables of raw values and expected results.
 * Texts, integers and decimals give a fallback or null for a wrong type, while optional texts,
 * flags, lists and nested objects throw a TypeError. The record readers are built on these rules,
 * so a changed row here means changed behaviour for the records as well. Where a rule takes a key,
 * some cases also check that the key appears in the error message.
 */
import {
  _doubleOrNull,
  _flag,
  _int,
  _intOrNull,
  _ints,
  _list,
  _object,
  _optionalText,
  _strings,
  _text,
} from './value-rules';

describe('text', () => {
  // Numbers and booleans are not converted to text: 5 gives '' and not '5'.
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [5, ''],
    [true, ''],
    [{}, ''],
    [['a'], ''],
  ])('%p reads as %p', (value, expected) => {
    expect(_text(value)).toBe(expected);
  });

  // The empty text is a real string, so it stays and does not trigger the default.
  it.each<[unknown, string]>([
    [undefined, 'Working'],
    [null, 'Working'],
    [3, 'Working'],
    ['', ''],
    ['Holiday', 'Holiday'],
  ])('with a default: %p reads as %p', (value, expected) => {
    expect(_text(value, 'Working')).toBe(expected);
  });
});

describe('optional text', () => {
  it.each<[unknown, string | null]>([
    ['x', 'x'],
    ['', ''],
    [undefined, null],
    [null, null],
  ])('%p reads as %p', (value, expected) => {
    expect(_optionalText(value, 'k')).toBe(expected);
  });

  // Falsy values such as 0 and false have to fail too; only null and undefined count as absent.
  it.each<unknown>([0, false, {}, []])('%p fails the read', (value) => {
    expect(() => _optionalText(value, 'k')).toThrow(TypeError);
  });
});

describe('flag', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
  ])('%p reads as %p', (value, expected) => {
    expect(_flag(value, 'k')).toBe(expected);
  });

  // Nothing is coerced, so 1, 0 and 'true' are errors and not flags.
  it.each<unknown>(['yes', 'true', 1, 0, {}, []])('%p fails the read', (value) => {
    expect(() => _flag(value, 'isVoided')).toThrow(/isVoided/);
  });
});

describe('integer', () => {
  // A number is truncated, but a text must be a whole integer after trimming: 480.9 gives 480,
  // while '12000.7' and '1e3' do not match the pattern and give 0.
  it.each<[unknown, number]>([
    [480, 480],
    [480.9, 480],
    [-2.7, -2],
    [-0.5, 0],
    ['480', 480],
    ['  -12 ', -12],
    ['+7', 7],
    ['12000.7', 0],
    ['eight', 0],
    ['', 0],
    ['1e3', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [[], 0],
    [{}, 0],
  ])('%p reads as %p', (value, expected) => {
    // toBe tells -0 from 0, so the -0.5 row also proves that truncation does not leak a negative
    // zero.
    expect(_int(value)).toBe(expected);
  });

  it('uses the given fallback for absent and unreadable values only', () => {
    // The 0 in fourth place matters: it is a readable value and must not be replaced by 7.
    expect([_int(undefined, 7), _int('x', 7), _int(false, 7), _int(0, 7), _int('3', 7)]).toEqual([
      7, 7, 7, 0, 3,
    ]);
  });
});

describe('optional integer', () => {
  // Only undefined and null give null; 'eight' and true are present but unreadable and give 0.
  it.each<[unknown, number | null]>([
    ['480', 480],
    [480.9, 480],
    ['eight', 0],
    [true, 0],
    [{}, 0],
    [0, 0],
    [undefined, null],
    [null, null],
  ])('%p reads as %p', (value, expected) => {
    expect(_intOrNull(value)).toBe(expected);
  });
});

describe('optional decimal', () => {
  // Unreadable input gives null here, where the optional integer gives 0. '0x10' and '' are listed
  // because Number alone would accept them, as 16 and 0; the pattern rejects them first.
  it.each<[unknown, number | null]>([
    [1.5, 1.5],
    [0, 0],
    [' 2.5 ', 2.5],
    ['-0.5', -0.5],
    ['10', 10],
    ['.5', 0.5],
    ['', null],
    ['abc', null],
    ['1.5 days', null],
    ['0x10', null],
    [true, null],
    [[], null],
    [undefined, null],
    [null, null],
  ])('%p reads as %p', (value, expected) => {
    expect(_doubleOrNull(value)).toBe(expected);
  });
});

describe('lists', () => {
  it('keeps only the string elements of a list of texts, in order', () => {
    expect(_strings(['a', 1, null, 'b', {}, ['c']], 'k')).toEqual(['a', 'b']);
  });

  it('reads every element of a list of integers by the integer rule', () => {
    // null and 'x' become 0 and keep their place, unlike the list of texts, which drops what it
    // cannot read.
    expect(_ints([6, '7', null, 'x', 2.5], 'k')).toEqual([6, 7, 0, 0, 2]);
  });

  it('reads only the object elements of a list of records', () => {
    // A mock, so that the number of calls can be checked as well as the result.
    const read = jest.fn((json: Readonly<Record<string, unknown>>) => _text(json.n));
    // The array holding an object is dropped like any other non-object; it is not unwrapped, so
    // 'x' must not appear.
    expect(_list(['s', { n: 'a' }, null, [{ n: 'x' }], 3, { n: 'b' }], 'k', read)).toEqual([
      'a',
      'b',
    ]);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('fails the whole list when one object element fails its own read', () => {
    // The second element is an object, so it is not filtered out, and the error from its own read
    // reaches the caller.
    const read = (json: Readonly<Record<string, unknown>>) => _flag(json.f, 'f');
    expect(() => _list([{ f: true }, { f: 'yes' }], 'k', read)).toThrow(TypeError);
  });

  it.each<unknown>([undefined, null])('treats %p as an empty list', (value) => {
    expect(_strings(value, 'k')).toEqual([]);
    expect(_ints(value, 'k')).toEqual([]);
    expect(_list(value, 'k', () => 1)).toEqual([]);
  });

  // An empty object is refused as well: only absence counts as an empty list.
  it.each<unknown>(['a', 1, true, {}])('fails on %p where a list belongs', (value) => {
    expect(() => _strings(value, 'breaks')).toThrow(/"breaks"/);
    expect(() => _ints(value, 'k')).toThrow(TypeError);
    expect(() => _list(value, 'k', () => 1)).toThrow(TypeError);
  });

  it('hands out lists that cannot be changed', () => {
    // Both calls have to return frozen arrays, because record freezes just the outer object and
    // would leave a nested list open to changes.
    expect(Object.isFrozen(_strings(['a'], 'k'))).toBe(true);
    expect(Object.isFrozen(_list([{}], 'k', () => 1))).toBe(true);
  });
});

describe('nested object', () => {
  // read({}) would give 0, so the -1 from the fallback shows that an absent value goes to
  // whenAbsent and not through read.
  const read = (json: Readonly<Record<string, unknown>>) => _int(json.n);
  it.each<[unknown, number]>([
    [{ n: 3 }, 3],
    [undefined, -1],
    [null, -1],
  ])('%p reads as %p', (value, expected) => {
    expect(_object(value, 'k', read, () => -1)).toBe(expected);
  });

  // false is present, so it fails and does not fall back to whenAbsent.
  it.each<unknown>([[], 'x', 1, false])('fails on %p', (value) => {
    expect(() => _object(value, 'totals', read, () => -1)).toThrow(/"totals"/);
  });
});
