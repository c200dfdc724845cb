import type { TokenPair } from './token-store-core';

type JsonObject = Record<string, unknown>;

function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as JsonObject;
}

function optional<T>(
  object: JsonObject,
  key: string,
  check: (v: unknown) => v is T,
  type: string,
): T | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new TypeError(`"${key}" is not ${type}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);
const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The signed-in user as the service describes them. */
export class Session {
  constructor(
    readonly email: string,
    readonly roles: readonly string[],
    readonly employeeId: string | undefined,
    /** The company's display name, not the user's. */
    readonly displayName: string,
    readonly mustChangePassword: boolean,
  ) {}

  get isManager(): boolean {
    return this.roles.includes('Manager');
  }

  static fromJson(json: unknown): Session {
    const object = asObject(json, 'session');
    if (!isString(object.userId)) throw new TypeError('"userId" is not a string');
    const tenant = optional(object, 'tenant', isObject, 'an object') ?? {};
    optional(tenant, 'slug', isString, 'a string');
    return new Session(
      optional(object, 'email', isString, 'a string') ?? '',
      optional(object, 'roles', isStringList, 'a list of strings') ?? [],
      optional(object, 'employeeId', isString, 'a string'),
      optional(tenant, 'displayName', isString, 'a string') ?? '',
      optional(object, 'mustChangePassword', isBoolean, 'a boolean') ?? false,
    );
  }
}

/** A company's public face, read without a session. */
export class Branding {
  constructor(readonly displayName: string) {}

  static fromJson(json: unknown): Branding {
    const object = asObject(json, 'branding');
    return new Branding(optional(object, 'displayName', isString, 'a string') ?? '');
  }
}

export interface SignInResult {
  readonly tokens: TokenPair;
  readonly session: Session;
}

export class AuthLoading {
  readonly kind = 'AuthLoading' as const;
}

export class AuthNeedsCompany {
  readonly kind = 'AuthNeedsCompany' as const;
}

export class AuthSignedOut {
  readonly kind = 'AuthSignedOut' as const;
  constructor(
    readonly companyCode: string,
    /** Absent after a sign-out from a state other than signed in; may be "". */
    readonly companyName?: string,
    /** Why a stored sign-in could not be checked (service down, an error answer); tokens kept. */
    readonly restoreError?: unknown,
  ) {}
}

export class AuthSignedIn {
  readonly kind = 'AuthSignedIn' as const;
  constructor(
    readonly companyCode: string,
    readonly session: Session,
    /**
     * Set while the session is the one last verified on this device, shown because the service
     * could not be reached at start: when the copy of the data shown was saved (epoch ms).
     */
    readonly lastKnownAt?: number,
  ) {}
}

export type AuthState = AuthLoading | AuthNeedsCompany | AuthSignedOut | AuthSignedIn;

/** The session of a signed-in state, absent in every other state. */
export function sessionOf(state: AuthState): Session | undefined {
  return state.kind === 'AuthSignedIn' ? state.session : undefined;
}

/** Whether two states show the same person of the same company (or the same signed-out page). */
export function sameSessionShown(a: AuthState, b: AuthState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'AuthSignedIn' && b.kind === 'AuthSignedIn') {
    return (
      a.companyCode === b.companyCode &&
      a.session.employeeId === b.session.employeeId &&
      a.session.email === b.session.email &&
      a.session.mustChangePassword === b.session.mustChangePassword
    );
  }
  if (a.kind === 'AuthSignedOut' && b.kind === 'AuthSignedOut') {
    return a.companyCode === b.companyCode;
  }
  return true;
}
