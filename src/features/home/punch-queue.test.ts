import { ApiException, NetworkException } from '@/core/api-error';
import type { LocationFailure } from '@/core/location-service';
import type { Punch, PunchType } from '@/data/models/attendance';
import { MemorySecureEntries } from '@/test-support/memory-stores';

import { PunchDayController, PunchPhaseController, type PunchSender } from './punch-controller';
import {
  allowedAfter,
  correctionDayFor,
  lateOfferOf,
  minutesLate,
  PunchQueue,
  queueKey,
  type QueueNotice,
  type QueueOwner,
} from './punch-queue';

const SATO: QueueOwner = { companyCode: 'demo', employeeId: 'emp-1' };
const SUZUKI: QueueOwner = { companyCode: 'demo', employeeId: 'emp-2' };
// 2026-12-16 08:52 in Japan.
const PRESSED = Date.parse('2026-12-15T23:52:20Z');

type Sent = { type: PunchType; requestId: string; failure: LocationFailure | null };

function recordedPunch(type: PunchType, time = '08:52'): Punch {
  return {
    punchTypeCode: type,
    punchType: type,
    time,
    isVoided: false,
    locationCheck: null,
    locationCheckLabel: null,
  };
}

/** A service that records each request id once, as the real one does, behind a switchable link. */
function fakeService() {
  const recorded: Sent[] = [];
  const state = { online: false, refuse: null as ApiException | null, time: '08:52' };
  const sender: PunchSender = {
    punch: async (type, requestId, _lat, _lng, _acc, failure) => {
      await Promise.resolve();
      if (!state.online) throw new NetworkException(new Error('offline'));
      if (state.refuse) throw state.refuse;
      if (!recorded.some((r) => r.requestId === requestId)) {
        recorded.push({ type, requestId, failure });
      }
      return recordedPunch(type, state.time);
    },
  };
  return { recorded, state, sender };
}

/** One run of the app: a queue and a controller on the stores handed in. */
function run(
  storage: MemorySecureEntries,
  service: ReturnType<typeof fakeService>,
  signedIn: QueueOwner | null = SATO,
  now = () => PRESSED,
) {
  const notices: QueueNotice[] = [];
  const queue = new PunchQueue({
    storage,
    api: () => service.sender,
    now,
    confirmedOwner: () => signedIn,
    onNotice: (notice) => notices.push(notice),
  });
  let id = 0;
  const controller = new PunchDayController({
    api: () => service.sender,
    current: () => null,
    location: { locate: async () => ({ kind: 'missing', failure: 'Unsupported' }) },
    randomUUID: () => `00000000-0000-4000-8000-${String(++id).padStart(12, '0')}-${Math.random()}`,
    phase: new PunchPhaseController(),
    afterSuccess: () => undefined,
    queue,
    now,
  });
  return { queue, controller, notices };
}

