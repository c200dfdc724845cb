import { useStore } from 'zustand';

import type { AppServices } from '@/core/services';
import { useServices } from '@/core/services';

import { ShiftWeekChoiceController, type ShiftWeekChoice } from './shift-week';

// One per composition root, kept for the run: the tab shows the week last chosen.
const made = new WeakMap<AppServices, ShiftWeekChoiceController>();

/** `shiftWeekChoiceProvider`: the chosen week, never released. */
export function shiftWeekChoiceProvider(services: AppServices): ShiftWeekChoiceController {
  let controller = made.get(services);
  if (!controller) {
    controller = new ShiftWeekChoiceController();
    made.set(services, controller);
  }
  return controller;
}

export function useShiftWeekChoice(): [ShiftWeekChoice, ShiftWeekChoiceController] {
  const controller = shiftWeekChoiceProvider(useServices());
  return [useStore(controller.store, (state) => state.choice), controller];
}
