import {
  LeaveRange,
  defaultOption,
  findByKey,
  optionKey,
  withChosenType,
  withEnd,
  withStart,
} from './leave-rules';

const paid = { id: 'T1', kind: 'Paid', name: 'Paid' };
const half = { id: 'T2', kind: 'HalfDayPaid', name: 'Half' };
const bereavement = { id: null, kind: 'Bereavement', name: 'Bereavement' };
const range = (start: string, end: string): LeaveRange => ({ start, end });

describe('leave type choice', () => {
  it.each<[string, (typeof paid | typeof bereavement)[], string | null | undefined, string | null]>(
    [
      ['typeId found', [paid, half], 'T2', 'T2'],
      ['typeId matching no id: first option', [paid, half], 'T9', 'T1'],
      [
        'no type given: the first option, not the id-less one',
        [paid, bereavement, half],
        undefined,
        'T1',
      ],
      [
        'no type given, an id-less option first: that option',
        [bereavement, paid],
        undefined,
        'Bereavement',
      ],
      [
        'a balance type without an id: the first id-less option',
        [paid, bereavement, half],
        null,
        'Bereavement',
      ],
      ['a balance type without an id, none id-less: first option', [paid, half], null, 'T1'],
      ['empty list: nothing', [], 'T1', null],
    ],
  )('%s', (_name, options, typeId, expectedKey) => {
    const chosen = defaultOption(options, typeId);
    expect(chosen ? optionKey(chosen) : null).toBe(expectedKey);
  });

  it('finds a picked entry by its key, the kind standing in for a missing id', () => {
    expect(findByKey([paid, bereavement], 'Bereavement')).toBe(bereavement);
    expect(findByKey([paid, bereavement], 'nope')).toBeNull();
  });
});

describe('leave dates', () => {
  it.each<[string, LeaveRange, LeaveRange]>([
    [
      'first day after the last moves the last',
      withStart(range('2024-05-03', '2024-05-05'), '2024-05-08', false),
      range('2024-05-08', '2024-05-08'),
    ],
    [
      'first day before the last keeps the last',
      withStart(range('2024-05-03', '2024-05-05'), '2024-05-01', false),
      range('2024-05-01', '2024-05-05'),
    ],
    [
      'last day before the first moves the first',
      withEnd(range('2024-05-03', '2024-05-05'), '2024-05-02'),
      range('2024-05-02', '2024-05-02'),
    ],
    [
      'last day after the first keeps the first',
      withEnd(range('2024-05-03', '2024-05-05'), '2024-05-09'),
      range('2024-05-03', '2024-05-09'),
    ],
    [
      'across a month, compared as text',
      withStart(range('2024-04-29', '2024-04-30'), '2024-05-01', false),
      range('2024-05-01', '2024-05-01'),
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('a half day covers one day: choosing it and moving the first day keep both ends equal', () => {
    const chosen = withChosenType(range('2024-05-03', '2024-05-05'), true);
    expect(chosen).toEqual(range('2024-05-03', '2024-05-03'));
    expect(withStart(chosen, '2024-05-08', true)).toEqual(range('2024-05-08', '2024-05-08'));
    expect(withStart(chosen, '2024-05-01', true)).toEqual(range('2024-05-01', '2024-05-01'));
    expect(withChosenType(range('2024-05-03', '2024-05-05'), false)).toEqual(
      range('2024-05-03', '2024-05-05'),
    );
  });
});
