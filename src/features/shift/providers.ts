import { useStore } from 'zustand';

import { sessionSlot, useSlot, type AppServices } from '@/core/services';
import { useToday } from '@/data/holders';

import { shiftWeekChoiceOf, ShiftWeekChoiceController, type ShiftWeekChoice } from './shift-week';

// Kept for the session: the tab shows the week last chosen, the next employee this week.
const SHIFT_WEEK_CHOICE = sessionSlot(
  (services) => new ShiftWeekChoiceController(() => services.today),
);

/** `shiftWeekChoiceProvider`: the chosen week, kept until the employee changes. */
export const shiftWeekChoiceProvider = (services: AppServices): ShiftWeekChoiceController =>
  services.slot(SHIFT_WEEK_CHOICE);

export function useShiftWeekChoice(): [ShiftWeekChoice, ShiftWeekChoiceController] {
  const controller = useSlot(SHIFT_WEEK_CHOICE);
  const pick = useStore(controller.store);
  return [shiftWeekChoiceOf(pick, useToday()), controller];
}
