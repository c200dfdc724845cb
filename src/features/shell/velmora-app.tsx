import { Stack, ThemeProvider, DefaultTheme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useEffect, useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useTheme } from '@/components/theme-provider';
import { useServices } from '@/core/services';
import { useLanguage } from '@/core/locale';
import { Neutral } from '@/core/theme';
import { useRouteGuard } from '@/features/shell/use-route-guard';

export const APP_TITLE = 'VELMORA';
/** Signed-in pages stay a phone's width on a wide window, centred like the start pages. */
export const CONTENT_MAX_WIDTH = 480;

/**
 * The root of the screens: the navigator's theme, the guard, and the language as the key of
 * everything below, so a change of language builds every screen again with the new texts.
 */
export function VelmoraApp() {
  const { locale } = useServices();
  const language = useLanguage(locale);
  const theme = useTheme();
  useEffect(() => {
    // Browsers choose the Japanese forms of shared glyphs, and readers their voice, by the page's language.
    if (Platform.OS === 'web') document.documentElement.lang = language;
  }, [language]);
  // A new theme object would make everything below that reads the navigator's colours draw again.
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, ...theme.toToolkitTheme().navigationColors },
    }),
    [theme],
  );
  return (
    <ThemeProvider value={navigationTheme}>
      <RouteGuard />
      <StatusBar style="dark" />
      <Fragment key={language}>
        <Stack screenOptions={SCREEN_OPTIONS}>
          <Stack.Screen name="index" />
          <Stack.Screen name="company" />
          <Stack.Screen name="sign-in" />
          <Stack.Screen name="forgot-password" options={{ animation: 'default' }} />
          <Stack.Screen name="change-password" />
          <Stack.Screen
            name="notifications"
            options={{ animation: 'default', contentStyle: styles.narrow }}
          />
          <Stack.Screen name="(shell)" options={{ contentStyle: styles.narrow }} />
        </Stack>
      </Fragment>
    </ThemeProvider>
  );
}

const SCREEN_OPTIONS = {
  headerShown: false,
  title: APP_TITLE,
  contentStyle: { backgroundColor: Neutral.page },
  animation: 'none',
} as const;

/** Follows every change of location on its own, so that a tab switch does not draw the root again. */
function RouteGuard() {
  useRouteGuard();
  useEffect(() => {
    // The page's own title comes from the app's name; the app is called by its mark.
    if (Platform.OS === 'web') document.title = APP_TITLE;
  });
  return null;
}

const styles = StyleSheet.create({
  narrow: {
    backgroundColor: Neutral.page,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
});
