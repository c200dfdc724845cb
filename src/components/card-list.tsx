import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Neutral } from '@/core/theme';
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
    <AppCard padX={0} padY={0} style={{ overflow: 'hidden' }}>
      {title ? (
        <View
          testID="card-list-header"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingHorizontal: 14,
            paddingVertical: 11,
            borderBottomWidth: 1,
            borderBottomColor: Neutral.listRule,
          }}
        >
          <Text
            accessibilityRole="header"
            style={{ fontSize: 14, fontWeight: '700', color: theme.ink.css, flexShrink: 1 }}
          >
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
