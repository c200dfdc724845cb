import { Text, View } from 'react-native';

import { useTheme } from '@/components/theme-provider';
import { S } from '@/core/strings';
import { Neutral, Radius, Space, Type } from '@/core/theme';
import type { LeavePreview } from '@/data/models/leave';

/** What the request would take and leave; warns for an overdraw or an exceeded cap alike. */
export function PreviewBox({ preview }: { preview: LeavePreview }) {
  const theme = useTheme();
  const warning = preview.wouldOverdraw || preview.wouldExceedCap;
  return (
    <View
      testID={warning ? 'leave-preview-warning' : 'leave-preview'}
      style={{
        backgroundColor: warning ? theme.warmSoft.css : Neutral.tintNote,
        borderRadius: Radius.sm,
        padding: Space.md,
        marginBottom: Space.md,
        gap: Space.xs,
      }}
    >
      <Text
        style={{ fontSize: Type.body, fontWeight: '600', color: Neutral.ink }}
      >{`${S.leaveDays}: ${preview.days}`}</Text>
      {preview.consumesBalance ? (
        <Text style={{ fontSize: Type.label, color: Neutral.muted }}>
          {`${S.remainingAfter}: ${preview.remainingAfterApproval}（${S.remaining} ${preview.remaining}）`}
        </Text>
      ) : null}
      {warning ? (
        <Text style={{ fontSize: Type.label, fontWeight: '600', color: theme.warmInk.css }}>
          {S.wouldOverdraw}
        </Text>
      ) : null}
    </View>
  );
}
