import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/components/app-card';
import { useTheme } from '@/components/theme-provider';
import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { Neutral, Space, Stroke, Type } from '@/core/theme';
import type { PayslipLine } from '@/data/models';

/** A card of labelled amounts; the total is the service's, never a sum of the lines. */
export function PayslipLines({
  title,
  lines,
  total,
  testID,
}: {
  title: string;
  lines: readonly PayslipLine[];
  total?: number;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <AppCard testID={testID}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {lines.map((line, i) => (
        <View key={i} style={styles.row}>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={styles.amount}>{Fmt.yen(line.amount)}</Text>
        </View>
      ))}
      {total !== undefined ? (
        <View style={[styles.row, styles.totalRow]}>
          <Text style={styles.totalLabel}>{S.payslipTotalLabel}</Text>
          <Text style={[styles.total, { color: theme.accentInk.css }]}>{Fmt.yen(total)}</Text>
        </View>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: Type.body, fontWeight: '600', color: Neutral.ink, marginBottom: Space.xs },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: Space.md,
    paddingVertical: Space.sm + 1,
    borderBottomWidth: Stroke.thin,
    borderBottomColor: Neutral.border,
  },
  totalRow: { borderBottomWidth: 0 },
  label: { flex: 1, fontSize: Type.label, color: Neutral.muted },
  amount: { fontSize: Type.label, color: Neutral.ink },
  totalLabel: { flex: 1, fontSize: Type.label, fontWeight: '600', color: Neutral.ink },
  total: { fontSize: Type.body, fontWeight: '600' },
});
