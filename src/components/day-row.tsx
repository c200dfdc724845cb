import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Neutral } from '@/core/theme';

const digits = { fontVariant: ['tabular-nums' as const] };

export interface DayRowProps {
  dateLabel: string;
  middle: string;
  right: string;
  /** A `Tag`. */
  tag?: ReactNode;
  onPress?: () => void;
}

export function DayRow({ dateLabel, middle, right, tag, onPress }: DayRowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={[dateLabel, middle, right].filter((t) => t !== '').join(' ')}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 14,
        paddingVertical: 11,
        gap: 8,
        backgroundColor: pressed ? '#F7F5EF' : undefined,
      })}
    >
      {/* Wide enough for "12/14（月）" on one line */}
      <Text style={[{ width: 78, fontSize: 13, color: '#45505E' }, digits]} numberOfLines={1}>
        {dateLabel}
      </Text>
      <Text style={[{ flex: 1, fontSize: 13, color: Neutral.text }, digits]} numberOfLines={1}>
        {middle}
      </Text>
      {right !== '' ? (
        <Text style={[{ fontSize: 13, fontWeight: '500', color: Neutral.text }, digits]}>
          {right}
        </Text>
      ) : null}
      {tag ? <View style={{ maxWidth: 110 }}>{tag}</View> : null}
    </Pressable>
  );
}
