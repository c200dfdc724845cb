import { Animated, StyleSheet } from 'react-native';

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
      style={[styles.ring, turningRing(color, rotate)]}
    />
  );
}

// Kept with the ring colour: on the web an inline borderColor would cover a stylesheet's gap.
function turningRing(color: string, rotate: Animated.AnimatedInterpolation<string>) {
  return { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] };
}

const styles = StyleSheet.create({
  ring: {
    width: Size.check,
    height: Size.check,
    borderRadius: Radius.button,
    borderWidth: Stroke.thick,
  },
});
