import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthState } from '@/core/services';
import { Neutral } from '@/core/theme';
import { unknownPathTarget } from '@/features/shell/guard';

/**
 * A path no route matches (and the router's own sitemap): nothing of the router's own is shown,
 * the guard's page for the state is opened instead.
 */
export function UnknownPath() {
  const state = useAuthState();
  const router = useRouter();
  useEffect(() => {
    router.replace(unknownPathTarget(state));
  }, [state, router]);
  return <View style={styles.page} testID="unknown-path" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Neutral.page },
});
