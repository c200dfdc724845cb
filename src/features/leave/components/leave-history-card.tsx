import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/components/app-card';
import { EmptyState } from '@/components/empty-state';
import { Tag } from '@/components/tag';
import { S } from '@/core/strings';
import { Neutral, Space, Stroke, Type } from '@/core/theme';
import type { LeaveRequest } from '@/data/models';

import { historyLine, historyTone, latestLeave } from '../leave-figures';

/** The latest leave requests by start date; the rows are for reading only. */
export function LeaveHistoryCard({
  requests,
  limit,
}: {
  requests: readonly LeaveRequest[];
  limit: number;
}) {
  if (requests.length === 0) return <EmptyState icon="leaf-outline" title={S.noLeaveHistory} />;
  const shown = latestLeave(requests, limit);
  return (
    <AppCard padY={0} testID="leave-history">
      {shown.map((request, index) => (
        <View
          key={`${index}:${request.id}`}
          testID="leave-history-row"
          style={[styles.row, index < shown.length - 1 ? styles.ruled : null]}
        >
          <View style={styles.text}>
            <Text style={styles.type}>{request.type}</Text>
            <Text style={styles.line}>{historyLine(request)}</Text>
          </View>
          <Tag text={request.status} tone={historyTone(request.status)} />
        </View>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingVertical: Space.md,
  },
  ruled: { borderBottomWidth: Stroke.thin, borderBottomColor: Neutral.border },
  text: { flex: 1, gap: Space.xxs },
  type: { fontSize: Type.body, fontWeight: '600', color: Neutral.ink },
  line: { fontSize: Type.small, color: Neutral.muted },
});
