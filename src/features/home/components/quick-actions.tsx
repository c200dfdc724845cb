import { Platform, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { useOverlays } from '@/components/overlay-controller';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { Radius, Size, Space } from '@/core/theme';
import { useToday } from '@/data/holders';
import { showCorrectionSheet } from '@/features/corrections/correction-sheet';
import { showLeaveRequestSheet } from '@/features/leave/leave-request-sheet';

export function QuickActions() {
  const overlays = useOverlays();
  const today = Fmt.isoDate(useToday());
  return (
    <View style={styles.row}>
      <AppButton
        testID="quick-request-leave"
        label={S.quickRequestLeave}
        icon="calendar-outline"
        onPress={() => void showLeaveRequestSheet(overlays)}
        style={styles.action}
      />
      <AppButton
        testID="quick-fix-punch"
        label={S.quickFixPunch}
        icon="time-outline"
        variant="outlined"
        onPress={() => void showCorrectionSheet(overlays, today)}
        style={styles.action}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side while both labels fit whole, one under the other when they do not (large text).
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.smPlus, marginBottom: Space.md },
  // Equal halves at the usual size; on the web an action is never narrower than its whole label
  // (min-content), so one too wide for its half takes a line of its own.
  action: {
    flexGrow: 1,
    flexBasis: '45%',
    minWidth: Platform.OS === 'web' ? 'auto' : 0,
    minHeight: Size.touch + Space.md,
    borderRadius: Radius.lg,
    // Less inset than a form's full-width button: "Request leave" at the large size that white on
    // the brand colour needs keeps to one line in half a phone's width.
    paddingHorizontal: Space.sm,
  },
});
