/** @jest-environment node */
// Exactly once over a bad connection, against the demo service through the app's own client:
// duplicates sent at once, a long run of punches whose connection drops before or after the
// change, retried as the punch card does, and the same through the queue of punches kept offline
// with the app closed and opened again in between.
import { randomUUID } from 'node:crypto';

import { ApiClient, type FetchLike } from '@/core/api-client';
import { NetworkException } from '@/core/api-error';
import { AppConfig } from '@/core/config';
import { PreferenceKeys } from '@/core/preferences';
import { EntriesTokenStore } from '@/core/token-store-core';
import { VelmoraApi } from '@/data/api/velmora-api';
import { PunchType } from '@/data/models';
import { setupDemoService } from '@/test-support/demo-service';
import { MemoryPreferences, MemorySecureEntries } from '@/test-support/memory-stores';
import { createTestServices } from '@/test-support/test-services';

import { PunchDayController, PunchPhaseController } from './punch-controller';
import { punchControllers, startPunchQueue } from './punch-providers';

const START = '2026-12-16T01:00:00.000Z';
const demo = setupDemoService(['--now', START]);
const SATO = 'sato@demo.example';
const PUNCH_PATH = '/api/v1/punches/self';
const LEAVE = { id: 'lt-paid', kind: 'Paid' };

async function signedIn() {
  const tokenStore = new EntriesTokenStore(new MemorySecureEntries());
  const client = new ApiClient({
    config: new AppConfig(demo.service.domain),
    tokenStore,
    fetch: demo.fetch,
  });
  client.companyCode = 'demo';
  const api = new VelmoraApi(client, randomUUID);
  const { tokens, session } = await api.signIn(SATO, 'demo-pass-1');
  await tokenStore.write(tokens);
  return { api, employeeId: session.employeeId ?? '' };
}

type Recorded = { type: string; requestId: string };

async function recordedPunches(): Promise<Recorded[]> {
  const answer = (await demo.service.control(
    'GET',
    `/punches?company=demo&login=${encodeURIComponent(SATO)}`,
  )) as { punches: Recorded[] };
  return answer.punches;
}

function punchController(api: VelmoraApi) {
  return new PunchDayController({
    api: () => api,
    current: () => null,
    location: { locate: async () => ({ kind: 'missing', failure: 'Unsupported' }) },
    randomUUID,
    phase: new PunchPhaseController(),
    afterSuccess: () => undefined,
  });
}

