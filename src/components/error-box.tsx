import { Icon } from './icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@/core/strings';
import { Leading, Neutral, Radius, Space, Stroke, Type } from '@/core/theme';

export function ErrorBox({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View accessibilityRole="alert" style={styles.box}>
      <View style={styles.row}>
        <Icon name="alert-circle-outline" size={18} color={Neutral.danger} />
        <Text testID="error-message" style={styles.message}>
          {message}
        </Text>
      </View>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={S.retry}
          hitSlop={8}
          style={styles.retry}
        >
          <Text style={styles.retryLabel}>{S.retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Neutral.dangerSoft,
    borderColor: Neutral.dangerBorder,
    borderWidth: Stroke.thin,
    borderRadius: Radius.sm,
    padding: Space.md,
    marginBottom: Space.md,
  },
  row: { flexDirection: 'row', gap: Space.sm, alignItems: 'flex-start' },
  message: { flex: 1, fontSize: Type.label, lineHeight: Leading.md, color: Neutral.danger },
  retry: {
    alignSelf: 'flex-end',
    marginTop: Space.xsPlus,
    paddingVertical: Space.xs,
    paddingHorizontal: Space.xsPlus,
  },
  retryLabel: { fontSize: Type.label, fontWeight: '500', color: Neutral.danger },
});
