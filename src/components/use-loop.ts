import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

/** A value that runs from 0 to 1 again and again while the component is shown. */
export function useLoop(
  durationMs: number,
  easing: EasingFunction = Easing.linear,
  // layout properties cannot run on the native driver
  nativeDriver = true,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing,
        useNativeDriver: nativeDriver && Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs, easing, nativeDriver]);
  return progress;
}
