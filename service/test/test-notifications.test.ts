import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { assertError, call, newService, signIn } from './helpers';

const svc = newService();
beforeEach(async () => {
  await call(svc, 'POST', '/__test/reset');
});

const unreadOf = async (login: string) => {
  const token = (await signIn(svc, login)).access;
  const r = await call(svc, 'GET', '/api/v1/me/notifications?take=1', { token });
  return { unread: r.obj.unreadCount as number, first: (r.obj.items as { text: string }[])[0] };
};

test('the notifications control adds one unread notice for that employee alone, newest first', async () => {
  const sato = await unreadOf('sato@demo.example');
  const tanaka = await unreadOf('tanaka@demo.example');
  const r = await call(svc, 'POST', '/__test/notifications', {
    body: { company: 'demo', login: 'sato@demo.example', text: 'Fire drill at 3' },
  });
  assert.equal(r.status, 201);
  const after = await unreadOf('sato@demo.example');
  assert.equal(after.unread, sato.unread + 1);
  assert.equal(after.first.text, 'Fire drill at 3');
  assert.equal((await unreadOf('tanaka@demo.example')).unread, tanaka.unread);

  await call(svc, 'POST', '/__test/reset');
  assert.equal((await unreadOf('sato@demo.example')).unread, sato.unread);
});

test('the notifications control refuses an unknown employee and a missing login', async () => {
  assertError(
    await call(svc, 'POST', '/__test/notifications', {
      body: { company: 'demo', login: 'nobody@demo.example' },
    }),
    404,
    'employee.notFound',
  );
  const r = await call(svc, 'POST', '/__test/notifications', { body: { company: 'demo' } });
  assert.equal(r.status, 400);
});
