import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { rowLabel } from '@/components/row-label';
import { BusyDot } from '@/components/busy-dot';
import { Tag } from '@/components/tag';
import { Neutral, Space, Type } from '@/core/theme';
import type { RequestItem } from '@/data/models';

import { rowLines, statusTone } from '../request-figures';

/**
 * A row stays a row however long the reason: each text is cut to one line, or two when the
 * phone's text is set large enough that one line holds too little to tell the entries apart.
 */
export function linesPerText(fontScale: number): 1 | 2 {
  return fontScale >= 1.3 ? 2 : 1;
}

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
  const lines = linesPerText(useWindowDimensions().fontScale);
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
        <Text style={styles.first} numberOfLines={lines} ellipsizeMode="tail">
          {first}
        </Text>
        <Text style={styles.second} numberOfLines={lines} ellipsizeMode="tail">
          {second}
        </Text>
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
    paddingVertical: Space.fieldY,
  },
  pressed: { backgroundColor: Neutral.pressed },
  text: { flex: 1, gap: Space.xxs },
  first: { fontSize: Type.label, fontWeight: '600', color: Neutral.ink },
  second: { fontSize: Type.small, color: Neutral.muted },
});
