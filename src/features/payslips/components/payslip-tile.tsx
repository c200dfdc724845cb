import { Icon } from '@/components/icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative, rowLabel } from '@/components/row-label';
import { useTheme } from '@/components/theme-provider';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { Neutral, Radius, Size, Space, Stroke, Type } from '@/core/theme';
import type { PayslipSummary } from '@/data/models';

export function PayslipTile({
  summary,
  onPress,
}: {
  summary: PayslipSummary;
  onPress: () => void;
}) {
  const theme = useTheme();
  const month = Fmt.yearMonthLabel(summary.period);
  return (
    <Pressable
      testID={`payslip-${summary.lineId}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(
        month,
        `${S.totalGross} ${Fmt.yen(summary.totalGross)}`,
        S.netPay,
        Fmt.yen(summary.netPay),
      )}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={[styles.badge, { backgroundColor: theme.mint.css }]}>
        <Icon name="wallet-outline" size={18} color={theme.accentInk.css} {...decorative} />
      </View>
      <View style={styles.main}>
        <Text style={styles.month}>{month}</Text>
        <Text style={styles.muted}>{`${S.totalGross} ${Fmt.yen(summary.totalGross)}`}</Text>
      </View>
      <View style={styles.net}>
        <Text style={styles.muted}>{S.netPay}</Text>
        <Text style={[styles.netValue, { color: theme.accentInk.css }]}>
          {Fmt.yen(summary.netPay)}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={Neutral.muted} {...decorative} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    backgroundColor: Neutral.surface,
    borderColor: Neutral.border,
    borderWidth: Stroke.thin,
    borderRadius: Radius.lg,
    paddingHorizontal: Space.md + 2,
    paddingVertical: Space.md,
    marginBottom: Space.sm,
  },
  pressed: { backgroundColor: Neutral.pressed },
  badge: {
    width: Size.iconBadge,
    height: Size.iconBadge,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { flex: 1 },
  month: { fontSize: Type.body, fontWeight: '600', color: Neutral.ink },
  muted: { marginTop: Space.xxs, fontSize: Type.small, color: Neutral.muted },
  net: { alignItems: 'flex-end' },
  netValue: { marginTop: Space.xxs, fontSize: Type.bodyLarge, fontWeight: '600' },
});
