import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { Neutral, Space } from '@/core/theme';
import type { OverlayController } from './overlay-controller';
import { useTheme } from './theme-provider';

/** How long a toast stays, as the platforms usually keep one. */
export const toastDurationMs = 4000;

export function ToastLayer({ overlays }: { overlays: OverlayController }) {
  const toast = useStore(overlays.store, (s) => s.toast);
  const tk = useTheme().toToolkitTheme().toast;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => overlays.dismissToast(toast.id), toastDurationMs);
    return () => clearTimeout(timer);
  }, [toast, overlays]);

  if (!toast) return null;
  return (
    <View
      pointerEvents="box-none"
      // Above the tab bar.
      style={[styles.layer, { bottom: bottomInset + 84 }]}
    >
      <Pressable
        key={toast.id}
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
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

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: Space.lg, right: Space.lg, alignItems: 'center' },
  toast: {
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    maxWidth: 480,
    alignSelf: 'stretch',
    shadowColor: Neutral.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: { lineHeight: 19 },
});
