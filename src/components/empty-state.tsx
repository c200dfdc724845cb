import { Icon } from './icon';
import type { IconName } from './icon-glyphs';
import { StyleSheet, Text } from 'react-native';

import { Leading, Neutral, Space, Type } from '@/core/theme';

import { AppCard } from './app-card';

export function EmptyState({
  icon,
  title,
  hint,
}: {
  icon: IconName;
  title: string;
  hint?: string;
}) {
  return (
    <AppCard padX={Space.xl} padY={30} style={styles.card}>
      <Icon name={icon} size={32} color={Neutral.muted} />
      <Text style={styles.title}>{title}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  title: {
    marginTop: Space.smPlus,
    fontSize: Type.body,
    fontWeight: '500',
    color: Neutral.ink,
    textAlign: 'center',
  },
  hint: {
    marginTop: Space.xs,
    fontSize: Type.small,
    color: Neutral.muted,
    textAlign: 'center',
    lineHeight: Leading.sm,
  },
});
