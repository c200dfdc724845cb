import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException, NetworkException } from './api-error';
import type { ApiClient } from './api-client';
import type { AppConfig } from './config';
import { PreferenceKeys, type PreferencesStore } from './preferences';
import {
  AuthLoading,
  AuthNeedsCompany,
  AuthSignedIn,
  AuthSignedOut,
  sameSessionShown,
  Session,
  type AuthState,
  type Branding,
  type SignInResult,
} from './session';
import { S } from './strings';
import type { TokenStore } from './token-store-core';

/** The endpoints the authentication flows call. */
export interface AuthEndpoints {
  signIn(loginId: string, password: string): Promise<SignInResult>;
  revoke(refreshToken: string): Promise<void>;
  branding(): Promise<Branding>;
  session(): Promise<Session>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
}

export const SPLASH_MINIMUM_MS = 1400;

export interface AuthControllerOptions {
  client: ApiClient;
  /** Read each time without watching, so a change of language is picked up. */
  api: () => AuthEndpoints;
  tokenStore: TokenStore;
  preferences: PreferencesStore;
  config: AppConfig;
  /** When the first frame was shown, on `performance.now()`'s clock (none: as it settles). */
  firstFrame: () => Promise<number | void>;
  splashMinimumMs?: number;
  /**
   * The session last verified for this company and when its data was saved, to go on with
   * when the service cannot be reached at start; none when nothing is kept.
   */
  lastKnown?: (companyCode: string) => Promise<LastKnownSession | null>;
}

export interface LastKnownSession {
  session: Session;
  savedAt: number;
}

/** Told the moment a session is known (the sign-in answer, a verified restore). */
export type SessionListener = (session: Session) => void;

const isLastKnown = (state: AuthState) =>
  state.kind === 'AuthSignedIn' && state.lastKnownAt !== undefined;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether a company is chosen and whether someone is signed in. */
export class AuthController {
  readonly store: StoreApi<AuthState>;
  /** Settles once the stored state has been restored. */
  readonly restored: Promise<void>;

  private readonly _client: ApiClient;
  private readonly _apiOf: () => AuthEndpoints;
  private readonly _tokens: TokenStore;
  private readonly _preferences: PreferencesStore;
  private readonly _config: AppConfig;
  private readonly _firstFrame: () => Promise<number | void>;
  private readonly _splashMinimumMs: number;
  private readonly _lastKnown: AuthControllerOptions['lastKnown'];
  private _sessionListener: SessionListener | undefined;
  private _following: Promise<void> | undefined;
  private _followAgain = false;

