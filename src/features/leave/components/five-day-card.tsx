import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/components/app-card';
import { Tag } from '@/components/tag';
import { useTheme } from '@/components/theme-provider';
import { S } from '@/core/strings';
import { Leading, Radius, Space, Type } from '@/core/theme';
import type { PaidLeaveBalance } from '@/data/models';

import { cardRows } from './card-rows';
import { FIVE_DAYS, fiveDayColors, fiveDayFilled } from '../leave-figures';

const SEGMENTS = Array.from({ length: FIVE_DAYS }, (_, index) => index);

/** Progress towards the five paid-leave days a year; the tag follows the service's verdict. */
export function FiveDayCard({ balance }: { balance: PaidLeaveBalance }) {
  const theme = useTheme();
  const filled = fiveDayFilled(balance);
  const soft = fiveDayColors(theme);
  const ink = theme.warmInk.css;
  return (
    <AppCard testID="five-day-card" background={soft.background} borderColor={soft.border}>
      <View style={cardRows.spread}>
        <Text style={[styles.title, { color: ink }]}>{S.fiveDay}</Text>
        {balance.failsFiveDayObligation ? (
          <Tag text={S.fiveDayUnmet} tone="orange" />
        ) : (
          <Tag text={S.fiveDayMet} tone="green" />
        )}
      </View>
      <View style={styles.count}>
        <Text style={[styles.filled, { color: ink }]} testID="five-day-count">
          {String(filled)}
        </Text>
        <Text style={[styles.of, { color: ink }]}>{`/ ${FIVE_DAYS}${S.days}`}</Text>
      </View>
      <View
        style={styles.segments}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`${S.fiveDay} ${filled} / ${FIVE_DAYS}${S.days}`}
        accessibilityValue={{ min: 0, max: FIVE_DAYS, now: filled }}
        // The web reads the value only from the aria props.
        aria-valuemin={0}
        aria-valuemax={FIVE_DAYS}
        aria-valuenow={filled}
      >
        {SEGMENTS.map((index) => (
          <View
            key={index}
            testID={index < filled ? 'five-day-segment-filled' : 'five-day-segment'}
            style={[
              styles.segment,
              { backgroundColor: index < filled ? theme.accent.css : soft.border },
            ]}
          />
        ))}
      </View>
      <Text style={[styles.sentence, { color: ink }]}>{balance.fiveDayObligation}</Text>
    </AppCard>
  );
}

const SEGMENT_HEIGHT = 6;

const styles = StyleSheet.create({
  title: { flex: 1, fontSize: Type.label, fontWeight: '600' },
  count: { flexDirection: 'row', alignItems: 'baseline', gap: Space.xs, marginTop: Space.xs },
  filled: { fontSize: Type.hero, fontWeight: '600', fontVariant: ['tabular-nums'] },
  of: { fontSize: Type.small },
  segments: {
    flexDirection: 'row',
    gap: Space.smMinus,
    marginTop: Space.sm,
    marginBottom: Space.sm,
  },
  segment: { flex: 1, height: SEGMENT_HEIGHT, borderRadius: Radius.pill },
  sentence: { fontSize: Type.caption, lineHeight: Leading.xs },
});
