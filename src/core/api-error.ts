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

/** The one text a screen shows for any caught error. */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message !== '' ? error.message : S.unexpected;
  if (error instanceof NetworkException) return S.offline;
  return S.unexpected;
}
