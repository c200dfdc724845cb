import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Neutral } from '@/core/theme';
import { S } from '@/core/strings';

const BACKDROP = Neutral.scrim;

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
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.layer, style]}>
        <Pressable
          testID={backdropTestID}
          accessibilityRole="button"
          accessibilityLabel={S.close}
          onPress={onClose}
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
