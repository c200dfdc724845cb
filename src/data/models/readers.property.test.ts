import * as fc from 'fast-check';

import * as Models from './index';

type Reader = { fromJson: (json: unknown) => unknown };

const readers = (Object.entries(Models) as [string, unknown][]).filter(
  (entry): entry is [string, Reader] =>
    typeof entry[1] === 'object' &&
    entry[1] !== null &&
    typeof (entry[1] as Partial<Reader>).fromJson === 'function',
);

/** The members a reader looks at, found by handing it an object that notes every read. */
function membersOf(reader: Reader): string[] {
  const seen = new Set<string>();
  const spy = new Proxy(
    {},
    {
      get: (_target, key) => {
        if (typeof key === 'string') seen.add(key);
        return undefined;
      },
    },
  );
  reader.fromJson(spy);
  return [...seen];
}

const allMembers = [...new Set(readers.flatMap(([, reader]) => membersOf(reader)))];

// JSON values whose objects mostly use the members the readers know, so that nested records,
// lists and every member rule are reached, not only the "not an object" refusal.
const { value: json } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.integer(),
    fc.string(),
    fc.constantFrom('12', '-3', '1.5', ' 7 ', '', 'ClockIn', 'HalfDayPaid', '2024-05-13'),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...allMembers), tie('value'), { maxKeys: 8 }),
    fc.jsonValue({ maxDepth: 2 }),
  ),
}));

type Kind = 'string' | 'number' | 'boolean' | 'array' | 'object';

function kindOf(value: unknown): Kind | 'null' | 'other' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const type = typeof value;
  if (type === 'number') return Number.isFinite(value) ? 'number' : 'other';
  if (type === 'string' || type === 'boolean' || type === 'object') return type;
  return 'other';
}

/**
 * Every member of a read record is finite, frozen where it is a container, and of one kind
 * for all inputs: the kind of its neutral default, or, for a member that defaults to none, the
 * kind it first had (so a raw value of whatever type would show up as a second kind).
 */
function checkShape(path: string, value: unknown, kinds: Map<string, Kind>): void {
  const kind = kindOf(value);
  if (kind === 'other') throw new Error(`${path}: not a JSON-like value (${String(value)})`);
  if (kind === 'null') return;
  const known = kinds.get(path);
  if (known === undefined) kinds.set(path, kind);
  else if (known !== kind) throw new Error(`${path}: ${kind} where ${known} was read before`);
  if (kind === 'array') {
    expect(Object.isFrozen(value)).toBe(true);
    for (const item of value as unknown[]) checkShape(`${path}[]`, item, kinds);
  } else if (kind === 'object') {
    for (const [key, member] of Object.entries(value as object)) {
      checkShape(`${path}.${key}`, member, kinds);
    }
  }
}

describe.each(readers)('%s.fromJson on random JSON', (name, reader) => {
  it('reads with the neutral defaults or fails with a TypeError, and passes on no wrong type', () => {
    const kinds = new Map<string, Kind>();
    const defaults = reader.fromJson({});
    expect(Object.isFrozen(defaults)).toBe(true);
    checkShape(name, defaults, kinds);
    fc.assert(
      fc.property(json, (input) => {
        let read: unknown;
        try {
          read = reader.fromJson(input);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        expect(Object.isFrozen(read)).toBe(true);
        checkShape(name, read, kinds);
      }),
      { numRuns: 300 },
    );
  });
});

it('finds the readers of nested and top-level records alike', () => {
  expect(readers.map(([name]) => name)).toEqual(
    expect.arrayContaining(['Punch', 'PunchDay', 'LeaveTypeOption', 'PayslipLine', 'PayslipSheet']),
  );
});
