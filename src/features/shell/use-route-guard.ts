import { usePathname, useRootNavigationState, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuthState } from '@/core/services';
import { guardStep } from '@/features/shell/guard';

/**
 * Runs the guard on every change of location and of the authentication state, and moves the
 * user where it says. The stack below is dropped first, so the new page starts a fresh history.
 */
export function useRouteGuard(): void {
  const state = useAuthState();
  const pathname = usePathname();
  const router = useRouter();
  const ready = useRootNavigationState()?.key !== undefined;
  const requested = useRef<string | null>(null);

  useEffect(() => {
    if (!ready) return;
    const step = guardStep(state, pathname, requested.current);
    requested.current = step.requested;
    const target = step.target;
    if (target === null) return;
    if (router.canDismiss()) router.dismissAll();
    router.replace(target);
  }, [ready, state, pathname, router]);
}
