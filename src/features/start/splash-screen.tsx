import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { Neutral, PlaceColor, Radius, Space, Tracking, Type } from '@/core/theme';
import { useLoop } from '@/components/use-loop';

const MARK = require('../../../assets/logo/png/velmora-mark-white-1024.png');
const WORDMARK = require('../../../assets/brand/splash-wordmark.png');
const TAGLINE = require('../../../assets/brand/splash-tagline.png');

export const SPLASH_BLUE = PlaceColor.splash;
/** What the tagline image says, for screen readers. */
export const BRAND_TAGLINE = 'Attendance, leave and payroll';

/** Shown at "/" while the stored sign-in is restored; it has no controls and never an error. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.spacer} />
      <Image source={MARK} style={styles.mark} accessibilityIgnoresInvertColors />
      <View style={styles.brand}>
        <Image
          source={WORDMARK}
          style={styles.wordmark}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="VELMORA"
        />
        <Image
          source={TAGLINE}
          style={styles.tagline}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={BRAND_TAGLINE}
        />
      </View>
      <View style={styles.bottom}>
        <IndeterminateBar />
        <Text style={styles.erp}>ERP</Text>
      </View>
    </View>
  );
}

const BAR_WIDTH = 120;
const SWEEP = Easing.inOut(Easing.ease);
const RUNNER_WIDTH = 40;

function IndeterminateBar() {
  const progress = useLoop(1100, SWEEP, false);
  const left = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-RUNNER_WIDTH, BAR_WIDTH],
  });
  return (
    <View style={styles.track} accessible accessibilityRole="progressbar">
      <Animated.View style={[styles.runner, { left }]} />
    </View>
  );
}

const MARK_SIZE = 120;
const WORDMARK_SIZE = { width: 180, height: 33 };
const TAGLINE_SIZE = { width: 240, height: 14 };
const BAR_HEIGHT = 3;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SPLASH_BLUE },
  spacer: { flex: 1 },
  mark: { width: MARK_SIZE, height: MARK_SIZE, alignSelf: 'center' },
  brand: { flex: 1, alignItems: 'center', paddingTop: Space.xxlPlus, gap: Space.md },
  wordmark: { width: WORDMARK_SIZE.width, height: WORDMARK_SIZE.height },
  tagline: { width: TAGLINE_SIZE.width, height: TAGLINE_SIZE.height },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Space.jumbo,
    alignItems: 'center',
    gap: Space.smPlus,
  },
  track: {
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    borderRadius: Radius.xs,
    backgroundColor: PlaceColor.splashRing,
    overflow: 'hidden',
  },
  runner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: RUNNER_WIDTH,
    borderRadius: Radius.xs,
    backgroundColor: Neutral.onDark,
  },
  erp: { color: PlaceColor.splashMuted, fontSize: Type.tiny, letterSpacing: Tracking.widest },
});
