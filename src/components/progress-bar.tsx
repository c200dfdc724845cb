import { StyleSheet, View } from 'react-native';

import { Neutral } from '@/core/theme';

export function clampProgress(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export function ProgressBar({
  value,
  color = Neutral.success,
  thickness = 6,
  label,
}: {
  value: number;
  color?: string;
  thickness?: number;
  /** What the bar measures, for screen readers (e.g. the days taken of the yearly duty). */
  label?: string;
}) {
  const share = clampProgress(value);
  const percent = Math.round(share * 100);
  return (
    <View
      // one element for screen readers on phones too, read with its label and value
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      // The web reads the value only from the aria props.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, barOf(thickness)]}
    >
      <View testID="progress-fill" style={[styles.fill, fillOf(share, thickness, color)]} />
    </View>
  );
}

const barOf = (thickness: number) => ({ height: thickness, borderRadius: thickness / 2 });

const fillOf = (share: number, thickness: number, color: string) => ({
  width: `${share * 100}%` as const,
  borderRadius: thickness / 2,
  backgroundColor: color,
});

const styles = StyleSheet.create({
  track: { backgroundColor: Neutral.track, overflow: 'hidden' },
  fill: { height: '100%' },
});
