import { useCallback } from 'react';

import { showConfirmDialog } from '@/components/app-dialog';
import { useOverlays } from '@/components/overlay-controller';
import { useStillMounted } from '@/components/use-still-mounted';
import { ApiException, errorMessage, NetworkException } from '@/core/api-error';
import { useApi, useServices } from '@/core/services';
import { S } from '@/core/strings';
import type { RequestItem } from '@/data/models';
import { invalidateLeaveWithdrawn, invalidateMyCorrections } from '@/data/holders';

/**
 * Asks first, then withdraws the request and refreshes what it changed: a leave request its
 * list and the balances by type, a correction only the corrections. Settles once the list is
 * fresh, so a busy guard around it covers the stale pending row too.
 */
export function useWithdraw(): (item: RequestItem, onSending?: () => void) => Promise<void> {
  const api = useApi();
  const { queryClient } = useServices();
  const overlays = useOverlays();
  const shown = useStillMounted();

  return useCallback(
    async (item: RequestItem, onSending?: () => void) => {
      const yes = await showConfirmDialog(overlays, {
        message: S.withdrawConfirm,
        cancelLabel: S.cancel,
        confirmLabel: S.withdraw,
        destructive: true,
      });
      if (!yes) return;
      onSending?.();
      let refreshed: Promise<void>;
      try {
        if (item.kind === 'leave') {
          await api.deleteLeave(item.request.id);
          refreshed = invalidateLeaveWithdrawn(queryClient);
        } else {
          await api.withdrawCorrection(item.request.id);
          refreshed = invalidateMyCorrections(queryClient);
        }
      } catch (failure) {
        // Anything but a refusal or a transport failure is a bug and is thrown on.
        if (!(failure instanceof ApiException || failure instanceof NetworkException))
          throw failure;
        if (shown.current) overlays.showToast(errorMessage(failure));
        return;
      }
      if (shown.current) overlays.showToast(S.withdrawn);
      await refreshed;
    },
    [api, overlays, queryClient, shown],
  );
}
