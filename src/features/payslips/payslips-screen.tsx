import { useRouter } from 'expo-router';

import { AsyncBody } from '@/components/async-body';
import { EmptyState } from '@/components/empty-state';
import { PageFrame } from '@/components/page-frame';
import { ScreenHeading } from '@/components/screen-heading';
import { useServices } from '@/core/services';
import { S } from '@/core/strings';
import { invalidatePayslips, payslipsProvider, useHolder } from '@/data/holders';

import { PayslipTile } from './components/payslip-tile';
import { newestFirst, Routes } from './payslip-order';

export function PayslipsScreen() {
  const router = useRouter();
  const services = useServices();
  const payslips = useHolder(payslipsProvider);
  const refresh = () => invalidatePayslips(services.queryClient);
  return (
    <PageFrame testID="payslips-screen" title={S.payslipsTitle} backTo="/more" onRefresh={refresh}>
      <ScreenHeading title={S.language === 'en' ? 'Payslips' : '給与明細'} lead={S.payslipsLead} />
      <AsyncBody value={payslips} onRetry={() => void refresh()}>
        {(summaries) =>
          summaries.length === 0 ? (
            <EmptyState icon="wallet-outline" title={S.noPayslips} hint={S.noPayslipsHint} />
          ) : (
            newestFirst(summaries).map((summary) => (
              <PayslipTile
                key={summary.lineId}
                summary={summary}
                onPress={() => router.push(Routes.payslip(summary.lineId))}
              />
            ))
          )
        }
      </AsyncBody>
    </PageFrame>
  );
}
