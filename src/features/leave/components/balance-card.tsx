import { Icon } from '@/components/icon';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/components/app-card';
import { LinkButton } from '@/components/link-button';
import { ProgressBar } from '@/components/progress-bar';
import { useTheme } from '@/components/theme-provider';
import { S } from '@/core/strings';
import { Neutral, PlaceColor, Space, Tracking, Type } from '@/core/theme';
import type { LeaveTypeBalance } from '@/data/models';

import { cardRows } from './card-rows';
import { balanceColor, balanceFigures } from '../leave-figures';

export function BalanceCard({
  balance,
  position,
  onRequest,
}: {
  balance: LeaveTypeBalance;
  position: number;
  onRequest: () => void;
}) {
  const color = balanceColor(useTheme(), position);
  const figures = balanceFigures(balance);
  return (
    <AppCard testID="balance-card">
      <View style={cardRows.spread}>
        <Text style={styles.typeName}>{balance.typeName}</Text>
        <Icon
          name={balance.isPaidLeave ? 'leaf-outline' : 'document-text-outline'}
          size={18}
          color={color}
        />
      </View>
      <View style={styles.main}>
        <Text style={[styles.number, { color }]} testID="balance-remaining">
          {figures.remaining}
        </Text>
        <Text style={styles.limit}>{figures.limit}</Text>
        <Text style={styles.period}>{balance.periodLabel}</Text>
      </View>
      {figures.progress !== null ? (
        <View style={styles.bar}>
          <ProgressBar
            value={figures.progress}
            color={color}
            thickness={8}
            label={`${balance.typeName} ${figures.remaining}${figures.limit}`}
          />
        </View>
      ) : null}
      <View style={[cardRows.spread, styles.footer]}>
        <Text style={styles.footerText} testID="balance-footer">
          {figures.footer}
        </Text>
        <LinkButton label={S.leaveRequest} onPress={onRequest} />
      </View>
    </AppCard>
  );
}

/** The one figure this large in the app: the days left of a leave type. */
const FIGURE_SIZE = 36;

const styles = StyleSheet.create({
  typeName: { flex: 1, fontSize: Type.small, color: PlaceColor.balanceTypeName },
  // With large text the period goes to a line of its own rather than being cut.
  main: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    gap: Space.xs,
    marginTop: Space.xs,
  },
  number: { fontSize: FIGURE_SIZE, fontWeight: '600', letterSpacing: Tracking.tight },
  limit: { fontSize: Type.small, color: Neutral.muted },
  period: {
    flexGrow: 1,
    flexShrink: 1,
    textAlign: 'right',
    fontSize: Type.caption,
    color: Neutral.muted,
  },
  bar: { marginTop: Space.sm },
  footer: { marginTop: Space.md },
  footerText: { flex: 1, fontSize: Type.caption, color: Neutral.muted },
});
