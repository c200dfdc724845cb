import { Text } from 'react-native';

import { Neutral } from '@/core/theme';

import { AppCard } from './app-card';
import { useTheme } from './theme-provider';

export interface StatTileProps {
  label: string;
  value: string;
  note?: string;
  compact?: boolean;
  testID?: string;
}

export function StatTile({ label, value, note, compact = false, testID }: StatTileProps) {
  const theme = useTheme();
  return (
    <AppCard
      padX={compact ? 10 : 14}
      padY={compact ? 8 : 12}
      radius={compact ? 10 : 12}
      marginBottom={0}
      style={{ flex: 1 }}
      testID={testID}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: 12, color: Neutral.muted }}>
        {label}
      </Text>
      <Text
        style={{
          fontSize: compact ? 18 : 22,
          fontWeight: '700',
          color: theme.ink.css,
          fontVariant: ['tabular-nums'],
          marginTop: 2,
        }}
      >
        {value}
      </Text>
      {note ? (
        <Text numberOfLines={1} style={{ fontSize: 11, color: Neutral.muted, marginTop: 2 }}>
          {note}
        </Text>
      ) : null}
    </AppCard>
  );
}
