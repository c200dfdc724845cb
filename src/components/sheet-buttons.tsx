import { View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { S } from '@/core/strings';

/** Cancel and submit of a request sheet; the submit button is twice as wide. */
export function SheetButtons({
  onCancel,
  onSubmit,
  busy,
  disabled = false,
}: {
  onCancel: () => void;
  onSubmit: () => void;
  busy: boolean;
  disabled?: boolean;
}) {
  return (
    <View style={{ flexDirection: 'row', gap: 10, marginTop: 4 }}>
      <AppButton
        label={S.cancel}
        variant="outlined"
        onPress={onCancel}
        style={{ flex: 1 }}
        testID="sheet-cancel"
      />
      <AppButton
        label={S.submit}
        onPress={onSubmit}
        busy={busy}
        disabled={disabled}
        style={{ flex: 2 }}
        testID="sheet-submit"
      />
    </View>
  );
}
