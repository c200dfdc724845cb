import { StyleSheet, Text, View } from 'react-native';

import { Tag } from '@/components/tag';
import { useTheme } from '@/components/theme-provider';
import { Fmt } from '@/core/format';
import { AppTheme, Neutral, Radius, Size, Space, Type } from '@/core/theme';
import type { ShiftCell } from '@/data/models/attendance';

import { shiftRowParts } from '../shift-week';

export function ShiftRow({
  date,
  cell,
  isToday,
}: {
  date: string;
  cell: ShiftCell | null;
  isToday: boolean;
}) {
  const theme = useTheme();
  const day = Fmt.parseDate(date);
  const { title, detail, tag } = shiftRowParts(cell);
  // Today's block is drawn in the main colour's darker shade: its small weekday cannot grow to
  // the size at which white on the main colour itself would read.
  const blockInk = isToday ? AppTheme.textOn(theme.warmInk).css : theme.ink.css;
  return (
    <View
      testID={`shift-row-${date}`}
      accessible
      accessibilityLabel={[Fmt.longDate(date), title, detail, tag.text].join(' ')}
      style={[styles.row, isToday ? styles.today : null]}
    >
      <View
        style={[styles.block, { backgroundColor: isToday ? theme.warmInk.css : Neutral.fillSoft }]}
      >
        <Text style={[styles.weekday, { color: blockInk }]}>{Fmt.weekday(day)}</Text>
        <Text style={[styles.dayNumber, { color: blockInk }]}>{day.getDate()}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
      <View style={styles.tag}>
        <Tag text={tag.text} tone={tag.tone} />
      </View>
    </View>
  );
}

const BLOCK_WIDTH = 42;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
  },
  today: { backgroundColor: Neutral.tintWarm },
  block: {
    width: BLOCK_WIDTH,
    paddingVertical: Space.xs,
    borderRadius: Radius.sm,
    alignItems: 'center',
  },
  weekday: { fontSize: Type.caption },
  dayNumber: { fontSize: Type.heading, fontWeight: '700', fontVariant: ['tabular-nums'] },
  middle: { flex: 1, gap: Space.xxs },
  title: { fontSize: Type.body, fontWeight: '500', color: Neutral.ink },
  detail: { fontSize: Type.small, color: Neutral.muted, fontVariant: ['tabular-nums'] },
  tag: { maxWidth: Size.tagMaxWidth },
});
