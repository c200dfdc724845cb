import { Animated } from 'react-native';

import { Neutral, Radius, Size, Stroke } from '@/core/theme';
import { useLoop } from './use-loop';

/** The white spinning ring a filled button shows in place of its label while it works. */
export function BusyDot({ color = Neutral.onDark }: { color?: string }) {
  const turn = useLoop(800);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="busy-dot"
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={{
        width: Size.check,
        height: Size.check,
        borderRadius: Radius.button,
        borderWidth: Stroke.thick,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}
