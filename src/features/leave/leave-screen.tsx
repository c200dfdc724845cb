import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { AsyncBody } from '@/components/async-body';
import { LinkButton } from '@/components/link-button';
import { useOverlays } from '@/components/overlay-controller';
import { PageFrame } from '@/components/page-frame';
import { useTheme } from '@/components/theme-provider';
import { useServices } from '@/core/services';
import { S } from '@/core/strings';
import { Space, Type } from '@/core/theme';
import {
  invalidateLeaveBalances,
  invalidateLeaveOverview,
  invalidateMyLeaveRequests,
  leaveBalancesProvider,
  myLeaveRequestsProvider,
  paidLeaveProvider,
  useHolder,
} from '@/data/holders';

import { BalanceCard } from './components/balance-card';
import { FiveDayCard } from './components/five-day-card';
import { LeaveHistoryCard } from './components/leave-history-card';
import { showLeaveRequestSheet } from './leave-request-sheet';

const HISTORY_LIMIT = 5;

/** Balances by type, the five-day minimum and the latest requests; each part loads on its own. */
export function LeaveScreen() {
  const { queryClient } = useServices();
  const overlays = useOverlays();
  const router = useRouter();
  const theme = useTheme();
  const balances = useHolder(leaveBalancesProvider);
  const paidLeave = useHolder(paidLeaveProvider);
  const history = useHolder(myLeaveRequestsProvider);

  return (
    <PageFrame
      testID="leave-screen"
      title={S.leaveTitle}
      lead={S.leaveLead}
      headingInPage
      backTo="/more"
      onRefresh={() => invalidateLeaveOverview(queryClient)}
    >
      <AppButton
        testID="leave-request-button"
        label={S.leaveRequest}
        icon="add"
        onPress={() => void showLeaveRequestSheet(overlays)}
        style={styles.request}
      />
      <AsyncBody value={balances} onRetry={() => void invalidateLeaveBalances(queryClient)}>
        {(list) =>
          list.map((balance, position) => (
            <BalanceCard
              key={`${position}:${balance.typeId}`}
              balance={balance}
              position={position}
              onRequest={() => void showLeaveRequestSheet(overlays, { typeId: balance.typeId })}
            />
          ))
        }
      </AsyncBody>
      {paidLeave.status === 'success' && paidLeave.data ? (
        <FiveDayCard balance={paidLeave.data} />
      ) : null}
      <View style={styles.historyHeading}>
        <Text accessibilityRole="header" style={[styles.historyTitle, { color: theme.ink.css }]}>
          {S.leaveHistory}
        </Text>
        <LinkButton label={S.requestList} onPress={() => router.navigate('/requests')} />
      </View>
      <AsyncBody value={history} onRetry={() => void invalidateMyLeaveRequests(queryClient)}>
        {(requests) => <LeaveHistoryCard requests={requests} limit={HISTORY_LIMIT} />}
      </AsyncBody>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  request: { marginBottom: Space.md },
  historyHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Space.sm,
    marginBottom: Space.sm,
  },
  historyTitle: { fontSize: Type.body, fontWeight: '700' },
});
