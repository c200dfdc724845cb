import type { AppServices } from '@/core/services';

import { punchControllers } from './punch-providers';

/** How many punches of the signed-in employee wait for a connection (asked before a sign-out). */
export function waitingPunchCount(services: AppServices): number {
  return punchControllers(services).queue.entries.length;
}

/** Gives up the waiting punches, so nobody signing in after on this device ever sends them. */
export function dropWaitingPunches(services: AppServices): Promise<void> {
  return punchControllers(services).queue.drop();
}