describe('the punch queue', () => {
  it.each([
    ['no connection', 'kept', new NetworkException(new Error('offline'))],
    ['a refusal', 'refused', new ApiException(409, 'punch.notAllowed', 'Not now.')],
  ])('after %s the punch is %s', async (_what, outcome, failure) => {
    const storage = new MemorySecureEntries();
    const service = fakeService();
    const sender: PunchSender = { punch: () => Promise.reject(failure) };
    const { queue, controller } = run(storage, { ...service, sender });
    await queue.open(SATO);

    const result = controller.punchOrKeep('ClockIn');
    if (outcome === 'kept') {
      const kept = await result;
      expect(kept.kind).toBe('kept');
      expect(queue.entries).toEqual([
        expect.objectContaining({ type: 'ClockIn', pressedAt: PRESSED, failure: 'Unsupported' }),
      ]);
      expect(await storage.get(queueKey(SATO))).toContain(queue.entries[0].requestId);
    } else {
      await expect(result).rejects.toBe(failure);
      expect(queue.entries).toEqual([]);
      expect(await storage.get(queueKey(SATO))).toBeNull();
    }
  });

  it('sends what was kept in order, each once with its own id, across a restart and concurrent triggers', async () => {
    const storage = new MemorySecureEntries();
    const service = fakeService();
    const first = run(storage, service);
    await first.queue.open(SATO);
    const pressed: PunchType[] = ['ClockIn', 'BreakStart', 'BreakEnd', 'ClockOut'];
    for (const type of pressed) await first.controller.punchOrKeep(type);
    const ids = first.queue.entries.map((e) => e.requestId);
    expect(ids).toHaveLength(4);
    // A punch behind waiting ones is never sent ahead of them, even with the link back.
    expect(service.recorded).toEqual([]);

    // Closed and opened again; the link is back and three signals come at once.
    const second = run(storage, service);
    await second.queue.open(SATO);
    service.state.online = true;
    await Promise.all([second.queue.flush(), second.queue.flush(), second.queue.flush()]);

    expect(service.recorded.map((r) => [r.type, r.requestId])).toEqual(
      pressed.map((type, i) => [type, ids[i]]),
    );
    expect(second.queue.entries).toEqual([]);
    expect(await storage.get(queueKey(SATO))).toBeNull();
    expect(second.notices.map((n) => n.kind)).toEqual(['sent', 'sent', 'sent', 'sent']);
  });

  it('never sends a punch pressed at start ahead of the kept ones still being read', async () => {
    const storage = new MemorySecureEntries();
    const service = fakeService();
    const first = run(storage, service);
    await first.queue.open(SATO);
    await first.controller.punchOrKeep('ClockIn');

    // Opened again with the link back; the card is pressed before the kept list has been read.
    service.state.online = true;
    const second = run(storage, service);
    void second.queue.open(SATO);
    const pressed = await second.controller.punchOrKeep('BreakStart');
    expect(pressed.kind).toBe('kept');
    await second.queue.flush();
    expect(service.recorded.map((r) => r.type)).toEqual(['ClockIn', 'BreakStart']);
  });

  it('keeps a punch whose answer was lost and sends the same id again, recorded once', async () => {
    const storage = new MemorySecureEntries();
    const service = fakeService();
    const { queue, controller } = run(storage, service);
    await queue.open(SATO);
    await controller.punchOrKeep('ClockIn');
    // The service records it, but the answer never arrives.
    const lossy: PunchSender = {
      punch: async (...args) => {
        await service.sender.punch(...args);
        throw new NetworkException(new Error('answer lost'));
      },
    };
    service.state.online = true;
    const lossyRun = run(storage, { ...service, sender: lossy });
    await lossyRun.queue.open(SATO);
    await lossyRun.queue.flush();
    expect(lossyRun.queue.entries).toHaveLength(1);

    const next = run(storage, service);
    await next.queue.open(SATO);
    await next.queue.flush();
    expect(service.recorded).toHaveLength(1);
    expect(next.queue.entries).toEqual([]);
  });

  it("drops a refused punch and the ones pressed after it, with the service's message", async () => {
    const storage = new MemorySecureEntries();
    const service = fakeService();
    const { queue, controller, notices } = run(storage, service);
    await queue.open(SATO);
    for (const type of ['ClockIn', 'BreakStart', 'BreakEnd'] as const) {
      await controller.punchOrKeep(type);
    }
    service.state.online = true;
    const refusal = new ApiException(409, 'punch.notAllowed', 'You cannot punch "Clock in" now.');
    service.state.refuse = refusal;
    await queue.flush();

    expect(service.recorded).toEqual([]);
    expect(queue.entries).toEqual([]);
    expect(await storage.get(queueKey(SATO))).toBeNull();
    expect(notices).toEqual([
      expect.objectContaining({ kind: 'refused', error: refusal, dropped: 3 }),
    ]);
  });

  it('keeps the punch while the service says the same request is still running', async () => {
    const storage = new MemorySecureEntries();
    const service = fakeService();
    const { queue, controller } = run(storage, service);
    await queue.open(SATO);
    await controller.punchOrKeep('ClockIn');
    service.state.online = true;
    service.state.refuse = new ApiException(409, 'idempotency.inProgress');
    await queue.flush();
    expect(queue.entries).toHaveLength(1);
  });

  it('never sends one employee’s punches for another, and keeps them for their owner', async () => {
    const storage = new MemorySecureEntries();
    const service = fakeService();
    const sato = run(storage, service);
    await sato.queue.open(SATO);
    await sato.controller.punchOrKeep('ClockIn');
    service.state.online = true;

    // Suzuki signs in on the same device.
    const suzuki = run(storage, service, SUZUKI);
    await suzuki.queue.open(SUZUKI);
    await suzuki.queue.flush();
    expect(suzuki.queue.entries).toEqual([]);
    // A queue shown for one person is never sent under another's confirmed session.
    const mixed = run(storage, service, SUZUKI);
    await mixed.queue.open(SATO);
    await mixed.queue.flush();
    expect(service.recorded).toEqual([]);

    const back = run(storage, service, SATO);
    await back.queue.open(SATO);
    await back.queue.drop();
    await back.queue.flush();
    expect(service.recorded).toEqual([]);
    expect(await storage.get(queueKey(SATO))).toBeNull();
  });

  it('offers a correction when the service recorded the punch five minutes or more after it was pressed', async () => {
    const storage = new MemorySecureEntries();
    const service = fakeService();
    const answeredAt = Date.parse('2026-12-15T23:59:30Z');
    const { queue, controller, notices } = run(storage, service, SATO, () => PRESSED);
    await queue.open(SATO);
    await controller.punchOrKeep('ClockIn');
    service.state.online = true;
    service.state.time = '08:59';
    const later = run(storage, service, SATO, () => answeredAt);
    await later.queue.open(SATO);
    await later.queue.flush();
    expect(notices).toEqual([]);
    const [sent] = later.notices;
    expect(sent).toEqual(expect.objectContaining({ kind: 'sent', lateBy: 7 }));
    if (sent.kind !== 'sent') throw new Error('not sent');
    const offer = lateOfferOf(sent.entry, sent.punch);
    expect(offer).toEqual(expect.objectContaining({ date: '2026-12-16', pressed: '08:52' }));
    expect(correctionDayFor(offer, null)).toEqual(
      expect.objectContaining({ date: '2026-12-16', clockIn: '08:52', clockOut: null }),
    );
  });
});

