import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { S } from '@/core/strings';
import { Neutral } from '@/core/theme';

export function ErrorBox({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View
      accessibilityRole="alert"
      style={{
        backgroundColor: '#FFF3EF',
        borderColor: '#E6A38F',
        borderWidth: 1,
        borderRadius: 8,
        padding: 12,
        marginBottom: 12,
      }}
    >
      <View style={{ flexDirection: 'row', gap: 8, alignItems: 'flex-start' }}>
        <Ionicons name="alert-circle-outline" size={18} color={Neutral.error} />
        <Text
          testID="error-message"
          style={{ flex: 1, fontSize: 13, lineHeight: 19, color: Neutral.error }}
        >
          {message}
        </Text>
      </View>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={S.retry}
          hitSlop={8}
          style={{ alignSelf: 'flex-end', marginTop: 6, paddingVertical: 4, paddingHorizontal: 6 }}
        >
          <Text style={{ fontSize: 13, fontWeight: '500', color: Neutral.error }}>{S.retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
