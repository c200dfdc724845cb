import { Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Neutral, Space, Stroke, Type } from '@/core/theme';
import { AppCard } from './app-card';
import { Divider } from './divider';
import { useTheme } from './theme-provider';

export interface CardListProps {
  rows: readonly ReactNode[];
  title?: string;
  /** A `LinkButton` at the right end of the title row; shown only with a title. */
  link?: ReactElement;
}

export function CardList({ rows, title, link }: CardListProps) {
  const theme = useTheme();
  return (
    <AppCard padX={0} padY={0} style={styles.card}>
      {title ? (
        <View testID="card-list-header" style={styles.header}>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.ink.css }]}>
            {title}
          </Text>
          {link}
        </View>
      ) : null}
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          {row}
        </Fragment>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.fieldY,
    borderBottomWidth: Stroke.thin,
    borderBottomColor: Neutral.ruleWarm,
  },
  title: { fontSize: Type.body, fontWeight: '700', flexShrink: 1 },
});