// Repeatable: a failing run loses the same replies when it is run again.
function randomFrom(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('exactly once', () => {
  it('records one punch for one request id sent twenty times at once', async () => {
    const { api } = await signedIn();
    const requestId = randomUUID();
    const answers = await Promise.allSettled(
      Array.from({ length: 20 }, () =>
        api.punch(PunchType.clockIn, requestId, null, null, null, 'Unsupported'),
      ),
    );
    expect(answers.filter((a) => a.status === 'rejected')).toEqual([]);
    expect((await recordedPunches()).filter((p) => p.requestId === requestId)).toHaveLength(1);
  });

  it('records one leave request for one submit sent twenty times at once', async () => {
    const { api, employeeId } = await signedIn();
    const before = await api.leaveRequests({ employeeId });
    const answers = await Promise.allSettled(
      Array.from({ length: 20 }, () =>
        api.submitLeave(employeeId, LEAVE, '2026-12-21', '2026-12-21', null),
      ),
    );
    expect(answers.filter((a) => a.status === 'rejected')).toEqual([]);
    const after = await api.leaveRequests({ employeeId });
    expect(after.length - before.length).toBe(1);
  });

  it('records every intended punch once when the connection drops before or after the change', async () => {
    const { api } = await signedIn();
    const controller = punchController(api);
    const random = randomFrom(20261216);
    // Clock in, 150 breaks, clock out: every step allowed by the one before.
    const intended: PunchType[] = [
      PunchType.clockIn,
      ...Array.from({ length: 150 }, () => [PunchType.breakStart, PunchType.breakEnd]).flat(),
      PunchType.clockOut,
    ];
    let drops = 0;
    for (const type of intended) {
      const roll = random();
      if (roll < 0.4) {
        await demo.service.fault({ path: PUNCH_PATH, drop: roll < 0.2 ? 'before' : 'after' });
      }
      for (let attempt = 0; ; attempt += 1) {
        try {
          await controller.punch(type);
          break;
        } catch (error) {
          if (!(error instanceof NetworkException) || attempt > 2) throw error;
          drops += 1;
        }
      }
    }
    const recorded = await recordedPunches();
    expect(recorded.map((p) => p.type)).toEqual(intended);
    expect(new Set(recorded.map((p) => p.requestId)).size).toBe(intended.length);
    // The run did go through both kinds of loss.
    expect(drops).toBeGreaterThan(60);
  }, 60_000);
});

/** The stores of one device, kept across runs of the app on it. */
function device() {
  return {
    preferences: new MemoryPreferences({ [PreferenceKeys.companyCode]: 'demo' }),
    secure: new MemorySecureEntries(),
    sealed: new MemorySecureEntries(),
  };
}

/**
 * One run of the app on the device's stores, its sender started as at launch. `close` ends it
 * as a reload does: a request on its way may still reach the service, but its answer is lost.
 */
function appRun(stores: ReturnType<typeof device>) {
  let open = true;
  const fetch: FetchLike = async (input, init) => {
    if (!open) throw new TypeError('Failed to fetch');
    const answer = await demo.fetch(input, init);
    if (!open) throw new TypeError('Failed to fetch');
    return answer;
  };
  const { services } = createTestServices({
    fetch,
    serviceDomain: demo.service.domain,
    preferences: stores.preferences,
    secure: stores.secure,
    sealedStorage: stores.sealed,
    platform: { randomUUID },
  });
  startPunchQueue(services);
  const controllers = punchControllers(services);
  return {
    services,
    controllers,
    close: async () => {
      open = false;
      // Its retry timer goes with it.
      await controllers.queue.open(null);
    },
  };
}

describe('the queue of punches kept offline', () => {
  it('records 200 punches once each and in order under random drops, with reloads in between', async () => {
    // Ten in the morning: a few seconds of punches stay within the day.
    await demo.service.control('POST', '/clock', { now: START });
    const stores = device();
    let run = appRun(stores);
    await run.services.auth.restored;
    await run.services.auth.signIn(SATO, 'demo-pass-1');
    const random = randomFrom(20261225);
    const intended: PunchType[] = [
      PunchType.clockIn,
      ...Array.from({ length: 99 }, () => [PunchType.breakStart, PunchType.breakEnd]).flat(),
      PunchType.clockOut,
    ];
    let kept = 0;
    let reloads = 0;
    for (const type of intended) {
      const roll = random();
      if (roll < 0.4) {
        await demo.service.fault({ path: PUNCH_PATH, drop: roll < 0.2 ? 'before' : 'after' });
      }
      if (random() < 0.08) {
        // Closed while a send may be on its way, and opened again at once.
        await run.close();
        run = appRun(stores);
        await run.services.auth.restored;
        reloads += 1;
      }
      const outcome = await run.controllers.day.punchOrKeep(type);
      if (outcome.kind === 'kept') kept += 1;
    }
    await demo.service.clearFaults();
    // The connection is back for good: the signals come until nothing waits.
    for (let i = 0; i < 20 && run.controllers.queue.entries.length > 0; i += 1) {
      await run.controllers.queue.flush();
      if (run.controllers.queue.entries.length > 0) await new Promise((r) => setTimeout(r, 50));
    }
    expect(run.controllers.queue.entries).toEqual([]);

    const recorded = await recordedPunches();
    expect(recorded.map((p) => p.type)).toEqual(intended);
    expect(new Set(recorded.map((p) => p.requestId)).size).toBe(intended.length);
    // The run did go through losses and restarts.
    expect(kept).toBeGreaterThan(40);
    expect(reloads).toBeGreaterThan(5);
    await run.close();
  }, 60_000);
});
