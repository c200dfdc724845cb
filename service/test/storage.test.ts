import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { DemoService } from '../src/service';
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

/** The punches table as earlier data folders have it: AUTOINCREMENT, and an index on the ids. */
function oldPunchesTable(current: string): string {
  const old = current
    .replace(/^CREATE TABLE punches \(/, 'CREATE TABLE punches_old (')
    .replace('seq INTEGER PRIMARY KEY,', 'seq INTEGER PRIMARY KEY AUTOINCREMENT,')
    .replace('id TEXT NOT NULL,', 'id TEXT NOT NULL UNIQUE,');
  assert.notEqual(old, current);
  return old;
}

test('a data folder of the earlier layout keeps its punches and answers after the upgrade', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'demo-layout-'));
  const open = (): DemoService => newService({ memory: false, dataDir: dir, reset: false });
  try {
    const first = open();
    const me = await signIn(first, 'sato@demo.example');
    const requestId = randomUUID();
    const key = randomUUID();
    const clockIn = (s: DemoService, k: string) =>
      call(s, 'POST', '/api/v1/punches/self', {
        token: me.access,
        headers: { 'Idempotency-Key': k },
        body: { punchType: 'ClockIn', requestId, locationFailure: 'Unsupported' },
      });
    const answered = await clockIn(first, key);
    assert.equal(answered.status, 201, answered.text);
    const db = first.ctx.db;
    const current = db.prepare("SELECT sql FROM sqlite_schema WHERE name = 'punches'").get() as {
      sql: string;
    };
    db.transaction(() => {
      db.exec(oldPunchesTable(current.sql));
      db.exec('INSERT INTO punches_old SELECT * FROM punches');
      db.exec('DROP TABLE punches');
      db.exec('ALTER TABLE punches_old RENAME TO punches');
      db.exec('CREATE INDEX punches_by_day ON punches (employee_id, business_date)');
      db.exec(
        'CREATE INDEX idempotency_keys_by_owner ON idempotency_keys (employee_id, created_at)',
      );
    })();
    const rows = () => first.ctx.db.prepare('SELECT * FROM punches ORDER BY seq').all();
    const before = rows();
    db.close();

    const second = open();
    try {
      const dbNow = second.ctx.db;
      assert.deepEqual(dbNow.prepare('SELECT * FROM punches ORDER BY seq').all(), before);
      const layout = dbNow
        .prepare("SELECT sql FROM sqlite_schema WHERE name = 'punches'")
        .get() as { sql: string };
      assert.doesNotMatch(layout.sql, /AUTOINCREMENT/);
      const indexes = (
        dbNow
          .prepare("SELECT name FROM sqlite_schema WHERE type = 'index' ORDER BY name")
          .all() as {
          name: string;
        }[]
      ).map((i) => i.name);
      assert.ok(indexes.includes('punches_by_day'));
      assert.ok(!indexes.includes('idempotency_keys_by_owner'));

      // The same key answers as before; the same request id under another key is the same punch.
      const replayed = await clockIn(second, key);
      assert.equal(replayed.headers.get('idempotent-replayed'), 'true');
      assert.equal(replayed.text, answered.text);
      const again = await clockIn(second, randomUUID());
      assert.equal(again.status, 200);
      assert.equal(again.obj.id, answered.obj.id);
      const lastSeq = (before.at(-1) as { seq: number }).seq;
      const next = await call(second, 'POST', '/api/v1/punches/self', {
        token: me.access,
        body: { punchType: 'BreakStart', requestId: randomUUID(), locationFailure: 'Unsupported' },
      });
      assert.equal(next.status, 201, next.text);
      const added = dbNow.prepare('SELECT seq FROM punches WHERE id = ?').get(next.obj.id) as {
        seq: number;
      };
      assert.equal(added.seq, lastSeq + 1);
    } finally {
      second.ctx.db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
