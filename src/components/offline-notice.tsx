import { StyleSheet, Text, View } from 'react-native';

import { jstClock } from '@/core/clock-text';
import { useServiceReachable } from '@/core/service-reachable';
import { useAuthState } from '@/core/services';
import { S } from '@/core/strings';
import { Neutral, Space, Type } from '@/core/theme';

/**
 * One line while the screens show the copy kept on the device because the service could not be
 * reached: what the figures are and how old. Gone once the service confirms the session.
 */
export function OfflineNotice() {
  const auth = useAuthState();
  if (auth.kind !== 'AuthSignedIn' || auth.lastKnownAt === undefined) return null;
  const text = S.lastUpdatedOffline(jstClock(auth.lastKnownAt));
  return (
    <View
      testID="offline-notice"
      style={styles.line}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** Why an action that needs the service is unavailable, while the screens show the copy. */
export function UnavailableOffline({ reason }: { reason: string }) {
  if (useServiceReachable()) return null;
  return (
    <Text testID="unavailable-offline" style={styles.reason}>
      {reason}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: Space.lg,
    paddingVertical: Space.xs,
    backgroundColor: Neutral.page,
    alignItems: 'center',
  },
  text: { fontSize: Type.small, color: Neutral.muted },
  reason: { fontSize: Type.small, color: Neutral.muted, marginVertical: Space.xs },
});
