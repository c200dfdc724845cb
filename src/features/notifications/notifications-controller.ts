import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AsyncValue } from '@/components/async-body';
import type { VelmoraApi } from '@/data/api/velmora-api';
import { NotificationPage, type AppNotification } from '@/data/models';

export const NOTIFICATIONS_PAGE_SIZE = 30;

/** The list as the screen's asynchronous body reads it; "idle" until something asks for it. */
export type NotificationsState =
  | { status: 'idle'; data: undefined; error: undefined }
  | { status: 'pending'; data: undefined; error: undefined }
  | { status: 'error'; data: undefined; error: unknown }
  | { status: 'success'; data: NotificationPage; error: undefined };

/** Not asked for yet reads as loading. */
export function asyncValueOf(state: NotificationsState): AsyncValue<NotificationPage> {
  return state.status === 'idle' ? { ...state, status: 'pending' } : state;
}

const IDLE: NotificationsState = { status: 'idle', data: undefined, error: undefined };

export interface NotificationsControllerOptions {
  /** The endpoints in the current language. */
  api: () => VelmoraApi;
  /** After the service accepted a read mark (invalidates the unread count). */
  afterRead: () => void;
}

/**
 * `notificationsProvider`: the pages loaded so far. Every change waits for the service's answer
 * and is applied to the value current when that answer arrives, so overlapping operations keep
 * each other's results.
 */
export class NotificationsController {
  readonly store: StoreApi<NotificationsState> = createStore<NotificationsState>(() => IDLE);
  /** Bumped whenever the loaded pages are replaced: an older page answer is then dropped. */
  private _pages = 0;
  /** Bumped on a change of session: read marks of the previous one no longer apply. */
  private _session = 0;
  private _loadingMore = false;
  private readonly _marking = new Set<string>();
  private _markingAll = false;
  /** Ids the service accepted as read in this session; a page that arrives later keeps them read. */
  private _readIds = new Set<string>();
  private _allReadAt = -1;

  constructor(private readonly _options: NotificationsControllerOptions) {}

  get state(): NotificationsState {
    return this.store.getState();
  }

  /** Starts the first page unless one is loaded or loading. */
  ensureLoaded(): void {
    if (this.state.status === 'idle') void this.reload().catch(() => undefined);
  }

  /**
   * Fetches the first page again and replaces every page with it. The loaded pages stay shown
   * until it arrives; a failure with nothing shown becomes the error state.
   */
  reload(): Promise<void> {
    const generation = ++this._pages;
    this._loadingMore = false;
    if (this.state.status !== 'success') this._set({ status: 'pending' });
    return (async () => {
      try {
        const page = await this._options.api().notifications({ take: NOTIFICATIONS_PAGE_SIZE });
        if (generation !== this._pages) return;
        this._set({ status: 'success', data: this._withKnownReads(page, page.items, generation) });
      } catch (error) {
        if (generation !== this._pages) return;
        if (this.state.status !== 'success') this._set({ status: 'error', error });
        throw error;
      }
    })();
  }

  /** The loaded pages belong to the signed-in session and the language: drop them. */
  reset(sessionChanged: boolean): void {
    this._pages++;
    this._loadingMore = false;
    if (sessionChanged) {
      this._session++;
      this._readIds = new Set();
      this._marking.clear();
      this._markingAll = false;
      this._allReadAt = -1;
    }
    this._set({ status: 'idle' });
  }

  /** Appends the next page; a second call while one loads is ignored. */
  async loadMore(): Promise<void> {
    const current = this.state;
    if (current.status !== 'success' || current.data.nextBefore === null || this._loadingMore) {
      return;
    }
    const generation = this._pages;
    this._loadingMore = true;
    try {
      const page = await this._options
        .api()
        .notifications({ take: NOTIFICATIONS_PAGE_SIZE, before: current.data.nextBefore });
      const now = this.state;
      if (generation !== this._pages || now.status !== 'success') return;
      const items = [...now.data.items, ...page.items];
      this._set({ status: 'success', data: this._withKnownReads(page, items, generation) });
    } finally {
      if (generation === this._pages) this._loadingMore = false;
    }
  }

  /** Marks one notification read once the service has accepted it; a repeat while it runs is ignored. */
  async markRead(id: string): Promise<void> {
    const current = this.state;
    if (current.status !== 'success') return;
    const item = current.data.items.find((candidate) => candidate.id === id);
    if (!item || item.isRead || this._marking.has(id)) return;
    const session = this._session;
    this._marking.add(id);
    try {
      await this._options.api().markRead(id);
    } finally {
      if (session === this._session) this._marking.delete(id);
    }
    if (session !== this._session) return;
    this._readIds.add(id);
    const now = this.state;
    if (now.status === 'success') {
      this._set({
        status: 'success',
        data: NotificationPage.of(
          now.data.items.map((n) => (n.id === id ? asRead(n) : n)),
          Math.max(0, now.data.unreadCount - 1),
          now.data.nextBefore,
        ),
      });
    }
    this._options.afterRead();
  }

  /** Marks every notification read; the request is made even when nothing is unread. */
  async markAllRead(): Promise<void> {
    const current = this.state;
    if (current.status !== 'success' || this._markingAll) return;
    const session = this._session;
    const generation = this._pages;
    this._markingAll = true;
    try {
      await this._options.api().markAllRead();
    } finally {
      if (session === this._session) this._markingAll = false;
    }
    if (session !== this._session) return;
    // Pages answered before the service marked everything read come back read as well.
    this._allReadAt = generation;
    const now = this.state;
    if (now.status === 'success') {
      this._set({
        status: 'success',
        data: NotificationPage.of(now.data.items.map(asRead), 0, now.data.nextBefore),
      });
    }
    this._options.afterRead();
  }

  private _withKnownReads(
    page: NotificationPage,
    items: readonly AppNotification[],
    generation: number,
  ): NotificationPage {
    const allRead = this._allReadAt === generation;
    const marked = items.map((n) => (allRead || this._readIds.has(n.id) ? asRead(n) : n));
    return NotificationPage.of(marked, allRead ? 0 : page.unreadCount, page.nextBefore);
  }

  private _set(
    next:
      | { status: 'idle' | 'pending' }
      | { status: 'error'; error: unknown }
      | { status: 'success'; data: NotificationPage },
  ): void {
    this.store.setState({ data: undefined, error: undefined, ...next } as NotificationsState, true);
  }
}

function asRead(n: AppNotification): AppNotification {
  return n.isRead ? n : Object.freeze({ ...n, isRead: true });
}
