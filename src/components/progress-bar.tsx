import { View } from 'react-native';

import { Neutral } from '@/core/theme';

export function clampProgress(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export function ProgressBar({
  value,
  color = Neutral.progressFill,
  thickness = 6,
}: {
  value: number;
  color?: string;
  thickness?: number;
}) {
  const share = clampProgress(value);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={{
        height: thickness,
        borderRadius: thickness / 2,
        backgroundColor: Neutral.progressTrack,
        overflow: 'hidden',
      }}
    >
      <View
        testID="progress-fill"
        style={{
          width: `${share * 100}%`,
          height: '100%',
          borderRadius: thickness / 2,
          backgroundColor: color,
        }}
      />
    </View>
  );
}
