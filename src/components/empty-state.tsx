import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { Neutral } from '@/core/theme';

import { AppCard } from './app-card';

export type IconName = ComponentProps<typeof Ionicons>['name'];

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
    <AppCard padX={20} padY={30} style={{ alignItems: 'center' }}>
      <Ionicons name={icon} size={32} color={Neutral.muted} />
      <Text
        style={{
          marginTop: 10,
          fontSize: 14,
          fontWeight: '500',
          color: Neutral.text,
          textAlign: 'center',
        }}
      >
        {title}
      </Text>
      {hint ? (
        <Text
          style={{
            marginTop: 4,
            fontSize: 12,
            color: Neutral.muted,
            textAlign: 'center',
            lineHeight: 18,
          }}
        >
          {hint}
        </Text>
      ) : null}
    </AppCard>
  );
}
