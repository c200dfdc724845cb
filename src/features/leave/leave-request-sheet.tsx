import { showAppSheet, type OverlayController } from '@/components/overlay-controller';
import { S } from '@/core/strings';

import { LeaveRequestForm } from './components/leave-request-form';

/**
 * Opens the leave request sheet, optionally with a day and a leave type preset. `typeId` null is
 * the type of a balance that has no id; leaving it out preselects the first type of the list.
 */
export async function showLeaveRequestSheet(
  overlays: OverlayController,
  { date, typeId }: { date?: string | null; typeId?: string | null } = {},
): Promise<void> {
  // Full height from the start: the form does not jump when the leave types arrive.
  await showAppSheet(overlays, <LeaveRequestForm date={date} typeId={typeId} />, S.leaveRequest, {
    fullHeight: true,
  });
}
