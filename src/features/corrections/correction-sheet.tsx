import { showAppSheet, type OverlayController } from '@/components/overlay-controller';
import { S } from '@/core/strings';
import type { AttendanceDay } from '@/data/models/attendance';

import { CorrectionForm } from './components/correction-form';

/** Opens the correction sheet for a business date; completes when the sheet closes. */
export async function showCorrectionSheet(
  overlays: OverlayController,
  date: string,
  { day }: { day?: AttendanceDay | null } = {},
): Promise<void> {
  await showAppSheet(overlays, <CorrectionForm date={date} day={day} />, S.correctionTitle);
}
