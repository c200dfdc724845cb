import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { AppCard } from '@/components/app-card';
import { AsyncBody } from '@/components/async-body';
import { DetailLine } from '@/components/detail-line';
import { useOverlays } from '@/components/overlay-controller';
import { PageFrame } from '@/components/page-frame';
import { Tag } from '@/components/tag';
import { useTheme } from '@/components/theme-provider';
import { useBusyAction } from '@/components/use-busy-action';
import { useStillMounted } from '@/components/use-still-mounted';
import { Fmt } from '@/core/format';
import { useApi, useServices } from '@/core/services';
import { S } from '@/core/strings';
import { Radius, Space, Type } from '@/core/theme';
import { invalidatePayslip, payslipProvider, useHolder } from '@/data/holders';
import type { PayslipSheet } from '@/data/models';

import { PayslipLines } from './components/payslip-lines';
import { openPayslipPdf } from './open-payslip-pdf';

export function PayslipScreen({ lineId }: { lineId: string }) {
  const services = useServices();
  const sheet = useHolder(payslipProvider, lineId);
  const refresh = () => invalidatePayslip(services.queryClient, lineId);
  return (
    <PageFrame
      testID="payslip-screen"
      title={S.payslipsTitle}
      backTo="/more/payslips"
      onRefresh={refresh}
    >
      <AsyncBody value={sheet} onRetry={() => void refresh()}>
        {(data) => <PayslipBody sheet={data} />}
      </AsyncBody>
    </PageFrame>
  );
}

function PayslipBody({ sheet }: { sheet: PayslipSheet }) {
  const { platform } = useServices();
  const api = useApi();
  const overlays = useOverlays();
  const stillShown = useStillMounted();
  const download = useBusyAction();

  const openPdf = () =>
    download.run(() =>
      openPayslipPdf(
        {
          api,
          shareFile: (file) => platform.shareFile(file),
          showToast: (message) => overlays.showToast(message),
          stillShown,
        },
        sheet.lineId,
        sheet.period,
      ),
    );

  return (
    <View>
      <SummaryCard sheet={sheet} />
      {sheet.chips.length > 0 ? (
        <View style={styles.chips} testID="payslip-chips">
          {sheet.chips.map((chip, i) => (
            <Tag key={i} tone="gray" text={`${chip.label} ${chip.value}`} />
          ))}
        </View>
      ) : null}
      <PayslipLines
        testID="payslip-payments"
        title={S.payments}
        lines={sheet.payments}
        total={sheet.totalGross}
      />
      <PayslipLines
        testID="payslip-deductions"
        title={S.deductions}
        lines={sheet.deductions}
        total={sheet.totalDeductions}
      />
      {sheet.summary.length > 0 ? (
        <PayslipLines
          testID="payslip-summary"
          title={S.payslipSummaryTitle}
          lines={sheet.summary}
        />
      ) : null}
      <AppCard testID="payslip-details" padY={2}>
        <DetailLine
          label={S.payslipNameLabel}
          value={`${sheet.employeeName}（${sheet.employeeCode}）`}
        />
        <DetailLine label={S.payslipDepartmentLabel} value={sheet.departmentName} />
        <DetailLine label={S.issuedOn} value={sheet.issuedOn} />
      </AppCard>
      <AppButton
        testID="open-pdf"
        icon="document-text-outline"
        label={S.openPdf}
        busy={download.busy}
        onPress={() => void openPdf()}
      />
    </View>
  );
}

function SummaryCard({ sheet }: { sheet: PayslipSheet }) {
  const theme = useTheme();
  const muted = { color: theme.headerMuted.css };
  const strong = { color: theme.onHeader.css };
  return (
    <View testID="payslip-hero" style={[styles.hero, { backgroundColor: theme.header.css }]}>
      <Text style={[styles.period, muted]}>{Fmt.yearMonthLabel(sheet.period)}</Text>
      <Text style={[styles.netLabel, muted]}>{S.netPay}</Text>
      <Text style={[styles.net, strong]} testID="payslip-net">
        {Fmt.yen(sheet.netPay)}
      </Text>
      <View style={styles.figures}>
        <HeroFigure label={S.totalGross} value={Fmt.yen(sheet.totalGross)} />
        <HeroFigure label={S.totalDeductions} value={Fmt.yen(sheet.totalDeductions)} />
      </View>
    </View>
  );
}

/** `_HeroFigure`: a small label over its value on the header colour. */
function HeroFigure({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureLabel, { color: theme.headerMuted.css }]}>{label}</Text>
      <Text style={[styles.figureValue, { color: theme.onHeader.css }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    borderRadius: Radius.xl,
    paddingHorizontal: Space.lg + 2,
    paddingVertical: Space.lg,
    marginBottom: Space.md,
  },
  period: { fontSize: Type.label },
  netLabel: { marginTop: Space.sm, fontSize: Type.small },
  net: { marginTop: Space.xxs, fontSize: Type.hero, fontWeight: '600' },
  // Side by side while both fit at their own width; with large text the second goes under.
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.lg, marginTop: Space.md },
  figure: { flexGrow: 1, flexBasis: 'auto' },
  figureLabel: { fontSize: Type.small },
  figureValue: { marginTop: Space.xxs, fontSize: Type.bodyLarge, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm - 2, marginBottom: Space.md },
});
