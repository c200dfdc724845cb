import { useStore } from 'zustand';

import { useServices, type AppServices, type TodayState } from '@/core/services';

/** `todayProvider`: the company's date by the device clock, following it past midnight. */
export function todayProvider(services: AppServices): Date {
  return services.today;
}

const todayOf = (state: TodayState): Date => state.today;

/** Draws again when the date moves on. */
export function useToday(): Date {
  return useStore(useServices().todayStore, todayOf);
}
