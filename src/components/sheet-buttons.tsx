import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { S } from '@/core/strings';
import { Space } from '@/core/theme';

/** Cancel and submit of a request sheet; the submit button is twice as wide. */
export function SheetButtons({
  onCancel,
  onSubmit,
  busy,
  disabled = false,
  submitLabel = S.submit,
}: {
  onCancel: () => void;
  onSubmit: () => void;
  busy: boolean;
  disabled?: boolean;
  submitLabel?: string;
}) {
  return (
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
        disabled={disabled}
        style={styles.submit}
        testID="sheet-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Space.smPlus, marginTop: Space.xs },
  cancel: { flex: 1 },
  submit: { flex: 2 },
});
