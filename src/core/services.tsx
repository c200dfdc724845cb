import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { ApiClient } from './api-client';
import type { AuthController, AuthEndpoints } from './auth-controller';
import type { AppConfig } from './config';
import type { LocaleController } from './locale';
import type { PreferencesStore } from './preferences';
import type { PlatformServices } from './services-platform';
import { sessionOf, type AuthState, type Session } from './session';
import type { TokenStore } from './token-store';
import type { SecureEntries } from './token-store-core';
import type { Language } from './strings';
import type { ThemeController } from './theme-controller';

export type { PlatformServices, SharedFile } from './services-platform';

/**
 * Filled in by the data layer with its endpoints (`interface ServiceRegistry { api: VelmoraApi }`
 * in a `declare module '@/core/services'`), so the services are typed with them while core
 * imports nothing of the layers above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the data layer fills it in
export interface ServiceRegistry {}

/** The service's endpoints as the data layer registered them; the sign-in ones at least. */
export type AppApi = ServiceRegistry extends { readonly api: infer Api extends AuthEndpoints }
  ? Api
  : AuthEndpoints;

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

/** Today's date in the company's zone (local midnight with that date's fields). */
export interface TodayState {
  readonly today: Date;
}

/** Everything that lives for the whole run, made once at start (`createAppServices`). */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: PlatformServices;
  readonly tokenStore: TokenStore;
  readonly preferences: PreferencesStore;
  /** Sealed on the web, the app's private storage on a device (copies, punches not yet sent). */
  readonly sealedStorage: SecureEntries;
  readonly apiClient: ApiClient;
  readonly queryClient: QueryClient;
  readonly auth: AuthController;
  readonly locale: LocaleController;
  readonly theme: ThemeController;
  /** The endpoints in the current language (a new one after each change of language). */
  readonly api: AppApi;
  apiFor(language: Language): AppApi;
  /** The company's date by the device clock, now; it moves on at midnight and on resume. */
  readonly today: Date;
  /** Where `today` is watched: set anew when the date changes. */
  readonly todayStore: StoreApi<TodayState>;
  /** The slot's value for this composition root, made on the first call. */
  slot<T>(slot: ServiceSlot<T>): T;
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
export function useApi(): AppApi {
  const services = useServices();
  const language = useStore(services.locale.store, (state) => state.language);
  return services.apiFor(language);
}
