import type { Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '@/components/app-bar';
import { ScreenHeading } from '@/components/screen-heading';
import { Neutral } from '@/core/theme';

/**
 * A page whose contents come later: its heading only, nothing that looks like data. A page pushed
 * above another one carries its title in an app bar with the way back instead. `topLevel` pages
 * are drawn above the shell, so they keep clear of the status bar themselves.
 */
export function PendingScreen({
  title,
  backTo,
  topLevel = false,
}: {
  title: string;
  backTo?: Href;
  topLevel?: boolean;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: topLevel ? insets.top : 0 }]}>
      {backTo !== undefined ? <AppBar title={title} backFallback={backTo} /> : null}
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {backTo === undefined ? <ScreenHeading title={title} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Neutral.page },
  content: { padding: 16 },
});
