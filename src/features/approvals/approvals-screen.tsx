import { createContext, memo, useContext, useState } from 'react';

import { AsyncBody } from '@/components/async-body';
import { EmptyState } from '@/components/empty-state';
import { PageList } from '@/components/page-frame';
import { useBusyAction } from '@/components/use-busy-action';
import { useServices, useSession } from '@/core/services';
import { S } from '@/core/strings';
import type { RequestItem } from '@/data/models';
import {
  approvalsProvider,
  invalidateApprovals,
  useDataScope,
  useShownQuery,
} from '@/data/holders';

import { ApprovalCard } from './components/approval-card';
import { itemKey } from './approval-figures';
import { useDecide } from './use-decide';

// The screen's decision, so that the cards stay one memoised component that knows no screen.
const DecideContext = createContext<ReturnType<typeof useDecide> | null>(null);

/** A card that keeps its own decision: further presses while it runs send nothing. */
export const ApprovalEntry = memo(function ApprovalEntry({ item }: { item: RequestItem }) {
  const decide = useContext(DecideContext)!;
  const { run } = useBusyAction();
  const [sending, setSending] = useState<'approve' | 'reject' | null>(null);
  const press = (approve: boolean) =>
    void run(async () => {
      try {
        await decide(item, approve, () => setSending(approve ? 'approve' : 'reject'));
      } finally {
        setSending(null);
      }
    });
  return (
    <ApprovalCard
      item={item}
      busy={sending}
      onApprove={() => press(true)}
      onReject={() => press(false)}
    />
  );
});

const NONE: readonly RequestItem[] = [];

/**
 * The team's pending requests for a manager, oldest first. Anyone else (the menu hides the
 * row, but a typed address or a link can lead here) sees the empty list without a request.
 */
export function ApprovalsScreen() {
  const { queryClient } = useServices();
  const isManager = useSession()?.isManager ?? false;
  const approvals = useShownQuery({ ...approvalsProvider(useDataScope()), enabled: isManager });
  const decide = useDecide();

  const items = (isManager && approvals.status === 'success' ? approvals.data : undefined) ?? NONE;

  return (
    <DecideContext.Provider value={decide}>
      <PageList
        testID="approvals-screen"
        title={S.approvalsTitle}
        lead={S.approvalsLead}
        headingInPage
        backTo="/more"
        onRefresh={isManager ? () => invalidateApprovals(queryClient) : undefined}
        data={items}
        keyOf={itemKey}
        Row={ApprovalEntry}
      >
        {isManager ? (
          <AsyncBody value={approvals} onRetry={() => void invalidateApprovals(queryClient)}>
            {(list) =>
              list.length === 0 ? (
                <EmptyState icon="checkmark-done-outline" title={S.noApprovals} />
              ) : null
            }
          </AsyncBody>
        ) : (
          <EmptyState icon="checkmark-done-outline" title={S.noApprovals} />
        )}
      </PageList>
    </DecideContext.Provider>
  );
}
