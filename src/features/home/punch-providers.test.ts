import { signedInApp } from '@/test-support/app-harness';

import { punchControllers, RETRY_QUEUE_MS } from './punch-providers';
import type { QueuedPunch } from './punch-queue';

const waiting = (requestId: string): QueuedPunch => ({
  type: 'ClockIn',
  requestId,
  pressedAt: 0,
  latitude: null,
  longitude: null,
  accuracy: null,
  failure: null,
});

describe('the sender of the punches kept offline', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['one punch waiting', [['a']]],
    ['a second punch joining the first', [['a'], ['a', 'b']]],
    [
      'one of three sent, two still waiting',
      [
        ['a', 'b', 'c'],
        ['b', 'c'],
      ],
    ],
  ])('tries again on the timer with %s', async (_name, changes) => {
    const app = await signedInApp({});
    const { queue } = punchControllers(app.services);
    const flush = jest.spyOn(queue, 'flush').mockResolvedValue(undefined);
    jest.useFakeTimers();
    for (const ids of changes) queue.store.setState({ entries: ids.map(waiting) });
    jest.advanceTimersByTime(RETRY_QUEUE_MS);
    expect(flush).toHaveBeenCalledTimes(1);
    queue.store.setState({ entries: [] });
    jest.advanceTimersByTime(RETRY_QUEUE_MS * 2);
    expect(flush).toHaveBeenCalledTimes(1);
  });
});
