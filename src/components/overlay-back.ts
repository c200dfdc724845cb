import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { OverlayController } from './overlay-controller';

/**
 * The hardware Back closes the topmost sheet or dialog before it navigates. The handler is added
 * when the first one opens, so it is the newest and is asked before the router's.
 */
export function watchBack(overlays: OverlayController): () => void {
  let subscription: NativeEventSubscription | undefined;
  const sync = () => {
    const open = overlays.store.getState().sheets.length > 0;
    if (open && !subscription) {
      subscription = BackHandler.addEventListener('hardwareBackPress', () => overlays.closeTop());
    } else if (!open && subscription) {
      subscription.remove();
      subscription = undefined;
    }
  };
  const unsubscribe = overlays.store.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    subscription?.remove();
  };
}
