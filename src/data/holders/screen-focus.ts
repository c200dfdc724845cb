import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useSyncExternalStore } from 'react';

const noop = () => undefined;
const shown = () => true;

/**
 * Whether the screen this component is drawn in is the one shown: false below another page of
 * its stack and in a tab not shown. Outside any navigator (the root, a test without one) it is
 * shown.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return noop;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = navigation === undefined ? shown : navigation.isFocused;
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}

/**
 * A query of a screen not shown is paused rather than unsubscribed: it keeps its data (released
 * holders are dropped the moment nobody watches them), takes no part in refetches on resume,
 * reconnect, timer or invalidation, and fetches once when shown again if it went stale meanwhile.
 */
export function whileShown<Options extends object>(options: Options, focused: boolean): Options {
  return focused ? options : { ...options, enabled: false };
}
