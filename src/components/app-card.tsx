import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Neutral, Radius, Space, Stroke } from '@/core/theme';

export interface AppCardProps {
  children?: ReactNode;
  /** Inner space across and down. */
  padX?: number;
  padY?: number;
  background?: string;
  borderColor?: string;
  /** Outer space below the card. */
  marginBottom?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppCard({
  children,
  padX = Space.mdPlus,
  padY = Space.md,
  background = Neutral.surface,
  borderColor = Neutral.border,
  marginBottom = Space.md,
  radius = Radius.lg,
  style,
  testID,
}: AppCardProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: background,
          borderColor,
          borderRadius: radius,
          paddingHorizontal: padX,
          paddingVertical: padY,
          marginBottom,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: Stroke.thin },
});
