import { useMemo } from 'react';

import { useLanguage } from '@/core/locale';
import { useServices, useSession, type AppServices } from '@/core/services';
import type { Session } from '@/core/session';
import type { Language } from '@/core/strings';
import type { VelmoraApi } from '@/data/api/velmora-api';

import type { KeyScope } from './key';

/** What every fetching holder is computed from: the endpoints, the language and the employee. */
export interface DataScope extends KeyScope {
  readonly api: VelmoraApi;
  /** false while nobody is signed in */
  readonly signedIn: boolean;
}

/** The endpoints and language (the current one unless given) with this session's employee. */
export function dataScopeOf(
  services: AppServices,
  session: Session | undefined,
  language: Language = services.locale.language,
): DataScope {
  return {
    api: services.apiFor(language),
    language,
    employeeId: session?.employeeId ?? '',
    signedIn: session !== undefined,
  };
}

/** The scope the holders of the current render fetch with, new at a change of language or session. */
export function useDataScope(): DataScope {
  const services = useServices();
  const language = useLanguage(services.locale);
  const session = useSession();
  return useMemo(() => dataScopeOf(services, session, language), [services, session, language]);
}
