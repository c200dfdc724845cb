import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rowLabel } from '@/components/row-label';
import { BusyDot } from '@/components/busy-dot';
import { Tag } from '@/components/tag';
import { Neutral, Space, Type } from '@/core/theme';
import type { RequestItem } from '@/data/models';

import { rowLines, statusTone } from '../request-figures';

/** One entry of the request list; `busy` while its withdrawal is under way. */
export function RequestRow({
  item,
  busy,
  onPress,
}: {
  item: RequestItem;
  busy: boolean;
  onPress: () => void;
}) {
  const { first, second } = rowLines(item);
  const status = item.request.status;
  return (
    <Pressable
      testID="request-row"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(first, second, status)}
      accessibilityState={{ busy }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.text}>
        <Text style={styles.first}>{first}</Text>
        <Text style={styles.second}>{second}</Text>
      </View>
      {busy ? <BusyDot color={Neutral.muted} /> : null}
      <Tag text={status} tone={statusTone(status)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    paddingHorizontal: Space.md,
    paddingVertical: 11,
  },
  pressed: { backgroundColor: Neutral.pressed },
  text: { flex: 1, gap: Space.xxs },
  first: { fontSize: Type.label, fontWeight: '600', color: Neutral.text },
  second: { fontSize: Type.small, color: Neutral.muted },
});
