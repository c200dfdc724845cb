import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  QueryObserver,
  type DehydratedState,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import type { LastKnownSession } from '@/core/auth-controller';
import type { SealedStorage } from '@/core/sealed-storage';
import { Session } from '@/core/session';
import { Holder, readKey } from '@/data/holders/key';

/** The last screens are kept at most this long. */
export const KEPT_COPY_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export const CACHE_KEY = 'velmora.cache.queries';
export const SESSION_COPY_KEY = 'velmora.cache.session';

/** What the screens read offline; payslip details (and their PDFs) never rest on the device. */
export const PERSISTED_HOLDERS: ReadonlySet<string> = new Set([
  Holder.punchDay,
  Holder.month,
  Holder.shiftWeek,
  Holder.calendar,
  Holder.paidLeave,
  Holder.leaveBalances,
  Holder.myLeaveRequests,
  Holder.myCorrections,
  Holder.payslips,
  Holder.profile,
  Holder.unreadCount,
]);

/** A holder's value worth keeping: a persisted holder's, fetched, for an employee. */
export function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  const key = readKey(query.queryKey);
  if (!key || key.employeeId === '' || !PERSISTED_HOLDERS.has(key.holder)) return false;
  return query.state.status === 'success';
}

interface SessionCopy {
  companyCode: string;
  session: Pick<Session, 'email' | 'roles' | 'employeeId' | 'displayName' | 'mustChangePassword'>;
}

export interface QueryPersistenceOptions {
  queryClient: QueryClient;
  storage: SealedStorage;
  /** The app's version: a copy made by another version is not restored. */
  buster: string;
  now?: () => number;
  throttleMs?: number;
}

/**
 * The read holders' last values, kept on the device with TanStack's persister so the last
 * screens show when the service cannot be reached.
 *
 * The live cache keeps its own lifetimes (a released holder is dropped when unwatched and
 * fetched afresh on the next watch); the copy on the device keeps every value saved until it is
 * older than the limit or dropped, so a month viewed once stays readable offline. Restored
 * values are held (by a disabled observer) only until the session is known: then the shown ones
 * are fetched again and the others go back to the live cache's rules.
 */
export class QueryPersistence {
  /** Settles when the copy on the device is in the cache (or there was none). */
  readonly restored: Promise<void>;
  private readonly _client: QueryClient;
  private readonly _storage: SealedStorage;
  private readonly _buster: string;
  private readonly _now: () => number;
  private readonly _persister: Persister;
  private _kept = new Map<string, KeptQuery>();
  private _generation = 0;
  private _dropping = false;
  private _lastDrop: Promise<void> = Promise.resolve();
  private readonly _stamps = new WeakMap<PersistedClient, number>();
  private _restoredHashes = new Set<string>();
  private _holds: (() => void)[] = [];
  private _savedAt: number | null = null;
  private _unsubscribe: (() => void) | undefined;

  constructor(options: QueryPersistenceOptions) {
    this._client = options.queryClient;
    this._storage = options.storage;
    this._buster = options.buster;
    this._now = options.now ?? Date.now;
    const guarded = this._guardedStorage();
    const inner = createAsyncStoragePersister({
      storage: guarded,
      key: CACHE_KEY,
      throttleTime: options.throttleMs ?? 1000,
      // A save queued before a drop must not write the dropped person's data back.
      serialize: (client) => {
        if (this._stamps.get(client) !== this._generation) throw new DroppedCopy();
        // Nothing to keep: nothing at rest either.
        return client.clientState.queries.length === 0 ? NOTHING : JSON.stringify(client);
      },
    });
    this._persister = {
      // An empty state goes through the throttle too, so the latest state is the one written.
      persistClient: async (client) => {
        // Each of the drop's removals is a cache event that would keep the others' values.
        if (!this._dropping) await inner.persistClient(this._merged(client));
      },
      restoreClient: async () => {
        const generation = this._generation;
        const client = await this._readCopy(inner);
        // Dropped while it was read: none of it comes back.
        if (generation !== this._generation) return undefined;
        for (const query of client?.clientState.queries ?? []) {
          this._kept.set(query.queryHash, query);
        }
        return client;
      },
      removeClient: async () => {
        this._kept.clear();
        await inner.removeClient();
      },
    };
    this.restored = this._restore();
  }

  /** When the restored data was fetched (the newest of it); null when nothing was restored. */
  get savedAt(): number | null {
    return this._savedAt;
  }

  /** Whether restored values are still held for the session to be decided. */
  get hasRestored(): boolean {
    return this._restoredHashes.size > 0;
  }

  /** Whether a copy of this person's screens was restored. */
  holdsCopyOf(employeeId: string | undefined): boolean {
    if (employeeId === undefined || this._restoredHashes.size === 0) return false;
    return this._allRestoredAre(employeeId);
  }

  /** The session last verified for this company, when its data was restored too. */
  async lastKnown(companyCode: string): Promise<LastKnownSession | null> {
    await this.restored;
    const text = await this._storage.get(SESSION_COPY_KEY).catch(() => null);
    if (text === null || this._savedAt === null) return null;
    try {
      const copy = JSON.parse(text) as SessionCopy;
      if (copy.companyCode !== companyCode) return null;
      const s = copy.session;
      const session = new Session(
        s.email,
        s.roles,
        s.employeeId,
        s.displayName,
        s.mustChangePassword,
      );
      if (!this.holdsCopyOf(session.employeeId) || session.mustChangePassword) return null;
      return { session, savedAt: this._savedAt };
    } catch {
      return null;
    }
  }

