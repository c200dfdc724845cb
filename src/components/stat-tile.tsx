import { Platform, StyleSheet, Text } from 'react-native';

import { Neutral, Radius, Space, Type } from '@/core/theme';

import { AppCard } from './app-card';
import { useTheme } from './theme-provider';

export interface StatTileProps {
  label: string;
  value: string;
  note?: string;
  compact?: boolean;
  /** Two to a wrapping row (one when a label or figure would have to break). */
  half?: boolean;
  testID?: string;
}

export function StatTile({
  label,
  value,
  note,
  compact = false,
  half = false,
  testID,
}: StatTileProps) {
  const theme = useTheme();
  return (
    <AppCard
      padX={compact ? Space.smPlus : Space.mdPlus}
      padY={compact ? Space.sm : Space.md}
      radius={compact ? Radius.md : Radius.lg}
      marginBottom={0}
      style={compact ? styles.compactTile : half ? styles.halfTile : styles.tile}
      testID={testID}
    >
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.label}>
        {label}
      </Text>
      <Text
        {...oneLine}
        style={[
          styles.value,
          { fontSize: compact ? Type.heading : Type.display, color: theme.ink.css },
        ]}
      >
        {value}
      </Text>
      {note ? (
        <Text numberOfLines={2} style={styles.note}>
          {note}
        </Text>
      ) : null}
    </AppCard>
  );
}

// A figure never breaks inside a number: phones shrink it to fit its one line. The web cannot
// shrink text to its box, and an ellipsis would hide the figure: there a narrow row of compact
// tiles wraps to fewer columns instead.
const oneLine =
  Platform.OS === 'web'
    ? {}
    : { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 };

const styles = StyleSheet.create({
  tile: { flex: 1 },
  // Compact tiles sit three to a wrapping row: equal thirds while their texts fit, fewer columns
  // when a label or figure would have to break (large text, 200 % zoom).
  // minWidth auto (the web's min-content) is what moves a tile to the next line.
  compactTile: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: '30%',
    minWidth: Platform.OS === 'web' ? 'auto' : 0,
  },
  halfTile: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: '40%',
    minWidth: Platform.OS === 'web' ? 'auto' : 0,
  },
  label: { fontSize: Type.small, color: Neutral.muted },
  value: { fontWeight: '700', fontVariant: ['tabular-nums'], marginTop: Space.xxs },
  note: { fontSize: Type.tiny, color: Neutral.muted, marginTop: Space.xxs },
});
