import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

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
 * system back action), with the content laid out on top by `style`.
 */
export function ModalLayer({
  onClose,
  style,
  backdropTestID,
  children,
}: {
  onClose: () => void;
  style: ViewStyle;
  backdropTestID?: string;
  children: ReactNode;
}) {
  const [openedAt] = useState(() => Date.now());
  const onBackdrop = () => {
    if (Date.now() - openedAt >= BACKDROP_GRACE_MS) onClose();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.layer, style]}>
        <Pressable
          testID={backdropTestID}
          accessibilityRole="button"
          accessibilityLabel={S.close}
          onPress={onBackdrop}
          style={styles.backdrop}
        />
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
