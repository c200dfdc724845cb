import { isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Neutral, Size, Space, Type } from '@/core/theme';

import { rowLabel } from './row-label';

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
      accessibilityLabel={rowLabel(dateLabel, middle, right, tagText(tag))}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Text style={styles.date}>{dateLabel}</Text>
      <Text style={styles.middle}>{middle}</Text>
      {right !== '' ? <Text style={styles.right}>{right}</Text> : null}
      {tag ? <View style={styles.tag}>{tag}</View> : null}
    </Pressable>
  );
}

/** The text of a `Tag`, so that the row's name holds everything it shows. */
function tagText(tag: ReactNode): string {
  if (!isValidElement<{ text?: unknown }>(tag)) return '';
  return typeof tag.props.text === 'string' ? tag.props.text : '';
}

const DATE_MIN_WIDTH = 78;
/** Below this the middle column wraps under the date. */
const MIDDLE_MIN_WIDTH = 96;

const styles = StyleSheet.create({
  // With large text the row wraps (the tag moves under the times) rather than cutting words off.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.fieldY,
    gap: Space.sm,
  },
  pressed: { backgroundColor: Neutral.pressed },
  // Wide enough for "12/14（月）" on one line at the standard size; grows with larger text.
  date: {
    minWidth: DATE_MIN_WIDTH,
    fontSize: Type.label,
    color: Neutral.slate,
    fontVariant: ['tabular-nums'],
  },
  middle: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: MIDDLE_MIN_WIDTH,
    fontSize: Type.label,
    color: Neutral.ink,
    fontVariant: ['tabular-nums'],
  },
  right: {
    fontSize: Type.label,
    fontWeight: '500',
    color: Neutral.ink,
    fontVariant: ['tabular-nums'],
  },
  tag: { maxWidth: Size.tagMaxWidth },
});
