import { QueryClient, type QueryKey } from '@tanstack/react-query';

import {
  dataKey,
  Holder,
  invalidateAfterPunch,
  invalidateApprovals,
  invalidateHome,
  invalidateLeaveBalances,
  invalidateLeaveOverview,
  invalidateLeaveSubmitted,
  invalidateLeaveTypes,
  invalidateLeaveWithdrawn,
  invalidateMyCorrections,
  invalidateMyLeaveRequests,
  invalidateMyRequests,
  invalidatePayslip,
  invalidatePayslips,
  invalidatePunchDay,
  invalidateRequestsTab,
  invalidateToday,
  invalidateUnreadCount,
} from './index';

const scopes = [
  { language: 'ja', employeeId: 'E1' },
  { language: 'en', employeeId: 'E2' },
];

/** One settled query per holder, language and employee, with a second own key for the keyed ones. */
function filledClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  for (const holder of Object.values(Holder)) {
    for (const scope of scopes) {
      for (const own of ['a', 'b']) client.setQueryData<string>(dataKey(holder, scope, own), own);
    }
  }
  return client;
}

const holdersOf = (keys: readonly QueryKey[]) =>
  [...new Set(keys.map((key) => String(key[0])))].sort();

describe('invalidation helpers', () => {
  it.each<[string, (client: QueryClient) => Promise<void>, string[]]>([
    ['the months of a punch', invalidateToday, [Holder.month]],
    ['a punch, sent or refused', invalidateAfterPunch, [Holder.month, Holder.punchDay]],
    ["the punch card's retry", invalidatePunchDay, [Holder.punchDay]],
    ["the leave form's retry", invalidateLeaveTypes, [Holder.leaveTypes]],
    [
      'the home refresh',
      invalidateHome,
      [Holder.calendar, Holder.month, Holder.paidLeave, Holder.shiftWeek],
    ],
    [
      'a submitted leave request',
      invalidateLeaveSubmitted,
      [Holder.leaveBalances, Holder.myLeaveRequests, Holder.paidLeave],
    ],
    [
      'a withdrawn leave request',
      invalidateLeaveWithdrawn,
      [Holder.leaveBalances, Holder.myLeaveRequests],
    ],
    ['a submitted or withdrawn correction', invalidateMyCorrections, [Holder.myCorrections]],
    ['a decision', invalidateApprovals, [Holder.approvals]],
    ['a notification marked read', invalidateUnreadCount, [Holder.unreadCount]],
    ["the payslip list's refresh", invalidatePayslips, [Holder.payslips]],
    [
      'the leave screen refresh',
      invalidateLeaveOverview,
      [Holder.leaveBalances, Holder.leaveTypes, Holder.myLeaveRequests, Holder.paidLeave],
    ],
    ['a retry of the balances', invalidateLeaveBalances, [Holder.leaveBalances]],
    ['a retry of the leave history', invalidateMyLeaveRequests, [Holder.myLeaveRequests]],
    [
      'a retry of the request list',
      invalidateMyRequests,
      [Holder.myCorrections, Holder.myLeaveRequests],
    ],
    [
      'the requests tab refresh',
      invalidateRequestsTab,
      [Holder.leaveTypes, Holder.myCorrections, Holder.myLeaveRequests, Holder.paidLeave],
    ],
  ])(
    'after %s marks exactly its holders stale, for every key',
    async (_action, helper, expected) => {
      const client = filledClient();
      await helper(client);
      const queries = client.getQueryCache().getAll();
      const stale = queries.filter((query) => query.state.isInvalidated);
      expect(holdersOf(stale.map((query) => query.queryKey))).toEqual([...expected].sort());
      // Every language, employee and own key of those holders, none of the others.
      expect(stale).toHaveLength(expected.length * scopes.length * 2);
    },
  );

  it("marks one payslip's sheet stale in every language and for every employee, no other", async () => {
    const client = filledClient();
    await invalidatePayslip(client, 'b');
    const stale = client
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey);
    expect(stale).toEqual(
      expect.arrayContaining(scopes.map((scope) => dataKey(Holder.payslip, scope, 'b'))),
    );
    expect(stale).toHaveLength(scopes.length);
  });

  it('asks the home holders again in the order of the screen', async () => {
    const client = filledClient();
    const order: string[] = [];
    const spy = jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
      order.push(String(filters?.queryKey?.[0]));
    });
    await invalidateHome(client);
    expect(order).toEqual([Holder.month, Holder.shiftWeek, Holder.paidLeave, Holder.calendar]);
    spy.mockRestore();
  });
});
