import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/components/app-card';
import { useTheme } from '@/components/theme-provider';
import { AppTheme, Neutral, Radius, Size, Space, Type } from '@/core/theme';

import type { ProfileTexts } from '../profile-texts';

export function ProfileCard({ texts }: { texts: ProfileTexts }) {
  const theme = useTheme();
  return (
    <AppCard testID="profile-card" style={styles.card}>
      <View style={[styles.avatar, { backgroundColor: theme.accent.css }]}>
        <Text
          testID="profile-initial"
          style={[styles.initial, { color: AppTheme.textOn(theme.accent).css }]}
        >
          {texts.initial}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: theme.ink.css }]} numberOfLines={1}>
          {texts.name}
        </Text>
        {texts.detail !== '' ? <Text style={styles.detail}>{texts.detail}</Text> : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Space.md + 2 },
  avatar: {
    width: Size.avatar,
    height: Size.avatar,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: Type.heading, fontWeight: '700' },
  texts: { flex: 1 },
  name: { fontSize: Type.bodyLarge, fontWeight: '700' },
  detail: { marginTop: Space.xxs, fontSize: Type.small, color: Neutral.muted },
});
