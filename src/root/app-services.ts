import { QueryClient } from '@tanstack/react-query';
import Constants from 'expo-constants';

import { ApiClient, DEFAULT_TIMEOUT_MS } from '@/core/api-client';
import { AuthController, SPLASH_MINIMUM_MS } from '@/core/auth-controller';
import { AppConfig } from '@/core/config';
import { LocaleController } from '@/core/locale';
import { AsyncStoragePreferences, PreferenceKeys, type PreferencesStore } from '@/core/preferences';
import type { AppServices, ServiceSlot } from '@/core/services';
import { platformWith, type PlatformServices } from '@/core/services-platform';
import { sessionOf } from '@/core/session';
import type { Language } from '@/core/strings';
import { ThemeController } from '@/core/theme-controller';
import {
  ACCESS_TOKEN_KEY,
  CachedTokenStore,
  REFRESH_TOKEN_KEY,
  SecureTokenStore,
  type TokenStore,
} from '@/core/token-store';
import { sealedStorage, type SealedStorage } from '@/core/sealed-storage';
import { VelmoraApi } from '@/data/api/velmora-api';
import { Holder, invalidateHolders } from '@/data/holders/key';

import { onAppVisibility } from './app-visibility';
import { Freshness, wireComingBack } from './coming-back';
import { keepCopies } from './keep-copies';
import { QueryPersistence } from './query-persistence';
import { TodayClock } from './today-clock';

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
  /** Where the last screens' copy rests (sealed on the web, the app's private storage on a device). */
  sealedStorage?: SealedStorage;
}

export function createQueryClient(freshness: Freshness = new Freshness()): QueryClient {
  // 'always': offline, a fetch runs and fails with the transport error at once instead of
  // pausing until the browser reports a connection, so the screen can say so and offer a retry.
  // Fetched once and kept until invalidated, except that coming back after a minute away or to
  // a connection makes all of it stale: what is shown is fetched again, the rest when shown.
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        staleTime: freshness.staleTime,
        gcTime: 0,
        refetchOnWindowFocus: freshness.fetchedBefore,
        refetchOnMount: freshness.fetchedBefore,
        refetchOnReconnect: freshness.fetchedBefore,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
  freshness.watch(queryClient.getQueryCache());
  return queryClient;
}

export function createAppServices(options: AppServicesOptions = {}): AppServices {
  const config = new AppConfig(options.serviceDomain);
  const platform = platformWith({ onAppVisibility, ...options.platform });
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
  const freshness = new Freshness();
  const queryClient = createQueryClient(freshness);
  const storage = options.sealedStorage ?? sealedStorage();
  const copies = lastScreens(queryClient, storage);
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
    // The last screens are in the cache before the splash can end.
    firstFrame: () =>
      Promise.all([platform.firstFrame(), copies.persistence.restored]).then(
        ([shownAt]) => shownAt,
      ),
    lastKnown: (code) => copies.persistence.lastKnown(code),
    splashMinimumMs: options.splashMinimumMs ?? SPLASH_MINIMUM_MS,
  });

  const todayClock = new TodayClock(() => platform.now());
  const slots = new Map<ServiceSlot<unknown>, unknown>();
  copies.start(auth);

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
    sealedStorage: storage,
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
      return todayClock.today;
    },
    get todayStore() {
      return todayClock.store;
    },
    slot<T>(slot: ServiceSlot<T>): T {
      if (!slots.has(slot)) slots.set(slot, slot.make(services));
      return slots.get(slot) as T;
    },
  };
  runParts.set(services, { freshness, todayClock });
  copiesOfRun.set(services, copies);
  return services;
}

const runParts = new WeakMap<AppServices, { freshness: Freshness; todayClock: TodayClock }>();

/**
 * What keeps a long-lived app current while its root is mounted: the midnight timer, and the
 * focus and connection signals fed to the query client. Gives the stop; a test's root leaves
 * no timer or listener behind.
 */
export function startComingBack(services: AppServices): () => void {
  const parts = runParts.get(services);
  if (!parts) return () => undefined;
  const { freshness, todayClock } = parts;
  let stopClock = todayClock.run();
  // A new day: today's punch state and the months (its row) are asked again, once the screens
  // have moved their date keys on, so no key of yesterday is asked for on the way out.
  let newDay: ReturnType<typeof setTimeout> | undefined;
  const unsubscribeToday = todayClock.store.subscribe(() => {
    if (newDay !== undefined) clearTimeout(newDay);
    newDay = setTimeout(() => {
      newDay = undefined;
      void invalidateHolders(services.queryClient, [Holder.punchDay, Holder.month]);
    }, 0);
  });
  const unwire = wireComingBack({
    platform: services.platform,
    freshness,
    onForeground: () => {
      stopClock = todayClock.run();
      return todayClock.check();
    },
  });
  return () => {
    if (newDay !== undefined) clearTimeout(newDay);
    stopClock();
    unsubscribeToday();
    unwire();
  };
}

const noop = () => undefined;
const copiesOfRun = new WeakMap<AppServices, LastScreens>();

interface LastScreens {
  persistence: QueryPersistence;
  start(auth: AuthController): void;
  stop(): void;
}

/** The copy of the last screens on the device, restored now and tied to the session once known. */
function lastScreens(queryClient: QueryClient, storage: SealedStorage): LastScreens {
  const persistence = new QueryPersistence({
    queryClient,
    storage,
    buster: Constants.expoConfig?.version ?? '',
  });
  let stop: () => void = noop;
  return {
    persistence,
    start: (auth) => {
      stop = keepCopies({ auth, persistence, queryCache: queryClient.getQueryCache() });
    },
    stop: () => stop(),
  };
}

/** The run's copy of the last screens (its stop, for a test's root). */
export function lastScreensOf(services: AppServices): LastScreens | undefined {
  return copiesOfRun.get(services);
}
