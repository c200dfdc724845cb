import { StyleSheet, Text, View } from 'react-native';

import { S } from '@/core/strings';
import { Leading, Neutral, Size, Space, Type } from '@/core/theme';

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
      label={entry.label}
      backdropTestID="dialog-backdrop"
      style={styles.layer}
    >
      <View
        accessibilityViewIsModal
        style={[
          styles.dialog,
          { backgroundColor: tk.backgroundColor, borderRadius: tk.borderRadius },
        ]}
      >
        {entry.title !== '' ? (
          <Text accessibilityRole="header" style={[styles.title, { color: theme.ink.css }]}>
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
        <Text style={styles.message}>{options.message}</Text>
        <View style={styles.actions}>
          <AppButton
            variant="text"
            label={options.cancelLabel ?? S.cancel}
            onPress={() => dialog.close(false)}
          />
          <AppButton
            variant="text"
            label={options.confirmLabel}
            color={options.destructive ? Neutral.danger : undefined}
            onPress={() => dialog.close(true)}
          />
        </View>
      </View>
    ),
    options.title,
    // a dialog without a title is named by its question
    options.title ?? options.message,
  );
  return answer === true;
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'center', alignItems: 'center', padding: Space.xxl },
  dialog: { padding: Space.xl, width: '100%', maxWidth: Size.dialogMaxWidth },
  title: { fontSize: Type.title, fontWeight: '700', marginBottom: Space.smPlus },
  message: {
    fontSize: Type.body,
    lineHeight: Leading.xl,
    color: Neutral.ink,
    marginBottom: Space.lgPlus,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Space.sm },
});
