import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { UnavailableOffline } from '@/components/offline-notice';
import { useServiceReachable } from '@/core/service-reachable';
import { S } from '@/core/strings';
import { Space } from '@/core/theme';

/**
 * Cancel and submit of a request sheet; the submit button is twice as wide. A submit that needs
 * the service is off, with the reason given, while the screens show the copy kept on the device.
 */
export function SheetButtons({
  onCancel,
  onSubmit,
  busy,
  disabled = false,
  submitLabel = S.submit,
  offlineReason,
}: {
  onCancel: () => void;
  onSubmit: () => void;
  busy: boolean;
  disabled?: boolean;
  submitLabel?: string;
  offlineReason: string;
}) {
  const reachable = useServiceReachable();
  return (
    <>
      <UnavailableOffline reason={offlineReason} />
      <View style={styles.row}>
        <AppButton
          label={S.cancel}
          variant="outlined"
          onPress={onCancel}
          style={styles.cancel}
          testID="sheet-cancel"
        />
        <AppButton
          label={submitLabel}
          onPress={onSubmit}
          busy={busy}
          disabled={disabled || !reachable}
          style={styles.submit}
          testID="sheet-submit"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Space.smPlus, marginTop: Space.xs },
  cancel: { flex: 1 },
  submit: { flex: 2 },
});
