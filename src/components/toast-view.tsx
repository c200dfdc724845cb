import { useContext, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { Neutral } from '@/core/theme';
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
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: bottomInset + 84,
        alignItems: 'center',
      }}
    >
      <Pressable
        key={toast.id}
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={() => overlays.dismissToast(toast.id)}
        style={{
          backgroundColor: tk.backgroundColor,
          borderRadius: tk.borderRadius,
          paddingHorizontal: 16,
          paddingVertical: 12,
          maxWidth: 480,
          alignSelf: 'stretch',
          shadowColor: Neutral.shadow,
          shadowOpacity: 0.18,
          shadowRadius: 10,
          shadowOffset: { width: 0, height: 4 },
          elevation: 6,
        }}
      >
        <Text style={{ color: tk.color, fontSize: tk.fontSize, lineHeight: 19 }}>
          {toast.message}
        </Text>
      </Pressable>
    </View>
  );
}
