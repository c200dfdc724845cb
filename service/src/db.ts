// SQLite storage: a file under the data folder, or in memory for tests.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Punches are never deleted (a correction voids them), so a new one's seq, the largest plus one,
 * never repeats an earlier one: AUTOINCREMENT would only cost every punch a write of
 * sqlite_sequence. Their ids are random UUIDs that no query looks up, so they have no index either.
 */
const punchesTable = (name: string) => `CREATE TABLE IF NOT EXISTS ${name} (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL,
  employee_id TEXT NOT NULL REFERENCES employees(id),
  business_date TEXT NOT NULL,
  type TEXT NOT NULL,
  at TEXT NOT NULL,
  request_id TEXT,
  latitude REAL,
  longitude REAL,
  accuracy REAL,
  location_failure TEXT,
  location_check TEXT,
  distance_m INTEGER,
  voided INTEGER NOT NULL DEFAULT 0,
  source TEXT NOT NULL,
  UNIQUE (employee_id, request_id)
);`;

const PUNCHES_BY_DAY =
  'CREATE INDEX IF NOT EXISTS punches_by_day ON punches (employee_id, business_date);';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  latin_name TEXT NOT NULL,
  location_requested INTEGER NOT NULL,
  mobile_punch_enabled INTEGER NOT NULL,
  site_name TEXT,
  site_lat REAL,
  site_lng REAL,
  site_radius_m INTEGER,
  plans_shifts INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS employees (
  id TEXT PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  user_id TEXT NOT NULL UNIQUE,
  number TEXT NOT NULL,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  latin_name TEXT NOT NULL,
  department TEXT NOT NULL,
  department_en TEXT NOT NULL,
  employment_type TEXT NOT NULL,
  joined_on TEXT NOT NULL,
  roles TEXT NOT NULL,
  manager_id TEXT REFERENCES employees(id),
  password_hash TEXT NOT NULL,
  must_change_password INTEGER NOT NULL,
  paid_entitlement REAL NOT NULL,
  base_salary INTEGER NOT NULL,
  UNIQUE (company_id, number),
  UNIQUE (company_id, email)
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL REFERENCES employees(id),
  device_name TEXT,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id),
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  successor TEXT
);
CREATE INDEX IF NOT EXISTS tokens_by_session ON tokens (session_id);
${punchesTable('punches')}
${PUNCHES_BY_DAY}
CREATE TABLE IF NOT EXISTS shift_plans (
  employee_id TEXT NOT NULL REFERENCES employees(id),
  date TEXT NOT NULL,
  shift_key TEXT,
  note TEXT,
  PRIMARY KEY (employee_id, date)
);
CREATE TABLE IF NOT EXISTS leave_types (
  pk INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  id TEXT,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  name_en TEXT NOT NULL,
  note TEXT,
  note_en TEXT,
  balance TEXT NOT NULL CHECK (balance IN ('paid', 'annual', 'unlimited', 'none')),
  annual_days REAL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS leave_requests (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  employee_id TEXT NOT NULL REFERENCES employees(id),
  type_pk INTEGER NOT NULL REFERENCES leave_types(pk),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  days REAL NOT NULL,
  reason TEXT,
  status TEXT NOT NULL,
  review_note TEXT,
  reviewer_id TEXT,
  requested_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE TABLE IF NOT EXISTS corrections (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  employee_id TEXT NOT NULL REFERENCES employees(id),
  business_date TEXT NOT NULL,
  reason TEXT NOT NULL,
  status TEXT NOT NULL,
  review_note TEXT,
  reviewer_id TEXT,
  requested_at TEXT NOT NULL,
  decided_at TEXT,
  live TEXT NOT NULL,
  wanted TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  employee_id TEXT NOT NULL REFERENCES employees(id),
  template_key TEXT NOT NULL,
  params TEXT NOT NULL,
  link TEXT,
  created_at TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notifications_by_owner ON notifications (employee_id, created_at);
CREATE TABLE IF NOT EXISTS company_days (
  date TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  name_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payslips (
  line_id TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL REFERENCES employees(id),
  period TEXT NOT NULL,
  confirmed_at TEXT NOT NULL,
  issued_on TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  employee_id TEXT NOT NULL REFERENCES employees(id),
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  status INTEGER,
  content_type TEXT,
  body TEXT,
  PRIMARY KEY (employee_id, key)
);
-- The sweep runs at most once a minute and the cap per employee keeps the newest by rowid (the
-- primary key's index holds it): an index by age or by owner would cost every keyed write a page.
DROP INDEX IF EXISTS idempotency_keys_by_age;
DROP INDEX IF EXISTS idempotency_keys_by_owner;
`;

/** Columns added after a data folder may have been created: added to it in place, empty. */
const ADDED_COLUMNS: { table: string; column: string; type: string }[] = [
  { table: 'tokens', column: 'successor', type: 'TEXT' },
];

/**
 * A data folder from before punches lost AUTOINCREMENT and the index on their ids: the table is
 * rebuilt in one transaction, every row with its seq, so that a failure leaves it as it was.
 */
function rebuildOldPunches(db: Db): void {
  const table = db
    .prepare("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = 'punches'")
    .get() as { sql: string } | undefined;
  if (!table || !/AUTOINCREMENT/i.test(table.sql)) return;
  const columns = (db.prepare('PRAGMA table_info(punches)').all() as { name: string }[])
    .map((c) => c.name)
    .join(', ');
  transact(
    db,
    () => {
      db.exec(punchesTable('punches_rebuilt'));
      db.exec(`INSERT INTO punches_rebuilt (${columns}) SELECT ${columns} FROM punches`);
      db.exec('DROP TABLE punches');
      db.exec('ALTER TABLE punches_rebuilt RENAME TO punches');
      db.exec(PUNCHES_BY_DAY);
    },
    'immediate',
  );
}

function addMissingColumns(db: Db): void {
  for (const { table, column, type } of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

const TABLES = [
  'idempotency_keys',
  'company_days',
  'payslips',
  'notifications',
  'corrections',
  'leave_requests',
  'leave_types',
  'shift_plans',
  'punches',
  'tokens',
  'sessions',
  'employees',
  'companies',
  'meta',
];

/** Distinct statements kept per database; a text beyond is prepared afresh each time. */
const STATEMENTS_KEPT = 500;

/**
 * Every statement is prepared once per database and reused: preparing costs more than running
 * most of the service's queries. The statements are used whole (no iterate, pluck or raw), so
 * sharing one between callers is safe on the one thread.
 */
function keepStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = prepare(source);
      if (kept.size < STATEMENTS_KEPT) kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

const runners = new WeakMap<Db, Database.Transaction<(work: () => unknown) => unknown>>();

/**
 * Runs `work` in a transaction (a savepoint inside another one), `immediate` taking the write
 * lock at once. One wrapper per database: making one costs more than a short transaction.
 */
export function transact<T>(db: Db, work: () => T, mode?: 'immediate'): T {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((w: () => unknown) => w());
    runners.set(db, run);
  }
  return (mode === 'immediate' ? run.immediate(work) : run(work)) as T;
}

export function openDb(options: { memory: boolean; dataDir: string }): Db {
  let db: Db;
  if (options.memory) {
    db = new Database(':memory:');
  } else {
    mkdirSync(options.dataDir, { recursive: true });
    db = new Database(path.join(options.dataDir, 'demo-service.sqlite'));
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  keepStatements(db);
  db.exec(SCHEMA);
  rebuildOldPunches(db);
  addMissingColumns(db);
  return db;
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n === 0;
}

export function clearAll(db: Db): void {
  for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  db.prepare('DELETE FROM sqlite_sequence').run();
}

export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? null;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

export interface CompanyRow {
  id: number;
  code: string;
  display_name: string;
  latin_name: string;
  location_requested: number;
  mobile_punch_enabled: number;
  site_name: string | null;
  site_lat: number | null;
  site_lng: number | null;
  site_radius_m: number | null;
  plans_shifts: number;
}

export interface EmployeeRow {
  id: string;
  company_id: number;
  user_id: string;
  number: string;
  email: string;
  name: string;
  latin_name: string;
  department: string;
  department_en: string;
  employment_type: string;
  joined_on: string;
  roles: string;
  manager_id: string | null;
  password_hash: string;
  must_change_password: number;
  paid_entitlement: number;
  base_salary: number;
}

export interface PunchRow {
  seq: number;
  id: string;
  employee_id: string;
  business_date: string;
  type: string;
  at: string;
  request_id: string | null;
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  location_failure: string | null;
  location_check: string | null;
  distance_m: number | null;
  voided: number;
  source: string;
}

export interface LeaveTypeRow {
  pk: number;
  company_id: number;
  id: string | null;
  kind: string;
  name: string;
  name_en: string;
  note: string | null;
  note_en: string | null;
  balance: 'paid' | 'annual' | 'unlimited' | 'none';
  annual_days: number | null;
  sort: number;
}

/** What leave requests and punch corrections have in common: the requester and the decision. */
export interface RequestRow {
  seq: number;
  id: string;
  employee_id: string;
  status: string;
  review_note: string | null;
  reviewer_id: string | null;
  requested_at: string;
  decided_at: string | null;
}

export interface LeaveRequestRow extends RequestRow {
  type_pk: number;
  start_date: string;
  end_date: string;
  days: number;
  reason: string | null;
}

export interface CorrectionRow extends RequestRow {
  business_date: string;
  reason: string;
  live: string;
  wanted: string;
}

export interface NotificationRow {
  seq: number;
  id: string;
  employee_id: string;
  template_key: string;
  params: string;
  link: string | null;
  created_at: string;
  is_read: number;
}

export interface PayslipRow {
  line_id: string;
  employee_id: string;
  period: string;
  confirmed_at: string;
  issued_on: string;
  data: string;
}
