import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import { useStore } from 'zustand';

import { AppTheme, Color } from '@/core/theme';
import type { ThemeController } from '@/core/theme-controller';

const fallbackTheme = AppTheme.standard;
const ThemeContext = createContext<AppTheme | null>(null);

function blend(from: AppTheme, to: AppTheme, t: number): AppTheme {
  return new AppTheme(
    to.id,
    to.name,
    Color.mix(from.main, to.main, t),
    Color.mix(from.header, to.header, t),
    Color.mix(from.accent, to.accent, t),
  );
}

/**
 * Gives every component below the controller's theme; a change of theme blends the colours over
 * `transitionMs` (0 switches at once).
 */
export function AppThemeProvider({
  controller,
  transitionMs = 200,
  children,
}: {
  controller: ThemeController;
  transitionMs?: number;
  children: ReactNode;
}) {
  const target = useStore(controller.store, (s) => s.theme);
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    const show = (theme: AppTheme) => {
      shownRef.current = theme;
      setShown(theme);
    };
    if (from === target) return;
    if (transitionMs <= 0) {
      show(target);
      return;
    }
    const progress = new Animated.Value(0);
    const id = progress.addListener(({ value }) =>
      show(value >= 1 ? target : blend(from, target, value)),
    );
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: transitionMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) show(target);
    });
    return () => {
      animation.stop();
      progress.removeListener(id);
    };
  }, [target, transitionMs]);

  return <ThemeContext.Provider value={shown}>{children}</ThemeContext.Provider>;
}

/** The current theme; without a provider (e.g. in a component test) the standard theme. */
export function useTheme(): AppTheme {
  return useContext(ThemeContext) ?? fallbackTheme;
}

/** For tests and previews: a fixed theme without a controller. */
export function StaticThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
