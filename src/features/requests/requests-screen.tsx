import { createContext, memo, useContext, useState, type ReactNode } from 'react';

import { AsyncBody } from '@/components/async-body';
import { EmptyState } from '@/components/empty-state';
import { useOverlays } from '@/components/overlay-controller';
import { PageList } from '@/components/page-frame';
import { useBusyAction } from '@/components/use-busy-action';
import { useServices } from '@/core/services';
import { S } from '@/core/strings';
import type { RequestItem } from '@/data/models';
import {
  invalidateMyRequests,
  invalidateRequestsTab,
  paidLeaveProvider,
  useHolder,
  useMyRequests,
} from '@/data/holders';

import { HistoryCardRow, HistoryCardTop } from './components/history-card';
import { PaidLeaveCard } from './components/paid-leave-card';
import { RequestRow } from './components/request-row';
import { itemKey } from './request-figures';
import { showRequestSheet } from './request-sheet';
import { useWithdraw } from './use-withdraw';

// The screen's withdrawal, so that the rows stay one memoised component that knows no screen.
const WithdrawContext = createContext<ReturnType<typeof useWithdraw> | null>(null);

/** A row that keeps its own withdrawal: a second one while the first runs sends nothing. */
export const RequestEntry = memo(function RequestEntry({
  item,
  index,
  last,
}: {
  item: RequestItem;
  index: number;
  last: boolean;
}) {
  const withdraw = useContext(WithdrawContext)!;
  const overlays = useOverlays();
  const { run } = useBusyAction();
  // Spins only once the request is sent, not while the question is open.
  const [sending, setSending] = useState(false);
  const withdrawThis = () =>
    void run(async () => {
      try {
        await withdraw(item, () => setSending(true));
      } finally {
        setSending(false);
      }
    });
  return (
    <HistoryCardRow first={index === 0} last={last}>
      <RequestRow
        item={item}
        busy={sending}
        onPress={() => void showRequestSheet(overlays, item, withdrawThis)}
      />
    </HistoryCardRow>
  );
});

const NONE: readonly RequestItem[] = [];

/**
 * The employee's leave requests and corrections, pending first. `actions` are the ways to a
 * new request (the same quick actions as on the home tab, handed in by the route).
 */
export function RequestsScreen({ actions }: { actions?: ReactNode }) {
  const { queryClient } = useServices();
  const requests = useMyRequests();
  const paidLeave = useHolder(paidLeaveProvider);
  const withdraw = useWithdraw();
  const items = (requests.status === 'success' ? requests.data : undefined) ?? NONE;

  return (
    <WithdrawContext.Provider value={withdraw}>
      <PageList
        testID="requests-screen"
        title={S.requestsTitle}
        lead=""
        onRefresh={() => invalidateRequestsTab(queryClient)}
        data={items}
        keyOf={itemKey}
        Row={RequestEntry}
        listFooter={
          paidLeave.status === 'success' && paidLeave.data ? (
            <PaidLeaveCard balance={paidLeave.data} />
          ) : null
        }
      >
        {actions}
        <AsyncBody value={requests} onRetry={() => void invalidateMyRequests(queryClient)}>
          {(list) =>
            list.length === 0 ? (
              <EmptyState
                icon="document-text-outline"
                title={S.noRequests}
                hint={S.noRequestsHint}
              />
            ) : (
              <HistoryCardTop title={S.requestHistory} />
            )
          }
        </AsyncBody>
      </PageList>
    </WithdrawContext.Provider>
  );
}
