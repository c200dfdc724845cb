import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/components/app-card';
import { ProgressBar } from '@/components/progress-bar';
import { useTheme } from '@/components/theme-provider';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { Neutral, Space, Type } from '@/core/theme';
import { PaidLeaveBalance } from '@/data/models';

/** The paid-leave summary under the request list. */
export function PaidLeaveCard({ balance }: { balance: PaidLeaveBalance }) {
  const theme = useTheme();
  const remaining = PaidLeaveBalance.days(balance.remaining);
  const entitlement = PaidLeaveBalance.days(balance.entitlement);
  const used = PaidLeaveBalance.days(balance.used);
  return (
    <AppCard testID="paid-leave-card">
      <Text style={styles.label}>{S.ptoLeft}</Text>
      <View style={styles.figure}>
        <Text style={[styles.remaining, { color: theme.ink.css }]} testID="paid-leave-remaining">
          {Fmt.days(remaining)}
        </Text>
        <Text style={styles.unit}>{S.days.trim()}</Text>
      </View>
      <ProgressBar
        value={entitlement === 0 ? 0 : remaining / entitlement}
        thickness={8}
        label={`${S.ptoLeft} ${Fmt.days(remaining)} / ${Fmt.days(entitlement)}${S.days}`}
      />
      <Text style={styles.note}>
        {S.leaveUsedNote(Fmt.days(used), !balance.failsFiveDayObligation)}
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: Type.small, color: Neutral.muted },
  figure: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: Space.xs,
    marginTop: Space.xxs,
    marginBottom: Space.sm,
  },
  remaining: { fontSize: Type.hero, fontWeight: '700', fontVariant: ['tabular-nums'] },
  unit: { fontSize: Type.small, color: Neutral.muted },
  note: { marginTop: Space.sm, fontSize: Type.small, color: Neutral.muted },
});