  constructor(options: AuthControllerOptions) {
    this._client = options.client;
    this._apiOf = options.api;
    this._tokens = options.tokenStore;
    this._preferences = options.preferences;
    this._config = options.config;
    this._firstFrame = options.firstFrame;
    this._splashMinimumMs = options.splashMinimumMs ?? SPLASH_MINIMUM_MS;
    this._lastKnown = options.lastKnown;
    this.store = createStore<AuthState>(() => new AuthLoading());
    this._client.onSessionLost = () => this._onSessionLost();
    this.restored = Promise.resolve().then(() => this.restore());
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private get _api(): AuthEndpoints {
    return this._apiOf();
  }

  /** The app layer's hook for work that should start as soon as a session is known. */
  set onSession(listener: SessionListener | undefined) {
    this._sessionListener = listener;
  }

  async restore(): Promise<void> {
    const splash = this._firstFrame().then((shownAt) => {
      const shownFor = shownAt === undefined ? 0 : performance.now() - shownAt;
      return delay(Math.max(0, this._splashMinimumMs - shownFor));
    });
    const next = await this._decided(() => this._api.session());
    await splash;
    this.store.setState(next, true);
  }

  /**
   * The stored session changed in another tab: decide again from what is stored and show that.
   * Requests wait meanwhile, and those built for the session left behind are never sent.
   */
  followStoredSession(): Promise<void> {
    if (this._following) {
      this._followAgain = true;
      return this._following;
    }
    const run = (async () => {
      await this.restored;
      do {
        this._followAgain = false;
        await this._follow();
      } while (this._followAgain);
    })().finally(() => {
      this._following = undefined;
    });
    this._following = run;
    return run;
  }

  private async _follow(): Promise<void> {
    this._tokens.forget?.();
    const shown = this.state;
    const decision = this._decided(
      async () => Session.fromJson(await this._client.checkSession()),
      (next) => !sameSessionShown(shown, next),
      false,
    );
    this._client.holdUntil(decision);
    const next = await decision;
    if (next.kind === 'AuthNeedsCompany') this._client.companyCode = undefined;
    if (sameSessionShown(this.state, next) && isLastKnown(this.state) === isLastKnown(next)) return;
    this.store.setState(next, true);
    // After the switch, so that clearing the other person's data keeps this one's.
    if (next.kind === 'AuthSignedIn' && !isLastKnown(next)) this._sessionListener?.(next.session);
  }

  /** The restore decision, never failing: a failure it cannot place leads to signed out. */
  private async _decided(
    fetchSession: () => Promise<Session>,
    isNew: (next: AuthState) => boolean = () => true,
    announce = true,
  ): Promise<AuthState> {
    const stored: { code?: string; name?: string } = {};
    let next: AuthState;
    try {
      next = await this._restored(stored, fetchSession);
    } catch {
      // Any other failure (a malformed session, a failing store) must not hold the splash forever.
      next =
        stored.code === undefined
          ? new AuthNeedsCompany()
          : new AuthSignedOut(stored.code, stored.name);
    }
    if (isNew(next)) {
      this._client.newSession();
      // Nothing is fetched ahead for a session the service has not confirmed.
      if (announce && next.kind === 'AuthSignedIn' && !isLastKnown(next)) {
        this._sessionListener?.(next.session);
      }
    }
    return next;
  }

  private async _restored(
    stored: { code?: string; name?: string },
    fetchSession: () => Promise<Session>,
  ): Promise<AuthState> {
    const code = await this._preferences.getString(PreferenceKeys.companyCode);
    if (code === null) return new AuthNeedsCompany();
    this._client.companyCode = code;
    stored.code = code;
    stored.name = (await this._preferences.getString(PreferenceKeys.companyName)) ?? undefined;
    if ((await this._tokens.read()) === null) return new AuthSignedOut(code, stored.name);
    try {
      return new AuthSignedIn(code, await fetchSession());
    } catch (error) {
      if (error instanceof ApiException) {
        if (error.statusCode === 401) await this._tokens.clear();
        // The tokens stay (but after a 401): the sign-in page says why it is shown.
        return new AuthSignedOut(code, stored.name, error.statusCode === 401 ? undefined : error);
      }
      if (error instanceof NetworkException) {
        // Out of reach, not refused: the last screens of the person last verified here, if kept.
        const known = await this._lastKnown?.(code).catch(() => null);
        if (known) return new AuthSignedIn(code, known.session, known.savedAt);
        return new AuthSignedOut(code, stored.name, error);
      }
      throw error;
    }
  }

  /** Checks a typed or pasted company code with the service; returns its display name. */
  async setCompany(input: string): Promise<string> {
    const code = this._config.companyCodeFrom(input);
    if (!this._config.isValidCompanyCode(code)) {
      throw new ApiException(400, 'validation.failed', S.companyInvalid);
    }
    this._client.companyCode = code;
    const { displayName } = await this._api.branding();
    await this._preferences.setString(PreferenceKeys.companyCode, code);
    await this._preferences.setString(PreferenceKeys.companyName, displayName);
    this.store.setState(new AuthSignedOut(code, displayName), true);
    return displayName;
  }

  async signIn(loginId: string, password: string): Promise<void> {
    const code = this._companyCodeOrThrow();
    const result = await this._api.signIn(loginId, password);
    const written = this._tokens.write(result.tokens);
    this._client.newSession();
    // The store keeps the pair in memory from the call on: the home data need not wait for the
    // encryption (a first sign-in also makes the key).
    this._sessionListener?.(result.session);
    await written;
    this.store.setState(new AuthSignedIn(code, result.session), true);
  }

  async signOut(): Promise<void> {
    const pair = await this._tokens.read();
    if (pair) {
      try {
        await this._api.revoke(pair.refreshToken);
      } catch {
        // The session ends on this device whether or not the service heard of it.
      }
    }
    await this._tokens.clear();
    this._client.newSession();
    const code = this._client.companyCode;
    this.store.setState(
      code === undefined ? new AuthNeedsCompany() : new AuthSignedOut(code, this._signedInName()),
      true,
    );
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this._api.changePassword(currentPassword, newPassword);
    const name = this._signedInName();
    const code = this._companyCodeOrThrow();
    await this._tokens.clear();
    this._client.newSession();
    this.store.setState(new AuthSignedOut(code, name), true);
  }

  async forgetCompany(): Promise<void> {
    await this.signOut();
    await this._preferences.remove(PreferenceKeys.companyCode);
    await this._preferences.remove(PreferenceKeys.companyName);
    this._client.companyCode = undefined;
    this.store.setState(new AuthNeedsCompany(), true);
  }

  private _onSessionLost(): void {
    const state = this.state;
    if (state.kind !== 'AuthSignedIn') return;
    this._client.newSession();
    this.store.setState(
      new AuthSignedOut(this._client.companyCode ?? state.companyCode, state.session.displayName),
      true,
    );
  }

  private _signedInName(): string | undefined {
    const state = this.state;
    return state.kind === 'AuthSignedIn' ? state.session.displayName : undefined;
  }

  private _companyCodeOrThrow(): string {
    const code = this._client.companyCode;
    if (code === undefined) throw new Error('No company code.');
    return code;
  }
}
