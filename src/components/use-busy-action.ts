import { useCallback, useRef, useState } from 'react';

import { useStillMounted } from './use-still-mounted';

/**
 * A busy flag for a screen's one request. The ref closes the gap before React re-renders,
 * so a second press (or submit key) that arrives in the same frame is dropped.
 */
export function useBusyAction(): {
  busy: boolean;
  run: (action: () => Promise<void>) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useStillMounted();

  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { busy, run };
}
