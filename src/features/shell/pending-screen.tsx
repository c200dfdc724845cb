import { ScrollView, StyleSheet } from 'react-native';

import { ScreenHeading } from '@/components/screen-heading';
import { Neutral } from '@/core/theme';

/** A tab page whose contents come later: its heading only, nothing that looks like data. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ScreenHeading title={title} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Neutral.page },
  content: { padding: 16 },
});
