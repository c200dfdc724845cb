// Reading request bodies and queries: bad input becomes a 400 with field errors, never a 500.
import type { Context } from 'hono';
import { ApiError, M, validationFailed, type FieldProblem } from './errors';
import { fill, type Text } from './i18n';
import { FIRST_YEAR, LAST_YEAR } from './domain/holidays';
import { isDate, isYearMonth } from './jst';

/** Dates and months are those of the years the calendar serves. */
const inServedYears = (text: string) => {
  const y = Number(text.slice(0, 4));
  return y >= FIRST_YEAR && y <= LAST_YEAR;
};

export type Json = Record<string, unknown>;

// Direction marks, embeddings, overrides and isolates, zero-width spaces and joiners, the word
// joiner and the byte-order mark: a text of only these shows as nothing.
const INVISIBLE = /[\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/g;

/** True for a text that shows nothing: white space and invisible marks only. */
export const isBlank = (text: string): boolean => text.replace(INVISIBLE, '').trim() === '';

/** The JSON object of a request body; an empty body counts as {}. */
export async function readJsonObject(c: Context): Promise<Json> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'request.malformedJson', M.malformedJson, [
      { field: 'body', message: M.malformedJson, code: 'json' },
    ]);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, 'request.bodyNotObject', M.bodyNotObject, [
      { field: 'body', message: M.bodyNotObject, code: 'type' },
    ]);
  }
  return value as Json;
}

interface StringRule {
  required?: boolean;
  max?: number;
  /** Trimmed; a text that shows nothing counts as missing. */
  trim?: boolean;
}

/** Collects every problem of one input before refusing it as a whole. */
export class InputReader {
  private readonly problems: FieldProblem[] = [];

  constructor(private readonly values: Json) {}

  static ofQuery(c: Context): InputReader {
    return new InputReader(c.req.query());
  }

  has(field: string): boolean {
    return this.values[field] !== undefined && this.values[field] !== null;
  }

  problem(field: string, message: Text, code: string): void {
    if (!this.problems.some((p) => p.field === field)) this.problems.push({ field, message, code });
  }

  /** Takes over the problems of a nested object's reader, its fields named under the prefix. */
  adopt(nested: InputReader, prefix: string): void {
    for (const p of nested.problems) this.problem(`${prefix}${p.field}`, p.message, p.code);
  }

  get ok(): boolean {
    return this.problems.length === 0;
  }

  string(field: string, rule: StringRule & { required: true }): string;
  string(field: string, rule?: StringRule): string | null;
  string(field: string, rule: StringRule = {}): string | null {
    const value = this.values[field];
    if (value === undefined || value === null) {
      if (rule.required) this.problem(field, M.required, 'required');
      return rule.required ? '' : null;
    }
    if (typeof value !== 'string') {
      this.problem(field, M.wrongType, 'type');
      return rule.required ? '' : null;
    }
    const text = rule.trim ? (isBlank(value) ? '' : value.trim()) : value;
    if (rule.required && text === '') this.problem(field, M.required, 'required');
    if (rule.max !== undefined && text.length > rule.max) {
      this.problem(field, fill(M.tooLong, { max: rule.max }), 'tooLong');
    }
    return text;
  }

  choice<T extends string>(field: string, choices: readonly T[], required: true): T;
  choice<T extends string>(field: string, choices: readonly T[], required?: boolean): T | null;
  choice<T extends string>(field: string, choices: readonly T[], required = false): T | null {
    const text = this.string(field, { required });
    if (text === null || text === '') return null;
    if (!(choices as readonly string[]).includes(text)) {
      this.problem(field, M.badChoice, 'choice');
      return null;
    }
    return text as T;
  }

  date(field: string, required: true): string;
  date(field: string, required?: boolean): string | null;
  date(field: string, required = false): string | null {
    const text = this.string(field, { required });
    if (text === null || text === '') return required ? '' : null;
    if (!isDate(text)) {
      this.problem(field, M.badDate, 'date');
      return required ? '' : null;
    }
    if (!inServedYears(text)) {
      this.problem(field, M.outOfRange, 'range');
      return required ? '' : null;
    }
    return text;
  }

  yearMonth(field: string): string {
    const text = this.string(field, { required: true });
    if (text !== '' && !isYearMonth(text)) this.problem(field, M.badMonth, 'month');
    else if (text !== '' && !inServedYears(text)) this.problem(field, M.outOfRange, 'range');
    return text;
  }

  number(field: string, range: { min: number; max: number }): number | null {
    const value = this.values[field];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.problem(field, M.wrongType, 'type');
      return null;
    }
    if (value < range.min || value > range.max) {
      this.problem(field, M.outOfRange, 'range');
      return null;
    }
    return value;
  }

  /** An integer given as a decimal text (query values). */
  intText(field: string, range: { min: number; max: number }, fallback?: number): number {
    const text = this.string(field, { required: fallback === undefined });
    if (text === null) return fallback ?? 0;
    if (!/^\d{1,9}$/.test(text)) {
      // A required one left blank is already a problem; any other text that is no number is one too.
      if (text !== '' || fallback !== undefined) this.problem(field, M.wrongType, 'type');
      return fallback ?? 0;
    }
    const n = Number(text);
    if (n < range.min || n > range.max) this.problem(field, M.outOfRange, 'range');
    return n;
  }

  boolean(field: string): boolean {
    const value = this.values[field];
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') {
      this.problem(field, M.wrongType, 'type');
      return false;
    }
    return value;
  }

  array(field: string, required = false): unknown[] {
    const value = this.values[field];
    if (value === undefined || value === null) {
      if (required) this.problem(field, M.required, 'required');
      return [];
    }
    if (!Array.isArray(value)) {
      this.problem(field, M.wrongType, 'type');
      return [];
    }
    return value;
  }

  /** Refuses the input when any problem was found. */
  finish(): void {
    if (this.problems.length > 0) throw validationFailed(this.problems);
  }
}
