// Builds the whole service from settings: storage, clock, test controls and the app.
import { AdjustableClock } from './clock';
import type { ServiceContext } from './context';
import { createApp } from './app';
import { getMeta, isEmpty, openDb, type Db } from './db';
import { loadDemoData } from './demo-data';
import { GuessLimiter } from './guessing';
import type { Settings } from './settings';
import { FaultRegistry, RequestLog } from './test-controls';

export interface DemoService {
  ctx: ServiceContext;
  clock: AdjustableClock;
  app: ReturnType<typeof createApp>;
  /** The Japan date the stored demo data was laid out for. */
  dataDate(): string | null;
}

export function createService(settings: Settings, db?: Db): DemoService {
  const clock = new AdjustableClock(settings.now);
  const store = db ?? openDb({ memory: settings.memory, dataDir: settings.dataDir });
  const ctx: ServiceContext = {
    db: store,
    settings,
    clock,
    faults: new FaultRegistry(),
    requestLog: new RequestLog(),
    guesses: new GuessLimiter(clock, settings),
  };
  if (settings.reset || isEmpty(store)) loadDemoData(store, clock, settings);
  const app = createApp(ctx, {
    reset: () => {
      loadDemoData(store, clock, settings);
      ctx.guesses.clear();
    },
    setClock: (instant) => clock.set(instant),
  });
  return { ctx, clock, app, dataDate: () => getMeta(store, 'demoDataDate') };
}
