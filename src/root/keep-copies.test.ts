/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import type { AuthController } from '@/core/auth-controller';
import { AuthLoading, AuthSignedIn, AuthSignedOut, Session, type AuthState } from '@/core/session';
import { Holder } from '@/data/holders/key';
import { MemorySecureEntries } from '@/test-support/memory-stores';

import { keepCopies } from './keep-copies';
import { CACHE_KEY, QueryPersistence, SESSION_COPY_KEY } from './query-persistence';

const person = (id: string) => new Session(`${id}@demo.example`, [], id, 'Demo', false);
const signedIn = (id: string) => new AuthSignedIn('demo', person(id));
const profileKey = (id: string) => [Holder.profile, 'ja', id];

async function settle(ms = 80) {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

async function run() {
  const storage = new MemorySecureEntries();
  const queries = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity, retry: false } },
  });
  const persistence = new QueryPersistence({
    queryClient: queries,
    storage,
    buster: '1',
    throttleMs: 20,
  });
  await persistence.restored;
  const store = createStore<AuthState>(() => new AuthLoading());
  const auth = {
    store,
    get state() {
      return store.getState();
    },
    followStoredSession: async () => undefined,
  } as unknown as AuthController;
  const stop = keepCopies({ auth, persistence, queryCache: queries.getQueryCache() });
  const become = async (state: AuthState) => {
    store.setState(state, true);
    await settle();
  };
  const keptSession = async () => {
    const text = await storage.get(SESSION_COPY_KEY);
    return text === null ? null : (JSON.parse(text) as { session: { employeeId: string } });
  };
  return { storage, queries, become, keptSession, stop };
}

describe('the copy follows the person', () => {
  // Straight from another person the whole cache goes (the services' own rule); after a
  // sign-out, what was fetched ahead while signing in is the next person's own and stays.
  it.each([
    ['after a sign-out', [signedIn('E1001'), new AuthSignedOut('demo')], true],
    ['straight from another person', [signedIn('E1001')], false],
  ])('keeps the next person signed in %s', async (_how, before, keepsFetchedAhead) => {
    const { storage, queries, become, keptSession, stop } = await run();
    for (const state of before) {
      queries.setQueryData(profileKey('E1001'), { name: '佐藤 花子' });
      await become(state);
    }
    if (keepsFetchedAhead) queries.setQueryData(profileKey('E1002'), { name: '田中 一郎' });
    await become(signedIn('E1002'));
    if (keepsFetchedAhead) {
      expect(queries.getQueryData(profileKey('E1002'))).toEqual({ name: '田中 一郎' });
    } else {
      queries.setQueryData(profileKey('E1002'), { name: '田中 一郎' });
      await settle();
    }
    expect((await keptSession())?.session.employeeId).toBe('E1002');
    expect(queries.getQueryData(profileKey('E1001'))).toBeUndefined();
    expect(await storage.get(CACHE_KEY)).not.toMatch(/佐藤/);
    expect(await storage.get(CACHE_KEY)).toMatch(/田中/);
    stop();
  });

  it('leaves nothing at rest once signed out', async () => {
    const { storage, queries, become, stop } = await run();
    queries.setQueryData(profileKey('E1001'), { name: '佐藤 花子' });
    queries.setQueryData([Holder.unreadCount, 'ja', 'E1001'], 3);
    await become(signedIn('E1001'));
    expect([...storage.values.keys()].sort()).toEqual([SESSION_COPY_KEY, CACHE_KEY].sort());
    await become(new AuthSignedOut('demo'));
    expect([...storage.values.keys()]).toEqual([]);
    stop();
  });
});
