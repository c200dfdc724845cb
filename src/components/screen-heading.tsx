import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Neutral } from '@/core/theme';

import { useTheme } from './theme-provider';

export function ScreenHeading({
  title,
  lead = '',
  right,
}: {
  title: string;
  lead?: string;
  right?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 14, gap: 12 }}>
      <View style={{ flex: 1 }}>
        <Text
          accessibilityRole="header"
          style={{ fontSize: 18, fontWeight: '700', color: theme.ink.css }}
        >
          {title}
        </Text>
        {lead !== '' ? (
          <Text
            testID="screen-heading-lead"
            style={{ fontSize: 13, color: Neutral.muted, marginTop: 3, lineHeight: 19 }}
          >
            {lead}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}
