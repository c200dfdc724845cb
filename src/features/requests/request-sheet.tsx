import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { DetailLine } from '@/components/detail-line';
import { UnavailableOffline } from '@/components/offline-notice';
import {
  showAppSheet,
  type OverlayController,
  type SheetHandle,
} from '@/components/overlay-controller';
import { useServiceReachable } from '@/core/service-reachable';
import { S } from '@/core/strings';
import { Neutral, Space } from '@/core/theme';
import type { RequestItem } from '@/data/models';

import { canWithdraw, detailLines } from './request-figures';

function RequestDetail({
  item,
  sheet,
  onWithdraw,
}: {
  item: RequestItem;
  sheet: SheetHandle<undefined>;
  onWithdraw: () => void;
}) {
  const reachable = useServiceReachable();
  return (
    <View testID="request-detail">
      {detailLines(item).map((row) => (
        <DetailLine key={row.label} label={row.label} value={row.value} />
      ))}
      {canWithdraw(item) ? <UnavailableOffline reason={S.withdrawOffline} /> : null}
      {canWithdraw(item) ? (
        <AppButton
          testID="request-withdraw"
          variant="outlined"
          label={S.withdraw}
          color={Neutral.danger}
          borderColor={Neutral.dangerBorder}
          style={styles.withdraw}
          disabled={!reachable}
          onPress={() => {
            // A second press before the sheet is gone must not ask twice.
            if (!sheet.isOpen) return;
            sheet.close();
            onWithdraw();
          }}
        />
      ) : null}
    </View>
  );
}

/** A request in full; withdrawing closes the sheet first and then runs `onWithdraw`. */
export async function showRequestSheet(
  overlays: OverlayController,
  item: RequestItem,
  onWithdraw: () => void,
): Promise<void> {
  await showAppSheet<undefined>(
    overlays,
    (sheet) => <RequestDetail item={item} sheet={sheet} onWithdraw={onWithdraw} />,
    S.requestDetail,
  );
}

const styles = StyleSheet.create({
  withdraw: { marginTop: Space.lg },
});
