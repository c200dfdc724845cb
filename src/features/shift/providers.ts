import { useStore } from 'zustand';

import { sessionSlot, useSlot, type AppServices } from '@/core/services';

import { ShiftWeekChoiceController, type ShiftWeekChoice } from './shift-week';

// Kept for the session: the tab shows the week last chosen, the next employee this week.
const SHIFT_WEEK_CHOICE = sessionSlot(() => new ShiftWeekChoiceController());

/** `shiftWeekChoiceProvider`: the chosen week, kept until the employee changes. */
export const shiftWeekChoiceProvider = (services: AppServices): ShiftWeekChoiceController =>
  services.slot(SHIFT_WEEK_CHOICE);

export function useShiftWeekChoice(): [ShiftWeekChoice, ShiftWeekChoiceController] {
  const controller = useSlot(SHIFT_WEEK_CHOICE);
  return [useStore(controller.store, (state) => state.choice), controller];
}
