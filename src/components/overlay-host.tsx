import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { SheetLayer } from './app-sheet';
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
  return (
    <OverlayContext.Provider value={overlays}>
      <View style={{ flex: 1 }}>
        {children}
        <SheetLayer overlays={overlays} />
        <ToastLayer overlays={overlays} />
      </View>
    </OverlayContext.Provider>
  );
}
