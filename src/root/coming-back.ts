import { focusManager, onlineManager, type Query, type QueryCache } from '@tanstack/react-query';

import type { PlatformServices } from '@/core/services-platform';

/** Away for less than this, the app comes back to what it showed and fetches nothing. */
export const AWAY_BEFORE_REFETCH_MS = 60_000;

/**
 * The connection signal can come a moment before requests get through (Chromium's first read
 * after it once failed in the browser, and that screen showed an error until its retry): the
 * round waits this long after it.
 */
export const RECONNECT_SETTLE_MS = 300;

/**
 * What was fetched before the app last came back (from a minute away, or to a connection) is
 * stale; everything else stays fresh until it is invalidated. The query defaults read it.
 * Counted in marks, not in milliseconds: an answer landing in the millisecond of a mark is new.
 */
export class Freshness {
  private mark = 0;
  private readonly answeredAt = new WeakMap<Query, number>();

  /** Notes each answer (or failure) with the mark it came after. */
  watch(cache: QueryCache): () => void {
    return cache.subscribe((event) => {
      if (event.type !== 'updated') return;
      if (event.action.type === 'success' || event.action.type === 'error') {
        this.answeredAt.set(event.query, this.mark);
      }
    });
  }

  /** Everything answered so far is now out of date. */
  markAll(): void {
    this.mark++;
  }

  /** For `refetchOnWindowFocus`, `refetchOnReconnect` and `refetchOnMount`. */
  readonly fetchedBefore = (query: Query): boolean => (this.answeredAt.get(query) ?? 0) < this.mark;

  /** For `staleTime`: an answer from before the last coming back is stale, others never. */
  readonly staleTime = (query: Query): number => (this.fetchedBefore(query) ? 0 : Infinity);
}

export interface ComingBackOptions {
  platform: Pick<PlatformServices, 'now' | 'onAppVisibility' | 'onConnectivity'>;
  freshness: Freshness;
  /** Called first on every return to the foreground; true when the date has moved on. */
  onForeground: () => boolean;
}

let installed: object | undefined;
const noSignal = () => () => undefined;

/**
 * Feeds TanStack's focus and online managers from the platform's signals for one composition
 * root, and gives the uninstall. Only the last root installed is wired (the managers are
 * process-wide); uninstalling puts both managers back to "focused, online" with no listener, so
 * nothing carries over to another root or another test.
 */
export function wireComingBack({ platform, freshness, onForeground }: ComingBackOptions) {
  const token = {};
  installed = token;
  let awaySince: number | undefined;
  let deferred: ReturnType<typeof setTimeout> | undefined;
  let reconnect: ReturnType<typeof setTimeout> | undefined;

  focusManager.setEventListener((setFocused) =>
    platform.onAppVisibility((visible) => {
      const at = platform.now().getTime();
      if (!visible) {
        awaySince ??= at;
        setFocused(false);
        return;
      }
      const awayLong = awaySince !== undefined && at - awaySince >= AWAY_BEFORE_REFETCH_MS;
      awaySince = undefined;
      if (awayLong) freshness.markAll();
      if (!onForeground()) {
        setFocused(true);
        return;
      }
      // The new date first re-keys the screens' holders; refetching before that would ask
      // again for yesterday's keys, which are about to be dropped.
      if (deferred !== undefined) clearTimeout(deferred);
      deferred = setTimeout(() => {
        deferred = undefined;
        setFocused(true);
      }, 0);
    }),
  );

  onlineManager.setEventListener((setOnline) =>
    platform.onConnectivity((online) => {
      if (reconnect !== undefined) clearTimeout(reconnect);
      reconnect = undefined;
      if (!online || onlineManager.isOnline()) {
        setOnline(online);
        return;
      }
      // Fetches run offline too (and fail at once), so the return is what marks them old.
      freshness.markAll();
      reconnect = setTimeout(() => {
        reconnect = undefined;
        setOnline(true);
      }, RECONNECT_SETTLE_MS);
    }),
  );

  return () => {
    if (deferred !== undefined) clearTimeout(deferred);
    if (reconnect !== undefined) clearTimeout(reconnect);
    if (installed !== token) return;
    installed = undefined;
    focusManager.setEventListener(noSignal);
    onlineManager.setEventListener(noSignal);
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  };
}
