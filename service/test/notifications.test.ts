import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { assertError, call, fields, newService, shape, signIn } from './helpers';

const svc = newService();
let token = '';
beforeEach(async () => {
  await call(svc, 'POST', '/__test/reset');
  token = (await signIn(svc, 'sato@demo.example')).access;
});

type Item = Record<string, unknown>;
const page = (q = '', lang?: string) =>
  call(svc, 'GET', `/api/v1/me/notifications${q}`, { token, lang });

test('pages of 30 with a cursor, newest first, every item once', async () => {
  const first = await page();
  const items = first.obj.items as Item[];
  assert.equal(items.length, 30);
  assert.equal(typeof first.obj.nextBefore, 'string');
  assert.deepEqual(shape(items[0]), {
    id: 'string',
    templateKey: 'string',
    text: 'string',
    link: 'string',
    createdAt: 'string',
    isRead: 'boolean',
  });
  const second = await page(`?before=${first.obj.nextBefore}`);
  const more = second.obj.items as Item[];
  assert.ok(more.length > 0);
  assert.equal(second.obj.nextBefore, null);
  const all = [...items, ...more];
  assert.equal(new Set(all.map((i) => i.id)).size, all.length);
  const times = all.map((i) => i.createdAt as string);
  assert.deepEqual(times, [...times].sort().reverse());
  assert.equal(first.obj.unreadCount, all.filter((i) => !i.isRead).length);
});

test('every kind of link and template key the app routes', async () => {
  const all = (await page('?take=100', 'en')).obj.items as Item[];
  const keys = new Set(all.map((i) => (i.templateKey as string).split('.')[0]));
  for (const k of ['leave', 'payslip', 'punch', 'shift', 'system']) assert.ok(keys.has(k), k);
  const links = all.map((i) => i.link as string | null);
  assert.ok(links.some((l) => l?.startsWith('/me/payslips/psl-')));
  assert.ok(links.some((l) => l?.startsWith('/me/attendance/')));
  assert.ok(links.includes(null));
  const payslip = all.find((i) => i.templateKey === 'payslip.issued')!;
  assert.equal(payslip.text, 'Your payslip for Nov 2026 is ready.');
  const tanaka = (await signIn(svc, 'tanaka@demo.example')).access;
  const managerLinks = (
    (await call(svc, 'GET', '/api/v1/me/notifications?take=100', { token: tanaka })).obj
      .items as Item[]
  ).map((i) => i.link as string);
  assert.ok(managerLinks.some((l) => l?.startsWith('/leave/requests/')));
  assert.ok(managerLinks.some((l) => l?.startsWith('/attendance/requests/')));
});

test('read one, read all, and the unread count', async () => {
  const first = await page('?take=1');
  const unread = first.obj.unreadCount as number;
  assert.ok(unread > 0);
  const target = (await page('?take=100')).obj.items as Item[];
  const id = target.find((i) => !i.isRead)!.id as string;
  assert.equal(
    (await call(svc, 'POST', `/api/v1/me/notifications/${id}/read`, { token })).status,
    204,
  );
  assert.equal((await page('?take=1')).obj.unreadCount, unread - 1);
  assert.equal(
    (await call(svc, 'POST', '/api/v1/me/notifications/read-all', { token })).status,
    204,
  );
  const after = await page('?take=100');
  assert.equal(after.obj.unreadCount, 0);
  assert.ok((after.obj.items as Item[]).every((i) => i.isRead));
});

test('bad paging and foreign notifications are refused', async () => {
  for (const q of ['?take=0', '?take=abc', '?take=101'])
    assertError(await page(q), 400, 'validation.failed');
  const bad = await page('?before=ntf-none');
  assertError(bad, 400, 'validation.failed');
  assert.deepEqual(fields(bad), ['before']);
  const lee = svc.ctx.db
    .prepare("SELECT id FROM notifications WHERE employee_id = 'emp-2001' LIMIT 1")
    .get() as { id: string };
  assertError(
    await call(svc, 'POST', `/api/v1/me/notifications/${lee.id}/read`, { token }),
    404,
    'notification.notFound',
  );
});
