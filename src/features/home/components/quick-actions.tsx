import { View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { useOverlays } from '@/components/overlay-controller';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { useToday } from '@/data/providers';
import { showCorrectionSheet } from '@/features/corrections/correction-sheet';
import { showLeaveRequestSheet } from '@/features/leave/leave-request-sheet';

export function QuickActions() {
  const overlays = useOverlays();
  const today = Fmt.isoDate(useToday());
  const look = { flex: 1, minHeight: 56, borderRadius: 12 };
  return (
    <View style={{ flexDirection: 'row', gap: 10, marginBottom: 12 }}>
      <AppButton
        testID="quick-request-leave"
        label={S.requestLeave}
        icon="calendar-outline"
        onPress={() => void showLeaveRequestSheet(overlays)}
        style={look}
      />
      <AppButton
        testID="quick-fix-punch"
        label={S.fixPunch}
        icon="time-outline"
        variant="outlined"
        onPress={() => void showCorrectionSheet(overlays, today)}
        style={look}
      />
    </View>
  );
}
