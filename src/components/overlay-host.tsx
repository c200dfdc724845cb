import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServicesIfAny } from '@/core/services';
import { sessionOf, type AuthState } from '@/core/session';

import { SheetLayer } from './app-sheet';
import { watchBack } from './overlay-back';
import { holdTapsWhileClosing } from './overlay-exit';
import { OverlayContext, OverlayController } from './overlay-controller';
import { ToastLayer } from './toast-view';

/**
 * Mount once around the app: provides `useOverlays()` and draws the open sheets and the toast on top.
 * A controller may be passed in for tests.
 */
export function OverlayHost({
  children,
  controller,
}: {
  children: ReactNode;
  controller?: OverlayController;
}) {
  const [overlays] = useState(() => controller ?? new OverlayController());
  const services = useServicesIfAny();

  // A sheet or toast belongs to the session it was shown in: when that ends, so does it.
  useEffect(() => {
    if (!services) return;
    return services.auth.store.subscribe((next, previous) => {
      if (sessionEnded(previous, next)) overlays.endSession();
    });
  }, [services, overlays]);
  useEffect(() => watchBack(overlays), [overlays]);
  useEffect(() => overlays.onUserClose(() => holdTapsWhileClosing()), [overlays]);
  return (
    <OverlayContext.Provider value={overlays}>
      <View style={styles.fill}>
        {children}
        <SheetLayer overlays={overlays} />
        <ToastLayer overlays={overlays} />
      </View>
    </OverlayContext.Provider>
  );
}

function sessionEnded(previous: AuthState, next: AuthState): boolean {
  const before = sessionOf(previous);
  if (before === undefined) return false;
  const after = sessionOf(next);
  return (
    after === undefined || after.employeeId !== before.employeeId || after.email !== before.email
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
