import Constants from 'expo-constants';
import { StyleSheet, Text, View } from 'react-native';

import { DetailLine } from '@/components/detail-line';
import { showAppSheet, type OverlayController } from '@/components/overlay-controller';
import { S } from '@/core/strings';
import { Leading, Neutral, Space, Type } from '@/core/theme';

/** The app's version as its build configuration states it. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** The about sheet: what the app is, its version and the service domain it connects to. */
export function showAboutSheet(
  overlays: OverlayController,
  details: { version: string; serviceDomain: string },
): Promise<void> {
  return showAppSheet(
    overlays,
    <View testID="about-sheet">
      <Text style={styles.text}>{S.aboutText}</Text>
      <DetailLine label={S.version} value={details.version} />
      <DetailLine label={S.connectsTo} value={details.serviceDomain} />
    </View>,
    'VELMORA',
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  text: {
    fontSize: Type.label,
    lineHeight: Leading.xxl,
    color: Neutral.ink,
    marginBottom: Space.sm,
  },
});
