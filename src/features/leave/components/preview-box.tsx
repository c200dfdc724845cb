import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components/theme-provider';
import { S } from '@/core/strings';
import { Neutral, Radius, Space, Type, type AppTheme } from '@/core/theme';
import type { LeavePreview } from '@/data/models/leave';

/** What the request would take and leave; warns for an overdraw or an exceeded cap alike. */
export function PreviewBox({ preview }: { preview: LeavePreview }) {
  const theme = useTheme();
  const warning = preview.wouldOverdraw || preview.wouldExceedCap;
  const look = useMemo(() => previewLook(theme), [theme]);
  return (
    <View
      testID={warning ? 'leave-preview-warning' : 'leave-preview'}
      style={[styles.box, warning ? look.warningBox : styles.plainBox]}
    >
      <Text style={styles.days}>{`${S.leaveDays}: ${preview.days}`}</Text>
      {preview.consumesBalance ? (
        <Text style={styles.remaining}>
          {`${S.remainingAfter}: ${preview.remainingAfterApproval}（${S.remaining} ${preview.remaining}）`}
        </Text>
      ) : null}
      {warning ? <Text style={[styles.warning, look.warningInk]}>{S.wouldOverdraw}</Text> : null}
    </View>
  );
}

function previewLook(theme: AppTheme) {
  return {
    warningBox: { backgroundColor: theme.warmSoft.css },
    warningInk: { color: theme.warmInk.css },
  };
}

const styles = StyleSheet.create({
  box: { borderRadius: Radius.sm, padding: Space.md, marginBottom: Space.md, gap: Space.xs },
  plainBox: { backgroundColor: Neutral.tintNote },
  days: { fontSize: Type.body, fontWeight: '600', color: Neutral.ink },
  remaining: { fontSize: Type.label, color: Neutral.muted },
  warning: { fontSize: Type.label, fontWeight: '600' },
});