  /** The service confirmed this person: keep their session for an offline start. */
  async sessionVerified(companyCode: string, session: Session): Promise<void> {
    const generation = this._generation;
    // A drop still removing the last person's session copy must not remove this one.
    await this._lastDrop;
    const copy: SessionCopy = {
      companyCode,
      session: {
        email: session.email,
        roles: session.roles,
        employeeId: session.employeeId,
        displayName: session.displayName,
        mustChangePassword: session.mustChangePassword,
      },
    };
    const text = JSON.stringify(copy);
    try {
      await this._storage.set(SESSION_COPY_KEY, text);
      // Dropped while sealing: the copy must not outlive the drop.
      if (generation !== this._generation) await this._storage.remove(SESSION_COPY_KEY);
    } catch {
      // Without it an offline start shows the sign-in page, as it would have anyway.
    }
  }

  /**
   * The session is verified: the restored values that are shown are fetched again, the others
   * are released to the live cache's rules (the copy on the device keeps them).
   */
  release(): void {
    const restored = this._restoredHashes;
    if (restored.size === 0) return;
    this._restoredHashes = new Set();
    this._savedAt = null;
    this._unhold();
    void this._client.invalidateQueries({ predicate: (query) => restored.has(query.queryHash) });
  }

  /** Sign-out, a lost session, another person: nothing of the copy stays, here or at rest. */
  drop(): Promise<void> {
    this._lastDrop = this._drop();
    return this._lastDrop;
  }

  private async _drop(): Promise<void> {
    this._generation += 1;
    this._kept.clear();
    const restored = this._restoredHashes;
    this._restoredHashes = new Set();
    this._savedAt = null;
    this._unhold();
    // Whatever of theirs the cache holds would be saved again with the next change.
    this._dropping = true;
    try {
      this._client.removeQueries({
        predicate: (query) => restored.has(query.queryHash) || shouldPersistQuery(query),
      });
    } finally {
      this._dropping = false;
    }
    await this._persister.removeClient();
    await this._storage.remove(SESSION_COPY_KEY).catch(() => undefined);
  }

  /** Stops saving (a test's root going away). */
  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._unhold();
  }

  private async _restore(): Promise<void> {
    try {
      await persistQueryClientRestore({
        queryClient: this._client,
        persister: this._persister,
        maxAge: KEPT_COPY_MAX_AGE_MS,
        buster: this._buster,
      });
    } catch {
      // An unreadable copy was removed by the restore itself; the app starts without one.
    }
    this._holdRestored();
    this._unsubscribe = persistQueryClientSubscribe({
      queryClient: this._client,
      persister: this._persister,
      buster: this._buster,
      dehydrateOptions: {
        shouldDehydrateQuery: shouldPersistQuery,
        shouldDehydrateMutation: () => false,
      },
    });
  }

  private _holdRestored(): void {
    let newest = 0;
    for (const [hash, kept] of this._kept) {
      const query = this._client.getQueryCache().get(hash);
      // Fetched anew meanwhile (at sign-in): that value is no copy.
      if (query?.state.dataUpdatedAt !== kept.state.dataUpdatedAt) continue;
      this._restoredHashes.add(hash);
      newest = Math.max(newest, kept.state.dataUpdatedAt);
      // A disabled observer keeps a released holder's value until the session is known.
      const hold = new QueryObserver(this._client, { queryKey: query.queryKey, enabled: false });
      this._holds.push(hold.subscribe(() => undefined));
    }
    if (this._restoredHashes.size === 0) return;
    this._savedAt = newest;
    // Stale, so that whatever asks for them once the session is known fetches them.
    const restored = this._restoredHashes;
    void this._client.invalidateQueries({
      predicate: (query) => restored.has(query.queryHash),
      refetchType: 'none',
    });
  }

  private _allRestoredAre(employeeId: string): boolean {
    for (const hash of this._restoredHashes) {
      const key = readKey(this._kept.get(hash)?.queryKey ?? []);
      if (key?.employeeId !== employeeId) return false;
    }
    return true;
  }

  private _unhold(): void {
    for (const unsubscribe of this._holds.splice(0)) unsubscribe();
  }

  /** The cache's values over the copy's: what the cache no longer holds stays until too old. */
  private _merged(client: PersistedClient): PersistedClient {
    const oldest = this._now() - KEPT_COPY_MAX_AGE_MS;
    const kept = new Map<string, KeptQuery>();
    for (const [hash, query] of this._kept) {
      if (query.state.dataUpdatedAt >= oldest) kept.set(hash, query);
    }
    for (const query of client.clientState.queries) kept.set(query.queryHash, query);
    this._kept = kept;
    const merged: PersistedClient = {
      ...client,
      clientState: { mutations: [], queries: [...kept.values()] },
    };
    this._stamps.set(merged, this._generation);
    return merged;
  }

  private async _readCopy(inner: Persister): Promise<PersistedClient | undefined> {
    try {
      return await inner.restoreClient();
    } catch {
      // Not JSON (a half-written value): start without it.
      await inner.removeClient();
      return undefined;
    }
  }

  // The copy is a convenience: a store that fails (full, or absent where tests run) leaves the
  // app as it would be without one.
  private _guardedStorage() {
    return {
      getItem: (key: string) => this._storage.get(key).catch(() => null),
      setItem: async (key: string, value: string) => {
        const generation = this._generation;
        try {
          if (value === NOTHING) return await this._storage.remove(key);
          await this._storage.set(key, value);
          if (generation !== this._generation) await this._storage.remove(key);
        } catch {
          // Not saved this time; the next change tries again.
        }
      },
      removeItem: (key: string) => this._storage.remove(key).catch(() => undefined),
    };
  }
}

class DroppedCopy extends Error {}

/** A save of nothing: the copy is removed instead (the persister reads an empty text as none). */
const NOTHING = '';

type KeptQuery = DehydratedState['queries'][number];
