import { useMemo } from 'react';

import { useLanguage } from '@/core/locale';
import { useApi, useServices, useSession } from '@/core/services';
import type { Session } from '@/core/session';

import type { DataScope } from './holders';

const employeeIdOf = (session: Session | undefined): string => session?.employeeId ?? '';

/** The endpoints, language and employee the holders of the current render fetch with. */
export function useDataScope(): DataScope {
  const { locale } = useServices();
  const language = useLanguage(locale);
  const api = useApi();
  const session = useSession();
  return useMemo(
    () => ({
      api,
      language,
      employeeId: employeeIdOf(session),
      signedIn: session !== undefined,
    }),
    [api, language, session],
  );
}
