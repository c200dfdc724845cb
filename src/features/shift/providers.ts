import { useStore } from 'zustand';

import { serviceSlot, useServices, type AppServices } from '@/core/services';

import { ShiftWeekChoiceController, type ShiftWeekChoice } from './shift-week';

// Kept for the run: the tab shows the week last chosen.
const SHIFT_WEEK_CHOICE = serviceSlot(() => new ShiftWeekChoiceController());

/** `shiftWeekChoiceProvider`: the chosen week, never released. */
export const shiftWeekChoiceProvider = (services: AppServices): ShiftWeekChoiceController =>
  services.slot(SHIFT_WEEK_CHOICE);

export function useShiftWeekChoice(): [ShiftWeekChoice, ShiftWeekChoiceController] {
  const controller = shiftWeekChoiceProvider(useServices());
  return [useStore(controller.store, (state) => state.choice), controller];
}
