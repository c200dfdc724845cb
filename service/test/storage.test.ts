import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, newService, signIn } from './helpers';

test('a statement is prepared once per database and stays right after the data is laid out again', async () => {
  const a = newService();
  const b = newService();
  const sql = 'SELECT COUNT(*) AS n FROM punches WHERE employee_id = ?';
  assert.equal(a.ctx.db.prepare(sql), a.ctx.db.prepare(sql));
  assert.notEqual(a.ctx.db.prepare(sql), b.ctx.db.prepare(sql));
  const { employeeId } = await signIn(a, 'sato@demo.example');
  const before = (a.ctx.db.prepare(sql).get(employeeId) as { n: number }).n;
  assert.ok(before > 0);
  a.ctx.db.prepare('DELETE FROM punches WHERE employee_id = ?').run(employeeId);
  assert.equal((a.ctx.db.prepare(sql).get(employeeId) as { n: number }).n, 0);
  await call(a, 'POST', '/__test/reset');
  assert.equal((a.ctx.db.prepare(sql).get(employeeId) as { n: number }).n, before);
});
