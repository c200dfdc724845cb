import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Divider } from '@/components/divider';
import { useTheme } from '@/components/theme-provider';
import { Neutral, Radius, Space, Stroke, Type } from '@/core/theme';

/**
 * The request history as one card whose rows are drawn one by one: the card's top with its
 * title, then each row with its share of the border, the last one closing the card.
 */
export function HistoryCardTop({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <View testID="card-list-header" style={[styles.side, styles.top]}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.ink.css }]}>
        {title}
      </Text>
    </View>
  );
}

export const HistoryCardRow = memo(function HistoryCardRow({
  first,
  last,
  children,
}: {
  first: boolean;
  last: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[styles.side, last ? styles.bottom : null]}>
      {first ? null : <Divider />}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  side: {
    backgroundColor: Neutral.surface,
    borderColor: Neutral.border,
    borderLeftWidth: Stroke.thin,
    borderRightWidth: Stroke.thin,
    overflow: 'hidden',
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.fieldY,
    borderTopWidth: Stroke.thin,
    borderTopLeftRadius: Radius.lg,
    borderTopRightRadius: Radius.lg,
    borderBottomWidth: Stroke.thin,
    borderBottomColor: Neutral.ruleWarm,
  },
  bottom: {
    borderBottomWidth: Stroke.thin,
    borderBottomLeftRadius: Radius.lg,
    borderBottomRightRadius: Radius.lg,
    marginBottom: Space.md,
  },
  title: { fontSize: Type.body, fontWeight: '700', flexShrink: 1 },
});
