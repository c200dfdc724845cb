import { useContext, useEffect } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { S } from '@/core/strings';
import { Elevation, Leading, Neutral, Size, Space } from '@/core/theme';
import type { OverlayController, ToastEntry } from './overlay-controller';
import { useTheme } from './theme-provider';

/** How long a toast stays, as the platforms usually keep one. */
export const toastDurationMs = 4000;

export function ToastLayer({ overlays }: { overlays: OverlayController }) {
  const toast = useStore(overlays.store, (s) => s.toast);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => overlays.dismissToast(toast.id), toastDurationMs);
    return () => clearTimeout(timer);
  }, [toast, overlays]);

  // Phones read a toast out through the system; the web through the live region below.
  useEffect(() => {
    if (toast && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(toast.message);
  }, [toast]);

  return (
    <>
      {Platform.OS === 'web' ? (
        // Always in the page, so that a screen reader hears each new text put into it.
        <Text role="status" aria-live="polite" testID="toast-announcer" style={styles.announcer}>
          {toast?.message ?? ''}
        </Text>
      ) : null}
      {toast ? <ToastBox toast={toast} overlays={overlays} bottom={bottomInset + 84} /> : null}
    </>
  );
}

function ToastBox({
  toast,
  overlays,
  bottom,
}: {
  toast: ToastEntry;
  overlays: OverlayController;
  bottom: number;
}) {
  const tk = useTheme().toToolkitTheme().toast;
  return (
    <View
      pointerEvents="box-none"
      // Above the tab bar.
      style={[styles.layer, { bottom }]}
    >
      <Pressable
        key={toast.id}
        testID="toast"
        accessibilityRole="button"
        accessibilityHint={S.close}
        onPress={() => overlays.dismissToast(toast.id)}
        style={[
          styles.toast,
          { backgroundColor: tk.backgroundColor, borderRadius: tk.borderRadius },
        ]}
      >
        <Text style={[styles.message, { color: tk.color, fontSize: tk.fontSize }]}>
          {toast.message}
        </Text>
      </Pressable>
    </View>
  );
}

// Read by screen readers, never seen.
const ANNOUNCER_SIZE = 1;
const OFF_SCREEN = -10000;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: Space.lg, right: Space.lg, alignItems: 'center' },
  toast: {
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    maxWidth: Size.toastMaxWidth,
    alignSelf: 'stretch',
    shadowColor: Neutral.shadow,
    ...Elevation.float,
  },
  message: { lineHeight: Leading.md },
  announcer: {
    position: 'absolute',
    width: ANNOUNCER_SIZE,
    height: ANNOUNCER_SIZE,
    overflow: 'hidden',
    left: OFF_SCREEN,
    pointerEvents: 'none',
  },
});
