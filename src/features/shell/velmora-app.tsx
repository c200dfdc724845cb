import { Stack, ThemeProvider, DefaultTheme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useEffect } from 'react';
import { Platform } from 'react-native';

import { useTheme } from '@/components/theme-provider';
import { useServices } from '@/core/services';
import { useLanguage } from '@/core/locale';
import { Neutral } from '@/core/theme';
import { useRouteGuard } from '@/features/shell/use-route-guard';

export const APP_TITLE = 'VELMORA';

/**
 * The root of the screens: the navigator's theme, the guard, and the language as the key of
 * everything below, so a change of language builds every screen again with the new texts.
 */
export function VelmoraApp() {
  const { locale } = useServices();
  const language = useLanguage(locale);
  const theme = useTheme();
  useRouteGuard();
  useEffect(() => {
    // Browsers choose the Japanese forms of shared glyphs, and readers their voice, by the page's language.
    if (Platform.OS === 'web') document.documentElement.lang = language;
  }, [language]);
  const navigationTheme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, ...theme.toToolkitTheme().navigationColors },
  };
  return (
    <ThemeProvider value={navigationTheme}>
      <StatusBar style="dark" />
      <Fragment key={language}>
        <Stack
          screenOptions={{
            headerShown: false,
            title: APP_TITLE,
            contentStyle: { backgroundColor: Neutral.page },
            animation: 'none',
          }}
        >
          <Stack.Screen name="index" />
          <Stack.Screen name="company" />
          <Stack.Screen name="sign-in" />
          <Stack.Screen name="forgot-password" options={{ animation: 'default' }} />
          <Stack.Screen name="change-password" />
          <Stack.Screen name="notifications" options={{ animation: 'default' }} />
          <Stack.Screen name="(shell)" />
        </Stack>
      </Fragment>
    </ThemeProvider>
  );
}
