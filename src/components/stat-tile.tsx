import { StyleSheet, Text } from 'react-native';

import { Neutral, Radius, Space, Type } from '@/core/theme';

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
      padX={compact ? Space.smPlus : Space.mdPlus}
      padY={compact ? Space.sm : Space.md}
      radius={compact ? Radius.md : Radius.lg}
      marginBottom={0}
      style={styles.tile}
      testID={testID}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        {label}
      </Text>
      <Text
        style={[
          styles.value,
          { fontSize: compact ? Type.heading : Type.display, color: theme.ink.css },
        ]}
      >
        {value}
      </Text>
      {note ? (
        <Text numberOfLines={1} style={styles.note}>
          {note}
        </Text>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  label: { fontSize: Type.small, color: Neutral.muted },
  value: { fontWeight: '700', fontVariant: ['tabular-nums'], marginTop: Space.xxs },
  note: { fontSize: Type.tiny, color: Neutral.muted, marginTop: Space.xxs },
});
