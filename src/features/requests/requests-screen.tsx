import { useState, type ReactNode } from 'react';

import { AsyncBody } from '@/components/async-body';
import { CardList } from '@/components/card-list';
import { EmptyState } from '@/components/empty-state';
import { useOverlays } from '@/components/overlay-controller';
import { PageFrame } from '@/components/page-frame';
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

import { PaidLeaveCard } from './components/paid-leave-card';
import { RequestRow } from './components/request-row';
import { itemKey } from './request-figures';
import { showRequestSheet } from './request-sheet';
import { useWithdraw } from './use-withdraw';

/** A row that keeps its own withdrawal: a second one while the first runs sends nothing. */
function RequestEntry({
  item,
  withdraw,
}: {
  item: RequestItem;
  withdraw: ReturnType<typeof useWithdraw>;
}) {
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
    <RequestRow
      item={item}
      busy={sending}
      onPress={() => void showRequestSheet(overlays, item, withdrawThis)}
    />
  );
}

/**
 * The employee's leave requests and corrections, pending first. `actions` are the ways to a
 * new request (the same quick actions as on the home tab, handed in by the route).
 */
export function RequestsScreen({ actions }: { actions?: ReactNode }) {
  const { queryClient } = useServices();
  const requests = useMyRequests();
  const paidLeave = useHolder(paidLeaveProvider);
  const withdraw = useWithdraw();

  return (
    <PageFrame
      testID="requests-screen"
      title={S.requestsTitle}
      lead=""
      onRefresh={() => invalidateRequestsTab(queryClient)}
    >
      {actions}
      <AsyncBody value={requests} onRetry={() => void invalidateMyRequests(queryClient)}>
        {(items) =>
          items.length === 0 ? (
            <EmptyState icon="document-text-outline" title={S.noRequests} hint={S.noRequestsHint} />
          ) : (
            <CardList
              title={S.requestHistory}
              rows={items.map((item) => (
                <RequestEntry key={itemKey(item)} item={item} withdraw={withdraw} />
              ))}
            />
          )
        }
      </AsyncBody>
      {paidLeave.status === 'success' && paidLeave.data ? (
        <PaidLeaveCard balance={paidLeave.data} />
      ) : null}
    </PageFrame>
  );
}
