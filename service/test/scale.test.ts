import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { assertError, call, newService, signIn } from './helpers';

const svc = newService();
beforeEach(async () => {
  await call(svc, 'POST', '/__test/reset');
});

type Item = Record<string, unknown>;

async function lists() {
  const sato = (await signIn(svc, 'sato@demo.example')).access;
  const tanaka = (await signIn(svc, 'tanaka@demo.example')).access;
  const get = async (token: string, path: string) =>
    (await call(svc, 'GET', `/api/v1${path}`, { token })).json as Item[];
  const me = (await signIn(svc, 'sato@demo.example')).employeeId;
  let notes = 0;
  let before = '';
  for (;;) {
    const r = await call(svc, 'GET', `/api/v1/me/notifications?take=100${before}`, {
      token: sato,
    });
    notes += (r.obj.items as Item[]).length;
    if (r.obj.nextBefore === null) break;
    before = `&before=${r.obj.nextBefore as string}`;
  }
  const pending = async (path: string) =>
    (await get(tanaka, `${path}?status=${encodeURIComponent('申請中')}`)).filter(
      (x) => x.canDecide === true,
    ).length;
  return {
    leave: (await get(sato, `/leave/requests?employeeId=${me}`)).length,
    corrections: (await get(sato, `/punch-corrections?employeeId=${me}`)).length,
    notes,
    approvals: (await pending('/leave/requests')) + (await pending('/punch-corrections')),
  };
}

test('scale multiplies every list the app shows, with distinct ids, and a reset undoes it', async () => {
  const one = await lists();
  assert.ok(one.leave > 0 && one.corrections > 0 && one.notes > 0 && one.approvals > 0);
  const r = await call(svc, 'POST', '/__test/scale', { body: { factor: 5 } });
  assert.equal(r.status, 200);
  const five = await lists();
  assert.deepEqual(five, {
    leave: one.leave * 5,
    corrections: one.corrections * 5,
    notes: one.notes * 5,
    approvals: one.approvals * 5,
  });
  // A second call multiplies again without an id clash.
  assert.equal((await call(svc, 'POST', '/__test/scale', { body: { factor: 2 } })).status, 200);
  assert.equal((await lists()).leave, one.leave * 10);
  await call(svc, 'POST', '/__test/reset');
  assert.deepEqual(await lists(), one);
});

test('a copy reads as its original: a copied pending request can be decided', async () => {
  await call(svc, 'POST', '/__test/scale', { body: { factor: 3 } });
  const tanaka = (await signIn(svc, 'tanaka@demo.example')).access;
  const all = (
    await call(svc, 'GET', `/api/v1/leave/requests?status=${encodeURIComponent('申請中')}`, {
      token: tanaka,
    })
  ).json as Item[];
  const copy = all.find((x) => String(x.id).includes('-x') && x.canDecide === true);
  assert.ok(copy);
  const original = all.find((x) => x.id === String(copy.id).split('-x')[0]);
  assert.deepEqual({ ...copy, id: original?.id }, original);
  const decided = await call(svc, 'POST', `/api/v1/leave/requests/${copy.id as string}/approve`, {
    token: tanaka,
    body: { note: '' },
  });
  assert.equal(decided.status, 204);
});

test('scale takes a whole factor from 1 to 200', async () => {
  for (const body of [{}, { factor: 0 }, { factor: 201 }, { factor: 2.5 }, { factor: '3' }])
    assertError(await call(svc, 'POST', '/__test/scale', { body }), 400, 'validation.failed');
  assert.equal((await call(svc, 'POST', '/__test/scale', { body: { factor: 1 } })).status, 200);
});
