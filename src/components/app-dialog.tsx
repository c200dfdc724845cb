import { Text, View } from 'react-native';

import { S } from '@/core/strings';
import { Neutral } from '@/core/theme';

import { AppButton } from './app-button';
import { ModalLayer } from './modal-layer';
import {
  SheetHandleProvider,
  contentOf,
  showAppDialog,
  type OverlayController,
  type SheetEntry,
} from './overlay-controller';
import { useTheme } from './theme-provider';

export function AppDialog({ entry }: { entry: SheetEntry }) {
  const theme = useTheme();
  const tk = theme.toToolkitTheme().dialog;
  const close = () => entry.handle.close();
  const content = contentOf(entry);
  return (
    <ModalLayer
      onClose={close}
      backdropTestID="dialog-backdrop"
      style={{ justifyContent: 'center', alignItems: 'center', padding: 24 }}
    >
      <View
        accessibilityViewIsModal
        style={{
          backgroundColor: tk.backgroundColor,
          borderRadius: tk.borderRadius,
          padding: 20,
          width: '100%',
          maxWidth: 400,
        }}
      >
        {entry.title !== '' ? (
          <Text
            accessibilityRole="header"
            style={{ fontSize: 16, fontWeight: '700', color: theme.ink.css, marginBottom: 10 }}
          >
            {entry.title}
          </Text>
        ) : null}
        <SheetHandleProvider value={entry.handle}>{content}</SheetHandleProvider>
      </View>
    </ModalLayer>
  );
}

export interface ConfirmOptions {
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  title?: string;
  /** Draws the confirm action in the error tone, for withdrawing or signing out. */
  destructive?: boolean;
}

/** Asks a yes-or-no question; any way of dismissing the dialog answers no. */
export async function showConfirmDialog(
  overlays: OverlayController,
  options: ConfirmOptions,
): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    overlays,
    (dialog) => (
      <View>
        <Text style={{ fontSize: 14, lineHeight: 21, color: Neutral.text, marginBottom: 18 }}>
          {options.message}
        </Text>
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 8 }}>
          <AppButton
            variant="text"
            label={options.cancelLabel ?? S.cancel}
            onPress={() => dialog.close(false)}
          />
          <AppButton
            variant="text"
            label={options.confirmLabel}
            color={options.destructive ? Neutral.error : undefined}
            onPress={() => dialog.close(true)}
          />
        </View>
      </View>
    ),
    options.title,
  );
  return answer === true;
}