describe('minutesLate', () => {
  it.each([
    // pressed (UTC), recorded JST time, answered (UTC), minutes
    ['2026-12-15T23:52:20Z', '08:56', '2026-12-15T23:56:10Z', 4],
    ['2026-12-15T23:52:59Z', '08:57', '2026-12-15T23:57:01Z', 5],
    ['2026-12-15T23:52:00Z', '08:52', '2026-12-15T23:52:30Z', 0],
    // Pressed before midnight in Japan, recorded after it.
    ['2026-12-16T14:58:00Z', '00:10', '2026-12-16T15:10:00Z', 12],
    // Pressed in the evening, sent the next morning.
    ['2026-12-16T10:00:00Z', '07:30', '2026-12-16T22:30:00Z', 750],
  ])('pressed %s, recorded %s, answered %s: %i', (pressed, time, answered, minutes) => {
    expect(minutesLate(Date.parse(pressed), time, Date.parse(answered))).toBe(minutes);
  });
});

describe('the buttons behind waiting punches', () => {
  it.each<[string, PunchType[], PunchType[]]>([
    ['NotStarted', [], ['ClockIn']],
    ['NotStarted', ['ClockIn'], ['BreakStart', 'ClockOut']],
    ['NotStarted', ['ClockIn', 'BreakStart'], ['BreakEnd']],
    ['Working', ['ClockOut'], []],
    // A queue that does not follow the day offers nothing until the service has answered.
    ['Working', ['ClockIn'], []],
  ])('%s with %j waiting allows %j', (state, queued, allowed) => {
    const served: PunchType[] = state === 'NotStarted' ? ['ClockIn'] : ['BreakStart', 'ClockOut'];
    const types = queued.map((type) => ({ type }));
    expect(allowedAfter(state, served, types)).toEqual(allowed);
  });
});
