import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { dataKey, Holder, invalidateHolders, KEPT } from './key';
import { useHolder } from './use-holder';
import type { DataScope } from './scope';

/** How often the bell asks while the app is in the foreground (the focus manager pauses it). */
export const UNREAD_COUNT_EVERY_MS = 5 * 60 * 1000;

/** The number of unread notifications; 0 without a request while nobody is signed in. */
export function unreadCountProvider(scope: DataScope) {
  return queryOptions({
    queryKey: dataKey(Holder.unreadCount, scope, scope.signedIn ? 'session' : 'none'),
    queryFn: async () =>
      scope.signedIn ? (await scope.api.notifications({ take: 1 })).unreadCount : 0,
    refetchInterval: scope.signedIn ? UNREAD_COUNT_EVERY_MS : false,
    refetchIntervalInBackground: false,
    ...KEPT,
  });
}

/** Readers treat a count still loading, or failed, as 0. */
export function useUnreadCount(): number {
  return useHolder(unreadCountProvider).data ?? 0;
}

/** One or all notifications marked read. */
export const invalidateUnreadCount = (queryClient: QueryClient) =>
  invalidateHolders(queryClient, [Holder.unreadCount]);
