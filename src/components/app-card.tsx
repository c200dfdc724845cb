import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Neutral } from '@/core/theme';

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
  padX = 14,
  padY = 12,
  background = Neutral.surface,
  borderColor = Neutral.cardBorder,
  marginBottom = 12,
  radius = 12,
  style,
  testID,
}: AppCardProps) {
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: background,
          borderColor,
          borderWidth: 1,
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
