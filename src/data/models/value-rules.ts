// The shared rules by which every record reads one member of a decoded JSON object.
// Most members fall back to a neutral value so a partly filled answer still shows;
// only optional texts, flags, lists and nested objects of the wrong JSON type fail the read.

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function typeFailure(what: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${what}: expected ${expected}, got ${describe(value)}`);
}

/** The top-level object a record is read from; anything else fails the read. */
export function asObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw typeFailure(record, 'a JSON object', value);
  return value;
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** text / text with a default: a string, otherwise the fallback. */
export function _text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** optional text: a string or none; any other JSON type fails. */
export function _optionalText(value: unknown, key: string): string | null {
  if (absent(value)) return null;
  if (typeof value === 'string') return value;
  throw typeFailure(`"${key}"`, 'a string', value);
}

/** flag: true/false, absent is false; any other JSON type fails. */
export function _flag(value: unknown, key: string): boolean {
  if (absent(value)) return false;
  if (typeof value === 'boolean') return value;
  throw typeFailure(`"${key}"`, 'true or false', value);
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function intFrom(value: unknown): number | undefined {
  if (typeof value === 'number') {
    // `|| 0` turns the -0 of truncating -0.5 into a plain 0.
    return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  }
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return INTEGER_TEXT.test(trimmed) ? Number.parseInt(trimmed, 10) || 0 : undefined;
  }
  return undefined;
}

/** integer: numbers truncated toward zero, integer texts parsed, anything else the fallback. */
export function _int(value: unknown, fallback = 0): number {
  return intFrom(value) ?? fallback;
}

/** optional integer: none only when absent; an unreadable value is 0. */
export function _intOrNull(value: unknown): number | null {
  if (absent(value)) return null;
  return intFrom(value) ?? 0;
}

/** optional decimal: a number or a decimal text, none for anything else. */
export function _doubleOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : null;
  }
  return null;
}

function arrayOrEmpty(value: unknown, key: string): readonly unknown[] {
  if (absent(value)) return [];
  if (Array.isArray(value)) return value;
  throw typeFailure(`"${key}"`, 'an array', value);
}

/** list of texts: the string elements in order; a non-array fails. */
export function _strings(value: unknown, key: string): readonly string[] {
  return Object.freeze(
    arrayOrEmpty(value, key).filter((item): item is string => typeof item === 'string'),
  );
}

/** list of integers: every element by the integer rule (so a stray element becomes 0). */
export function _ints(value: unknown, key: string): readonly number[] {
  return Object.freeze(arrayOrEmpty(value, key).map((item) => _int(item)));
}

/**
 * list of records: the object elements in order, each read by `read`; other elements are
 * dropped, while an object whose own read fails fails the whole read.
 */
export function _list<T>(value: unknown, key: string, read: (json: JsonObject) => T): readonly T[] {
  return Object.freeze(arrayOrEmpty(value, key).filter(isJsonObject).map(read));
}

/** nested object: read by `read`; absent gives `whenAbsent`; another JSON type fails. */
export function _object<T>(
  value: unknown,
  key: string,
  read: (json: JsonObject) => T,
  whenAbsent: () => T,
): T {
  if (absent(value)) return whenAbsent();
  if (isJsonObject(value)) return read(value);
  throw typeFailure(`"${key}"`, 'a JSON object', value);
}

/** Records are handed out frozen so no screen can change fetched data by hand. */
export function record<T extends object>(fields: T): Readonly<T> {
  return Object.freeze(fields);
}
