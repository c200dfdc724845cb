import { Icon } from '@/components/icon';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { AppCard } from '@/components/app-card';
import { UnavailableOffline } from '@/components/offline-notice';
import { Tag } from '@/components/tag';
import { useTheme } from '@/components/theme-provider';
import { useServiceReachable } from '@/core/service-reachable';
import { S } from '@/core/strings';
import { Neutral, Space, Type } from '@/core/theme';
import type { RequestItem } from '@/data/models';

import { approvalDateLine, approvalMainLine } from '../approval-figures';

/** One request awaiting the manager: who, what, when, why, and the two decisions. */
export function ApprovalCard({
  item,
  busy,
  onApprove,
  onReject,
}: {
  item: RequestItem;
  /** The decision under way, if any: its button spins and neither sends again. */
  busy: 'approve' | 'reject' | null;
  onApprove: () => void;
  onReject: () => void;
}) {
  const theme = useTheme();
  const reachable = useServiceReachable();
  const isLeave = item.kind === 'leave';
  const reason = item.request.reason;
  return (
    <AppCard testID="approval-card">
      <View style={styles.header}>
        <Icon
          name={isLeave ? 'leaf-outline' : 'create-outline'}
          size={16}
          color={theme.accentInk.css}
        />
        <Text style={styles.name}>{item.request.employeeName}</Text>
        <Tag text={isLeave ? S.leaveRequestShort : S.typeCorrection} tone="gray" />
      </View>
      <Text style={styles.main}>{approvalMainLine(item)}</Text>
      <Text style={styles.small}>{approvalDateLine(item)}</Text>
      {reason !== null && reason !== '' ? <Text style={styles.small}>{reason}</Text> : null}
      <UnavailableOffline reason={S.decideOffline} />
      <View style={styles.buttons}>
        <AppButton
          testID="approval-reject"
          variant="outlined"
          label={S.reject}
          color={theme.warmInk.css}
          busy={busy === 'reject'}
          disabled={!reachable}
          onPress={onReject}
          style={styles.button}
        />
        <AppButton
          testID="approval-approve"
          label={S.approve}
          busy={busy === 'approve'}
          disabled={!reachable}
          onPress={onApprove}
          style={styles.button}
        />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  name: { flex: 1, fontSize: Type.label, fontWeight: '600', color: Neutral.ink },
  main: { marginTop: Space.sm, fontSize: Type.body, fontWeight: '600', color: Neutral.ink },
  small: { marginTop: Space.xxs, fontSize: Type.small, color: Neutral.muted },
  buttons: { flexDirection: 'row', gap: Space.sm, marginTop: Space.md },
  button: { flex: 1 },
});
