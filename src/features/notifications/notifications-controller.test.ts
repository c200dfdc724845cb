import type { VelmoraApi } from '@/data/api/velmora-api';
import { NotificationPage, type AppNotification } from '@/data/models';

import { NotificationsController } from './notifications-controller';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const note = (id: string, isRead = false): AppNotification =>
  Object.freeze({
    id,
    templateKey: 'leave.approved',
    text: `text ${id}`,
    link: null,
    createdAt: '2024-05-01T00:00:00Z',
    isRead,
  });

const page = (ids: string[], unreadCount: number, nextBefore: string | null, read: string[] = []) =>
  NotificationPage.of(
    ids.map((id) => note(id, read.includes(id))),
    unreadCount,
    nextBefore,
  );

/** A fake service whose every answer the test releases by hand. */
function scriptedService() {
  const pages: {
    args: { take?: number; before?: string };
    answer: ReturnType<typeof deferred<NotificationPage>>;
  }[] = [];
  const reads: { id: string; answer: ReturnType<typeof deferred<void>> }[] = [];
  const allReads: ReturnType<typeof deferred<void>>[] = [];
  const api = {
    notifications: jest.fn((args: { take?: number; before?: string } = {}) => {
      const answer = deferred<NotificationPage>();
      pages.push({ args, answer });
      return answer.promise;
    }),
    markRead: jest.fn((id: string) => {
      const answer = deferred<void>();
      reads.push({ id, answer });
      return answer.promise;
    }),
    markAllRead: jest.fn(() => {
      const answer = deferred<void>();
      allReads.push(answer);
      return answer.promise;
    }),
  };
  const afterRead = jest.fn();
  const controller = new NotificationsController({
    api: () => api as unknown as VelmoraApi,
    afterRead,
  });
  return { api, pages, reads, allReads, afterRead, controller };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loaded(first = page(['n1', 'n2', 'n3'], 2, 'c1', ['n3'])) {
  const service = scriptedService();
  const build = service.controller.reload();
  service.pages[0].answer.resolve(first);
  await build;
  return service;
}

const ids = (c: NotificationsController) => c.state.data?.items.map((n) => n.id);
const readIds = (c: NotificationsController) =>
  c.state.data?.items.filter((n) => n.isRead).map((n) => n.id);

describe('NotificationsController', () => {
  it('loads the first page of 30 without a cursor', async () => {
    const { api, controller } = await loaded();
    expect(api.notifications).toHaveBeenCalledWith({ take: 30 });
    expect(ids(controller)).toEqual(['n1', 'n2', 'n3']);
    expect(controller.state.data?.unreadCount).toBe(2);
  });

  it('shows a failed first page as the error state', async () => {
    const { controller, pages } = scriptedService();
    const build = controller.reload();
    expect(controller.state.status).toBe('pending');
    pages[0].answer.reject(new Error('down'));
    await expect(build).rejects.toThrow('down');
    expect(controller.state).toMatchObject({ status: 'error', error: new Error('down') });
  });

  it('appends the next page with its own count and cursor', async () => {
    const { api, controller, pages } = await loaded();
    const more = controller.loadMore();
    expect(api.notifications).toHaveBeenLastCalledWith({ take: 30, before: 'c1' });
    pages[1].answer.resolve(page(['n4', 'n5'], 7, null));
    await more;
    expect(ids(controller)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
    expect(controller.state.data?.unreadCount).toBe(7);
    expect(controller.state.data?.nextBefore).toBeNull();
    await controller.loadMore();
    expect(api.notifications).toHaveBeenCalledTimes(2);
  });

  it('asks for no page without data and ignores a second load while one runs', async () => {
    const idle = scriptedService();
    await idle.controller.loadMore();
    expect(idle.api.notifications).not.toHaveBeenCalled();

    const { api, controller, pages } = await loaded();
    const first = controller.loadMore();
    void controller.loadMore();
    expect(api.notifications).toHaveBeenCalledTimes(2);
    pages[1].answer.resolve(page(['n4'], 1, 'c2'));
    await first;
    expect(ids(controller)).toEqual(['n1', 'n2', 'n3', 'n4']);
  });

  it('leaves the list as it was when loading more fails', async () => {
    const { controller, pages } = await loaded();
    const before = controller.state;
    const more = controller.loadMore();
    pages[1].answer.reject(new Error('offline'));
    await expect(more).rejects.toThrow('offline');
    expect(controller.state).toBe(before);
  });

  it('marks one read only after the service accepted it', async () => {
    const { api, controller, reads, afterRead } = await loaded();
    const mark = controller.markRead('n1');
    expect(api.markRead).toHaveBeenCalledWith('n1');
    expect(readIds(controller)).toEqual(['n3']);
    reads[0].answer.resolve();
    await mark;
    expect(readIds(controller)).toEqual(['n1', 'n3']);
    expect(controller.state.data?.unreadCount).toBe(1);
    expect(controller.state.data?.nextBefore).toBe('c1');
    expect(afterRead).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an already read notification', 'n3'],
    ['an id that is not loaded', 'zz'],
  ])('makes no request for %s', async (_, id) => {
    const { api, controller, afterRead } = await loaded();
    await controller.markRead(id);
    expect(api.markRead).not.toHaveBeenCalled();
    expect(afterRead).not.toHaveBeenCalled();
  });

  it('sends one request for a tile tapped twice while its mark runs', async () => {
    const { api, controller, reads } = await loaded();
    const first = controller.markRead('n1');
    await controller.markRead('n1');
    reads[0].answer.resolve();
    await first;
    expect(api.markRead).toHaveBeenCalledTimes(1);
  });

  it('never lowers the unread count below 0', async () => {
    const { controller, reads } = await loaded(page(['n1'], 0, null));
    const mark = controller.markRead('n1');
    reads[0].answer.resolve();
    await mark;
    expect(controller.state.data?.unreadCount).toBe(0);
  });

  it('keeps the list and the count unchanged when the mark is refused', async () => {
    const { controller, reads, afterRead } = await loaded();
    const before = controller.state;
    const mark = controller.markRead('n1');
    reads[0].answer.reject(new Error('refused'));
    await expect(mark).rejects.toThrow('refused');
    expect(controller.state).toBe(before);
    expect(afterRead).not.toHaveBeenCalled();
  });

  it('marks everything read even when nothing is unread', async () => {
    const { api, controller, allReads, afterRead } = await loaded(page(['n1'], 0, 'c1', ['n1']));
    const all = controller.markAllRead();
    expect(api.markAllRead).toHaveBeenCalledTimes(1);
    allReads[0].resolve();
    await all;
    expect(controller.state.data).toEqual(page(['n1'], 0, 'c1', ['n1']));
    expect(afterRead).toHaveBeenCalledTimes(1);
  });

  it('marks every loaded item read and the count 0 once the service accepted', async () => {
    const { controller, allReads } = await loaded();
    const all = controller.markAllRead();
    expect(controller.state.data?.unreadCount).toBe(2);
    allReads[0].resolve();
    await all;
    expect(readIds(controller)).toEqual(['n1', 'n2', 'n3']);
    expect(controller.state.data?.unreadCount).toBe(0);
    expect(controller.state.data?.nextBefore).toBe('c1');
  });

  describe('overlapping operations', () => {
    it('keeps a page appended while a mark-read was under way', async () => {
      const { controller, pages, reads } = await loaded();
      const mark = controller.markRead('n1');
      const more = controller.loadMore();
      pages[1].answer.resolve(page(['n4', 'n5'], 5, 'c2'));
      await more;
      reads[0].answer.resolve();
      await mark;
      expect(ids(controller)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
      expect(readIds(controller)).toEqual(['n1', 'n3']);
      expect(controller.state.data?.unreadCount).toBe(4);
      expect(controller.state.data?.nextBefore).toBe('c2');
    });

    it('keeps a notification read that was marked while a page was loading', async () => {
      const { controller, pages, reads } = await loaded();
      const more = controller.loadMore();
      const mark = controller.markRead('n2');
      reads[0].answer.resolve();
      await mark;
      pages[1].answer.resolve(page(['n4'], 3, null));
      await more;
      expect(ids(controller)).toEqual(['n1', 'n2', 'n3', 'n4']);
      expect(readIds(controller)).toEqual(['n2', 'n3']);
      expect(controller.state.data?.unreadCount).toBe(3);
    });

    it('shows a page read that was fetched before the service marked everything read', async () => {
      const { controller, pages, allReads } = await loaded();
      const more = controller.loadMore();
      const all = controller.markAllRead();
      allReads[0].resolve();
      await all;
      pages[1].answer.resolve(page(['n4', 'n5'], 2, null));
      await more;
      expect(readIds(controller)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
      expect(controller.state.data?.unreadCount).toBe(0);
    });

    it('two marks answered in either order both stay applied', async () => {
      const { controller, reads } = await loaded(page(['n1', 'n2'], 2, null));
      const a = controller.markRead('n1');
      const b = controller.markRead('n2');
      reads[1].answer.resolve();
      await b;
      reads[0].answer.resolve();
      await a;
      expect(readIds(controller)).toEqual(['n1', 'n2']);
      expect(controller.state.data?.unreadCount).toBe(0);
    });
  });

  describe('starting over', () => {
    it('drops the pages on a reset and ignores the answers of the old session', async () => {
      const { controller, pages, reads, afterRead } = await loaded();
      const more = controller.loadMore();
      const mark = controller.markRead('n1');
      controller.reset(true);
      expect(controller.state.status).toBe('idle');

      const build = controller.reload();
      pages[2].answer.resolve(page(['m1'], 1, null));
      await build;
      pages[1].answer.resolve(page(['n4'], 9, null));
      reads[0].answer.resolve();
      await Promise.all([more, mark]);
      await flush();
      expect(ids(controller)).toEqual(['m1']);
      expect(controller.state.data?.unreadCount).toBe(1);
      expect(afterRead).not.toHaveBeenCalled();
    });

    it('a refresh replaces every page with the new first page and drops a late older page', async () => {
      const { controller, pages } = await loaded();
      const more = controller.loadMore();
      const refresh = controller.reload();
      expect(controller.state.status).toBe('success');
      pages[2].answer.resolve(page(['n0', 'n1'], 1, 'c9'));
      await refresh;
      pages[1].answer.resolve(page(['n4'], 9, null));
      await more;
      expect(ids(controller)).toEqual(['n0', 'n1']);
      expect(controller.state.data?.nextBefore).toBe('c9');
    });

    it('a failed refresh keeps the pages on screen', async () => {
      const { controller, pages } = await loaded();
      const before = controller.state;
      const refresh = controller.reload();
      pages[1].answer.reject(new Error('offline'));
      await expect(refresh).rejects.toThrow('offline');
      expect(controller.state).toBe(before);
    });
  });
});
