import { useServices, type AppServices } from '@/core/services';

/** `todayProvider`: the device's local date at the first read, kept for the whole run. */
export function todayProvider(services: AppServices): Date {
  return services.today;
}

export function useToday(): Date {
  return todayProvider(useServices());
}
