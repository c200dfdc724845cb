import type { AppServices } from '@/core/services';
import { useServices } from '@/core/services';

// One date per composition root, so two test apps never share it.
const firstReads = new WeakMap<AppServices, Date>();

/** `todayProvider`: the device's local date at the first read, kept for the whole run. */
export function todayProvider(services: AppServices): Date {
  let today = firstReads.get(services);
  if (!today) {
    const now = services.platform.now();
    today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    firstReads.set(services, today);
  }
  return today;
}

export function useToday(): Date {
  return todayProvider(useServices());
}
