import { Image, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components/theme-provider';
import { Neutral, Radius, Size, Space, Tracking, Type } from '@/core/theme';

const APP_ICON = require('../../assets/app-icon/ios/AppIcon-1024.png');

/** The app icon beside the name and the product line, at the top of the start pages. */
export function BrandMark() {
  const theme = useTheme();
  return (
    <View style={styles.row} testID="brand-mark">
      <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
      <View style={styles.words}>
        <Text style={[styles.name, { color: theme.ink.css }]}>VELMORA</Text>
        <Text style={styles.line}>HR · ATTENDANCE · PAYROLL</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow window the name goes below the icon, and the product line wraps between words.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Space.md,
    marginBottom: Space.lgPlus,
  },
  icon: { width: Size.touch, height: Size.touch, borderRadius: Radius.md },
  words: { flexShrink: 1 },
  name: { fontSize: Type.heading, fontWeight: '700', letterSpacing: Tracking.wider },
  line: {
    fontSize: Type.tiny,
    color: Neutral.muted,
    letterSpacing: Tracking.wide,
    marginTop: Space.xxs,
  },
});
