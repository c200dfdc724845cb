import { useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Neutral } from '@/core/theme';
import { S } from '@/core/strings';

const BACKDROP = Neutral.scrim;

/**
 * A second tap of the one that opened the layer lands on the backdrop; taps on it are ignored this
 * long after opening, so a quick double tap does not close what it opened.
 */
export const BACKDROP_GRACE_MS = 400;

/**
 * A modal layer over the whole app: a dimmed backdrop that closes it when tapped (as does the
 * system back action, and Escape on the web), with the content laid out on top by `style`.
 * On the web the layer is a dialog named `label`; it keeps keyboard focus inside while open
 * and gives it back to the control that opened it when it closes.
 */
export function ModalLayer({
  onClose,
  style,
  label,
  backdropTestID,
  children,
}: {
  onClose: () => void;
  style: ViewStyle;
  label?: string;
  backdropTestID?: string;
  children: ReactNode;
}) {
  const [openedAt] = useState(() => Date.now());
  const onBackdrop = () => {
    if (Date.now() - openedAt >= BACKDROP_GRACE_MS) onClose();
  };
  // The web's Modal is the dialog element; it passes unknown props on to it.
  const named = Platform.OS === 'web' && label ? { 'aria-label': label } : {};
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      {...named}
    >
      <View style={[styles.layer, style]}>
        {Platform.OS === 'web' ? (
          // Not focusable: the modal's focus trap would land on it first, outside the content.
          // Keyboards close by Escape, screen readers by the content's own close or cancel.
          <View
            testID={backdropTestID}
            aria-hidden
            style={styles.backdrop}
            {...({ onClick: onBackdrop } as object)}
          />
        ) : (
          <Pressable
            testID={backdropTestID}
            accessibilityRole="button"
            accessibilityLabel={S.close}
            onPress={onBackdrop}
            style={styles.backdrop}
          />
        )}
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BACKDROP,
  },
});
