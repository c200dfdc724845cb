// What every route shares: storage, settings, the clock and the test controls.
import { jstDate } from './jst';
import type { Clock } from './clock';
import type { Db } from './db';
import type { GuessLimiter } from './guessing';
import type { Settings } from './settings';
import type { FaultRegistry, RequestLog } from './test-controls';

export interface ServiceContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  faults: FaultRegistry;
  requestLog: RequestLog;
  guesses: GuessLimiter;
}

/** Today's business date in Japan. */
export function todayOf(ctx: ServiceContext): string {
  return jstDate(ctx.clock.now());
}
