import { Stack } from 'expo-router';

import { Neutral } from '@/core/theme';

/** One tab's own page stack; the shell draws the header, so pages have none of their own. */
export function TabStack() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Neutral.page } }}
    />
  );
}
