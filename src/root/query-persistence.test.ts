/** @jest-environment node */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { Session } from '@/core/session';
import { encryptedEntries, type KeyHolder } from '@/core/token-store-encrypted';
import { Holder } from '@/data/holders/key';
import { MemorySecureEntries } from '@/test-support/memory-stores';

import { CACHE_KEY, QueryPersistence, shouldPersistQuery } from './query-persistence';

const client = () =>
  new QueryClient({
    defaultOptions: { queries: { gcTime: 0, staleTime: Infinity, retry: false } },
  });

const key = (holder: string, ...own: unknown[]) => [holder, 'ja', 'E1001', ...own];

async function settle(ms = 30) {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

describe('what is kept', () => {
  it.each([
    [Holder.punchDay, true],
    [Holder.month, true],
    [Holder.shiftWeek, true],
    [Holder.calendar, true],
    [Holder.paidLeave, true],
    [Holder.leaveBalances, true],
    [Holder.myLeaveRequests, true],
    [Holder.myCorrections, true],
    [Holder.payslips, true],
    [Holder.profile, true],
    [Holder.unreadCount, true],
    [Holder.payslip, false],
    [Holder.approvals, false],
    [Holder.leaveTypes, false],
  ])('%s fetched: %s', (holder, kept) => {
    expect(
      shouldPersistQuery({ queryKey: key(holder), state: { status: 'success' } } as never),
    ).toBe(kept);
  });

  it.each([
    ['a failed fetch', key(Holder.month, '2024-05'), 'error'],
    ['no employee', [Holder.month, 'ja', '', '2024-05'], 'success'],
    ['a key of no holder', ['elsewhere'], 'success'],
  ])('not %s', (_what, queryKey, status) => {
    expect(shouldPersistQuery({ queryKey, state: { status } } as never)).toBe(false);
  });
});

function memoryKeys(): KeyHolder {
  let saved: CryptoKey | null = null;
  return { load: async () => saved, save: async (k) => void (saved = k) };
}

/** A copy saved at most every 50 ms, in memory. */
async function throttledCopy() {
  const storage = new MemorySecureEntries();
  const queries = client();
  const copy = new QueryPersistence({ queryClient: queries, storage, buster: '1', throttleMs: 50 });
  await copy.restored;
  return { storage, queries, copy };
}

describe('the copy on the device', () => {
  it('keeps a month no longer watched, restores it held until the session is known, sealed at rest', async () => {
    const plain = new Map<string, string>();
    const storage = encryptedEntries(memoryKeys(), {
      getItem: (k) => plain.get(k) ?? null,
      setItem: (k, v) => void plain.set(k, v),
      removeItem: (k) => void plain.delete(k),
    });
    const first = client();
    const one = new QueryPersistence({ queryClient: first, storage, buster: '1', throttleMs: 0 });
    await one.restored;
    const may = new QueryObserver(first, {
      queryKey: key(Holder.month, '2024-05'),
      queryFn: async () => ({ name: '佐藤 花子', workedMinutes: 9876 }),
    });
    const unwatch = may.subscribe(() => undefined);
    await settle();
    unwatch(); // released by the live cache (gcTime 0)…
    await settle();
    expect(first.getQueryCache().findAll()).toHaveLength(0);
    await settle();
    // …but kept at rest, and only as ciphertext.
    expect(plain.get(CACHE_KEY)).toBeDefined();
    expect([...plain.values()].join()).not.toMatch(/佐藤|9876|2024-05/);
    one.stop();

    const again = client();
    const two = new QueryPersistence({ queryClient: again, storage, buster: '1', throttleMs: 0 });
    await two.restored;
    await settle();
    expect(again.getQueryData(key(Holder.month, '2024-05'))).toEqual({
      name: '佐藤 花子',
      workedMinutes: 9876,
    });
    expect(two.holdsCopyOf('E1001')).toBe(true);
    expect(two.holdsCopyOf('E1002')).toBe(false);
    // Once the session is known, unwatched values follow the live cache's rules again.
    two.release();
    await settle();
    expect(again.getQueryCache().findAll()).toHaveLength(0);
    two.stop();

    // Another version's copy is not restored.
    const other = client();
    const three = new QueryPersistence({ queryClient: other, storage, buster: '2', throttleMs: 0 });
    await three.restored;
    expect(other.getQueryCache().findAll()).toHaveLength(0);
    three.stop();
  });

  it('drops the copy and never writes a save queued before the drop', async () => {
    const { storage, queries, copy } = await throttledCopy();
    queries.setQueryData(key(Holder.profile), { name: '佐藤 花子' });
    await copy.sessionVerified(
      'demo',
      new Session('sato@demo.example', [], 'E1001', 'Demo', false),
    );
    // The save waits for its throttle; the drop comes first.
    await copy.drop();
    await settle(120);
    expect([...storage.values.keys()]).toEqual([]);
    expect(await copy.lastKnown('demo')).toBeNull();
    copy.stop();
  });

  // Each removal of the drop is a cache event that dehydrates the values not yet removed; the
  // save it queues must not write them back.
  it('leaves nothing at rest after dropping several values just saved', async () => {
    const { storage, queries, copy } = await throttledCopy();
    const watching = [Holder.profile, Holder.punchDay, Holder.unreadCount].map((holder) =>
      new QueryObserver(queries, {
        queryKey: key(holder),
        queryFn: async () => ({ name: '佐藤 花子' }),
      }).subscribe(() => undefined),
    );
    await settle(80);
    expect(storage.values.has(CACHE_KEY)).toBe(true);
    await copy.drop();
    await settle(150);
    expect([...storage.values.keys()]).toEqual([]);
    for (const unwatch of watching) unwatch();
    copy.stop();
  });
});
