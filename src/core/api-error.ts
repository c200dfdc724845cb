import { S } from '@/core/strings';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalString(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/** One field-level error of a refused answer. */
export class FieldError {
  constructor(
    readonly field: string,
    readonly message: string,
  ) {}

  static fromJson(object: JsonObject): FieldError {
    optionalString(object, 'code');
    return new FieldError(
      optionalString(object, 'field') ?? '',
      optionalString(object, 'message') ?? '',
    );
  }
}

/** An answer of the service outside 200 to 299 (or a local validation refusal). */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly code: string;
  override readonly message: string;
  readonly errors: readonly FieldError[];

  constructor(statusCode: number, code: string, message = '', errors: readonly FieldError[] = []) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.code = code;
    this.message = message;
    this.errors = errors;
  }

  static fromJson(statusCode: number, detail: JsonObject | null): ApiException {
    if (detail === null) {
      return new ApiException(
        statusCode,
        statusCode === 401 ? 'auth.unauthenticated' : `http.${statusCode}`,
      );
    }
    const rawErrors = detail.errors;
    let errors: FieldError[] = [];
    if (rawErrors !== undefined && rawErrors !== null) {
      if (!Array.isArray(rawErrors)) throw new TypeError('"errors" is not a list');
      errors = rawErrors.filter(isObject).map((entry) => FieldError.fromJson(entry));
    }
    const code = optionalString(detail, 'code') ?? `http.${statusCode}`;
    const message = optionalString(detail, 'message') ?? '';
    return new ApiException(statusCode, code, message, errors);
  }

  fieldMessage(field: string): string | undefined {
    return this.errors.find((error) => error.field === field)?.message;
  }

  override toString(): string {
    return `ApiException(${this.statusCode} ${this.code}: ${this.message})`;
  }
}

/** A transport failure: no connection, a socket or client failure, or the time limit. */
export class NetworkException extends Error {
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super(`NetworkException(${String(cause)})`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NetworkException';
    this.cause = cause;
  }

  override toString(): string {
    return this.message;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return isObject(value);
}

/** The one text a screen shows for any caught error (a holder's failure, whatever its kind). */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message !== '' ? error.message : S.unexpected;
  if (error instanceof NetworkException) return S.offline;
  return S.unexpected;
}

/** What a form or sheet shows after a failed call: texts under its fields, or one general text. */
export interface ErrorState<F extends string = never> {
  readonly fields: Partial<Record<F, string>>;
  readonly general: string | undefined;
}

export interface ErrorRule<F extends string = never> {
  /** The fields the form shows errors under; a refusal that names one shows there only. */
  readonly fields?: readonly F[];
  /** The general text for refusals of these statuses, over the service's message. */
  readonly statusText?: Readonly<Partial<Record<number, () => string>>>;
  /**
   * Field errors for fields the form does not show: `join` shows their messages (one a line) as
   * the general text, `message` shows the service's message instead.
   */
  readonly unplaced?: 'join' | 'message';
}

export const NO_ERROR: ErrorState<never> = { fields: {}, general: undefined };

/**
 * Turns a refusal or a transport failure into what the form shows. Errors of any other kind are
 * programming errors and are thrown on.
 */
export function errorState<F extends string = never>(
  error: unknown,
  rule: ErrorRule<F> = {},
): ErrorState<F> {
  if (error instanceof NetworkException) return { fields: {}, general: S.offline };
  if (!(error instanceof ApiException)) throw error;
  const fields = rule.fields ?? [];
  const shown: Partial<Record<F, string>> = {};
  for (const field of fields) {
    const message = error.fieldMessage(field);
    if (message !== undefined) shown[field] = message;
  }
  if (Object.keys(shown).length > 0) return { fields: shown, general: undefined };
  const forStatus = rule.statusText?.[error.statusCode];
  if (forStatus !== undefined) return { fields: {}, general: forStatus() };
  const unplaced = error.errors.filter(
    (entry) => !(fields as readonly string[]).includes(entry.field),
  );
  if (rule.unplaced === 'join' && unplaced.length > 0) {
    return { fields: {}, general: unplaced.map((entry) => entry.message).join('\n') };
  }
  // A field error for a field this form does not have would otherwise leave the user with no message.
  return { fields: {}, general: errorMessage(error) };
}

/** The general text of `errorState` for a form without field slots; other errors are thrown on. */
export function errorText(error: unknown, rule: Omit<ErrorRule, 'fields'> = {}): string {
  return errorState(error, rule).general ?? S.unexpected;
}

/** The text of a request sheet: every field message of a refusal, one a line. */
export const REQUEST_ERRORS: ErrorRule = { unplaced: 'join' };

/** The text under the company code field: an unknown code has its own text. */
export const COMPANY_ERRORS: ErrorRule = { statusText: { 404: () => S.companyNotFound } };
