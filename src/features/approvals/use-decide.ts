import { useCallback } from 'react';

import { useOverlays } from '@/components/overlay-controller';
import { useStillMounted } from '@/components/use-still-mounted';
import { ApiException, errorMessage, NetworkException } from '@/core/api-error';
import { useApi, useServices } from '@/core/services';
import { S } from '@/core/strings';
import type { RequestItem } from '@/data/models';
import { invalidateApprovals } from '@/data/holders';

import { sendDecision } from './approval-figures';
import { showDecisionSheet } from './decision-sheet';

/**
 * Asks for the note, sends the decision and refreshes the list. Settles once the list is
 * fresh, so a busy guard around it also covers the card that is about to go.
 */
export function useDecide(): (
  item: RequestItem,
  approve: boolean,
  onSending?: () => void,
) => Promise<void> {
  const api = useApi();
  const { queryClient } = useServices();
  const overlays = useOverlays();
  const shown = useStillMounted();

  return useCallback(
    async (item: RequestItem, approve: boolean, onSending?: () => void) => {
      const note = await showDecisionSheet(overlays, approve);
      if (note === undefined) return;
      onSending?.();
      try {
        await sendDecision(api, item, approve, note);
      } catch (failure) {
        // Anything but a refusal or a transport failure is a bug and is thrown on.
        if (!(failure instanceof ApiException || failure instanceof NetworkException))
          throw failure;
        if (shown.current) overlays.showToast(errorMessage(failure));
        return;
      }
      const refreshed = invalidateApprovals(queryClient);
      if (shown.current) overlays.showToast(approve ? S.approved : S.rejected);
      await refreshed;
    },
    [api, overlays, queryClient, shown],
  );
}
