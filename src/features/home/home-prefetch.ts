import type { QueryKey } from '@tanstack/react-query';

import { Fmt } from '@/core/format';
import type { AppServices } from '@/core/services';
import type { Session } from '@/core/session';
import {
  calendarProvider,
  dataScopeOf,
  monthProvider,
  paidLeaveProvider,
  profileProvider,
  punchDayProvider,
  shiftWeekProvider,
  thisWeekProvider,
  unreadCountProvider,
  type DataScope,
} from '@/data/holders';

/** Long enough to outlast the splash; the home screen's watchers then hold the values. */
export const PREFETCH_KEEP_MS = 15_000;

interface Fetchable {
  queryKey: QueryKey;
  queryFn?: unknown;
  gcTime?: number;
}

/** Everything the home screen and the shell's header show, as the holders they watch. */
export function homeHolders(scope: DataScope, today: Date): Fetchable[] {
  return [
    punchDayProvider(scope),
    shiftWeekProvider(scope, Fmt.isoDate(today)),
    ...thisWeekProvider(scope, today).queries,
    monthProvider(scope, Fmt.yearMonth(today)),
    paidLeaveProvider(scope),
    calendarProvider(scope, today.getFullYear()),
    profileProvider(scope),
    unreadCountProvider(scope),
  ];
}

/**
 * Fetches the home screen's data the moment a session is known, into the holders' own keys, so
 * that home is filled when the splash ends; a key already held or fetching is not asked again.
 */
export function prefetchHome(services: AppServices, session: Session): void {
  if (session.employeeId === undefined || session.mustChangePassword) return;
  const scope = dataScopeOf(services, session);
  const seen = new Set<string>();
  for (const holder of homeHolders(scope, services.today)) {
    const hash = JSON.stringify(holder.queryKey);
    if (seen.has(hash)) continue;
    seen.add(hash);
    void services.queryClient.prefetchQuery({
      ...(holder as Parameters<typeof services.queryClient.prefetchQuery>[0]),
      gcTime: Math.max(holder.gcTime ?? 0, PREFETCH_KEEP_MS),
    });
  }
}
