import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Leading, Neutral, Space, Type } from '@/core/theme';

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
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.ink.css }]}>
          {title}
        </Text>
        {lead !== '' ? (
          <Text testID="screen-heading-lead" style={styles.lead}>
            {lead}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

/** Narrower than this, the heading's right part moves under the title. */
const TEXTS_MIN_WIDTH = 132;

const styles = StyleSheet.create({
  // The right side goes under the title when both no longer fit (large text, 200 % zoom).
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginBottom: Space.mdPlus,
    gap: Space.md,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: TEXTS_MIN_WIDTH },
  title: { fontSize: Type.heading, fontWeight: '700' },
  lead: {
    fontSize: Type.label,
    color: Neutral.muted,
    marginTop: Space.xxsPlus,
    lineHeight: Leading.md,
  },
});
