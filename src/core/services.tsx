import { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { VelmoraApi } from '@/data/api/velmora-api';

import { ApiClient, DEFAULT_TIMEOUT_MS } from './api-client';
import { AuthController, SPLASH_MINIMUM_MS } from './auth-controller';
import { AppConfig } from './config';
import { LocaleController } from './locale';
import { AsyncStoragePreferences, PreferenceKeys, type PreferencesStore } from './preferences';
import { platformWith, type PlatformServices } from './services-platform';
import { sessionOf, type AuthState, type Session } from './session';
import {
  ACCESS_TOKEN_KEY,
  CachedTokenStore,
  REFRESH_TOKEN_KEY,
  SecureTokenStore,
  type TokenStore,
} from './token-store';
import type { Language } from './strings';
import { ThemeController } from './theme-controller';

export type { PlatformServices, SharedFile } from './services-platform';

export interface AppServicesOptions {
  /** Overrides the build's service domain (tests use the demo service's loopback domain). */
  serviceDomain?: string;
  platform?: Partial<PlatformServices>;
  tokenStore?: TokenStore;
  preferences?: PreferencesStore;
  /** Limit per HTTP exchange; short in tests. */
  timeoutMs?: number;
  splashMinimumMs?: number;
  /** Endpoints to use in every language instead of the real ones (component tests' fakes). */
  api?: VelmoraApi;
}

/**
 * A value made once per composition root on its first use: state of a feature that must outlive
 * its screens (the key holds no state; the value lives in the services object).
 */
export interface ServiceSlot<T> {
  readonly make: (services: AppServices) => T;
  /** Dropped at every change of employee, to be made afresh for the next one. */
  readonly perSession: boolean;
}

export function serviceSlot<T>(make: (services: AppServices) => T): ServiceSlot<T> {
  return { make, perSession: false };
}

/**
 * A slot whose value belongs to the signed-in employee (what they chose to view): dropped with
 * their fetched data when another person, or no one, is signed in.
 */
export function sessionSlot<T>(make: (services: AppServices) => T): ServiceSlot<T> {
  return { make, perSession: true };
}

/** Everything that lives for the whole run, made once at start. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: PlatformServices;
  readonly tokenStore: TokenStore;
  readonly preferences: PreferencesStore;
  readonly apiClient: ApiClient;
  readonly queryClient: QueryClient;
  readonly auth: AuthController;
  readonly locale: LocaleController;
  readonly theme: ThemeController;
  /** The endpoints in the current language (a new one after each change of language). */
  readonly api: VelmoraApi;
  apiFor(language: Language): VelmoraApi;
  /** The device's local date at the first read, kept for the whole run. */
  readonly today: Date;
  /** The slot's value for this composition root, made on the first call. */
  slot<T>(slot: ServiceSlot<T>): T;
}

export function createQueryClient(): QueryClient {
  // 'always': offline, a fetch runs and fails with the transport error at once instead of
  // pausing until the browser reports a connection, so the screen can say so and offer a retry.
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        staleTime: Infinity,
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnMount: false,
        refetchOnReconnect: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

export function createAppServices(options: AppServicesOptions = {}): AppServices {
  const config = new AppConfig(options.serviceDomain);
  const platform = platformWith(options.platform);
  // The pair in memory after its first read; every write passes on to the persisted store.
  const tokenStore = new CachedTokenStore(options.tokenStore ?? new SecureTokenStore());
  const preferences = options.preferences ?? new AsyncStoragePreferences();
  const apiClient = new ApiClient({
    config,
    tokenStore,
    fetch: platform.fetch,
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    exclusive: platform.exclusive,
  });
  const queryClient = createQueryClient();
  const locale = new LocaleController({ preferences, apiClient });
  const theme = new ThemeController(preferences);

  let current: { language: Language; api: VelmoraApi } | undefined;
  const fixedApi = options.api;
  const apiFor = (language: Language): VelmoraApi => {
    if (fixedApi) return fixedApi;
    if (current?.language !== language) {
      apiClient.acceptLanguage = language;
      current = { language, api: new VelmoraApi(apiClient, () => platform.randomUUID()) };
    }
    return current.api;
  };

  const auth = new AuthController({
    client: apiClient,
    api: () => apiFor(locale.language),
    tokenStore,
    preferences,
    config,
    firstFrame: platform.firstFrame,
    splashMinimumMs: options.splashMinimumMs ?? SPLASH_MINIMUM_MS,
  });

  let today: Date | undefined;
  const slots = new Map<ServiceSlot<unknown>, unknown>();

  // Nothing fetched or chosen for one employee may ever be shown to the next; what was fetched
  // ahead for the session being entered stays. Subscribed before any screen, so a screen that
  // redraws for the new session already finds its slots made afresh.
  auth.store.subscribe((next, previous) => {
    const before = sessionOf(previous);
    const after = sessionOf(next);
    if (before === undefined) return;
    const samePerson =
      after !== undefined && after.employeeId === before.employeeId && after.email === before.email;
    if (samePerson) return;
    queryClient.removeQueries();
    for (const slot of [...slots.keys()]) if (slot.perSession) slots.delete(slot);
  });

  // Another tab signed in, out, or chose another company: this tab follows what is stored.
  platform.onStorageChange(
    [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, PreferenceKeys.companyCode],
    () => void auth.followStoredSession(),
  );

  const services: AppServices = {
    config,
    platform,
    tokenStore,
    preferences,
    apiClient,
    queryClient,
    auth,
    locale,
    theme,
    get api() {
      return apiFor(locale.language);
    },
    apiFor,
    get today() {
      if (!today) {
        const now = platform.now();
        today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      }
      return today;
    },
    slot<T>(slot: ServiceSlot<T>): T {
      if (!slots.has(slot)) slots.set(slot, slot.make(services));
      return slots.get(slot) as T;
    },
  };
  return services;
}

/** Selectors over `auth.store`, named after the holders they stand for. */
export const authProvider = (state: AuthState): AuthState => state;
export const sessionProvider = sessionOf;

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  useEffect(() => {
    services.platform.markFirstFrame();
  }, [services]);
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services when a provider is above; null for a component that also works without. */
export function useServicesIfAny(): AppServices | null {
  return useContext(ServicesContext);
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it.');
  return services;
}

export function useAuthState(): AuthState {
  return useStore(useServices().auth.store, authProvider);
}

/** The signed-in session, absent in every other state. */
export function useSession(): Session | undefined {
  return useStore(useServices().auth.store, sessionProvider);
}

/** A slot's value, drawn again with the new value when a session slot is made afresh. */
export function useSlot<T>(slot: ServiceSlot<T>): T {
  const services = useServices();
  useStore(services.auth.store, sessionProvider);
  return services.slot(slot);
}

/** The endpoints for the current language; a change of language gives a new one. */
export function useApi(): VelmoraApi {
  const services = useServices();
  const language = useStore(services.locale.store, (state) => state.language);
  return services.apiFor(language);
}
