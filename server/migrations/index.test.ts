// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { seedAccounts } from '../seed/accounts';
import { seedClasses } from '../seed/classes';
import { seedHome } from '../seed/home';
import { seedInfo } from '../seed/info';
import { seedMessages } from '../seed/messages';
import { seedLibrary } from '../seed/books';
import { seedPlanBooks, seedPlans } from '../seed/plans';
import { migrate, MIGRATIONS, schemaVersion, type Migration } from './index';

let dir: string;
let dbPath: string;
/**
 * Connections to close after the test. Tests add to it through `track`, including those they close
 * themselves.
 */
const open: Db[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'platform-migrations-'));
  dbPath = join(dir, 'platform.sqlite');
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // Connections a test has already closed are passed over, and the rest are closed before their
  // folder is deleted.
  for (const db of open.splice(0)) if (db.open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the same connection, so an opening call can be wrapped in place.
 */
function track(db: Db): Db {
  open.push(db);
  return db;
}

/** What the accounts migration adds, so a file can be taken back to before it. */
const DROP_ACCOUNTS = 'DROP TABLE registration_tickets; DROP TABLE password_resets; DROP TABLE avatar_pictures; DROP INDEX schools_region;';

/** Drops the indexes and columns that migrations after `version` added to tables that version had. */
function dropLaterSchema(db: Db, version: number): void {
  // An empty in-memory database migrated to `version` serves as the reference. Slicing by the
  // version number works because versions run from 1 without a gap, which `migrate` insists on.
  const then = new Database(':memory:');
  migrate(then, MIGRATIONS.slice(0, version));
  // Indexes SQLite makes itself for UNIQUE or PRIMARY KEY have no SQL text and can't be dropped by
  // hand, so they are left out.
  const names = (of: Db, type: string) =>
    (of.prepare("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' AND sql IS NOT NULL").all(type) as { name: string }[]).map((t) => t.name);
  const indexesThen = new Set(names(then, 'index'));
  // Indexes go before columns, since SQLite refuses to drop a column that an index still uses.
  for (const index of names(db, 'index').filter((name) => !indexesThen.has(name))) db.exec(`DROP INDEX ${index}`);
  const columns = (of: Db, table: string) => (of.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
  // Walks only the tables known at `version`. Tables created later are left standing, so a caller
  // that needs them gone must drop them itself.
  for (const table of names(then, 'table')) {
    const kept = new Set(columns(then, table));
    for (const column of columns(db, table).filter((name) => !kept.has(name))) db.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`);
  }
  then.close();
}

/**
 * The table name is put into the SQL text because SQLite can't bind identifiers; callers pass
 * fixed names.
 */
const count = (db: Db, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * A seeded file with a class of its own, left at `version` as an older platform would leave it.
 * Versions 0 and 1 get the schema and demo rows of the first platform, before the library.
 */
function olderFile(version: number): void {
  let db: Db;
  if (version <= 1) {
    db = new Database(dbPath);
    db.pragma('foreign_keys = ON');
    migrate(db, MIGRATIONS.slice(0, 1));
    // The library and plan book seeds are left out here, so an upgrade has to supply them.
    for (const domain of [seedAccounts, seedClasses, seedPlans, seedMessages, seedHome, seedInfo]) domain(db);
  } else {
    // Above version 1 the file keeps the full current schema and only its number changes below.
    // The tests use this for a file numbered past the newest migration.
    db = openDatabase(dbPath);
  }
  // The extra row belongs to no seed, so finding it after an upgrade shows that rows were kept and
  // not seeded anew. It brings the classes from 5 to 6.
  db.prepare("INSERT INTO classes (uid, teacher_id, grade_name, class_name, created_at) VALUES ('cls-kept', 2, '一年级', '1班', 0)").run();
  // Set last, replacing the number `migrate` wrote. With 0 the file looks as if it never had a
  // version, though it holds the tables of version 1.
  db.pragma(`user_version = ${version}`);
  db.close();
}

// The next version as a later change might write it: a new column with a default, a new table,
// and demo rows for it in files that existed before.
const NEXT = MIGRATIONS.length + 1;
const withNextVersion: Migration[] = [
  ...MIGRATIONS,
  {
    version: NEXT,
    name: 'class mottos',
    // The default is needed for existing rows: SQLite won't add a NOT NULL column without one.
    up: (db) =>
      db.exec(`ALTER TABLE classes ADD COLUMN motto TEXT NOT NULL DEFAULT '';
               CREATE TABLE class_posts (id INTEGER PRIMARY KEY, class_id INTEGER NOT NULL REFERENCES classes(id), text TEXT NOT NULL);`),
    // Writes one post per class, so the row count tells whether this step ran: 6 for an upgraded
    // file, 0 for a new one.
    seedExisting: (db) => db.prepare("INSERT INTO class_posts (class_id, text) SELECT id, '欢迎' FROM classes").run(),
  },
];

describe('schema versions', () => {
  it('creates a new file at the newest version, seeded', () => {
    const db = track(openDatabase(dbPath));
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    expect(count(db, 'teachers')).toBe(5);
  });

  it('takes a file made before versions were kept as version 1 and keeps every row', () => {
    olderFile(0);
    const db = track(openDatabase(dbPath));
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    expect(count(db, 'teachers')).toBe(5);
    expect(count(db, 'classes')).toBe(6);
    expect(db.prepare("SELECT uid FROM classes WHERE uid = 'cls-kept'").get()).toEqual({ uid: 'cls-kept' });
  });

  it('upgrades an older file with new tables and columns, its rows kept and the new tables filled', () => {
    olderFile(1);
    // Runs the real migrations after version 1 and the made-up one in a single opening.
    const db = track(openDatabase(dbPath, withNextVersion));
    expect(schemaVersion(db)).toBe(NEXT);
    expect(count(db, 'classes')).toBe(6);
    expect(count(db, 'memberships')).toBe(24);
    expect(db.prepare("SELECT motto FROM classes WHERE uid = 'cls-kept'").get()).toEqual({ motto: '' });
    expect(count(db, 'class_posts')).toBe(6);
  });

  it('gives a file from before the library the demo library, shelves and plan books of a new file', () => {
    olderFile(1);
    // Opened with the library directly, because `openDatabase` would upgrade the file before the
    // plan is deleted.
    const v1 = track(new Database(dbPath));
    v1.prepare("DELETE FROM plans WHERE uid = 'plan-demo-2'").run();
    v1.close();
    const upgraded = track(openDatabase(dbPath));
    const fresh = track(openDatabase(join(dir, 'fresh.sqlite')));
    expect(schemaVersion(upgraded)).toBe(MIGRATIONS.length);
    for (const table of ['book_categories', 'books', 'hot_searches', 'bookshelf']) {
      expect(count(upgraded, table)).toBe(count(fresh, table));
    }
    // The deleted plan's book is skipped; the other plans get theirs.
    expect(count(upgraded, 'plan_books')).toBe(count(fresh, 'plan_books') - 1);
    // Equal counts would also hold if both files were empty, so this makes sure there are books at
    // all.
    expect(count(upgraded, 'books')).toBeGreaterThan(0);
  });

  it('gives a file from before the reading-aloud catalogue the catalogue of a new file, its tasks kept', () => {
    const v2 = track(new Database(dbPath));
    v2.pragma('foreign_keys = ON');
    // Builds a real version 2 file by stopping after two migrations, then seeds it with the
    // library and plan books but no reading-aloud catalogue.
    migrate(v2, MIGRATIONS.slice(0, 2));
    for (const domain of [seedAccounts, seedClasses, seedLibrary, seedPlans, seedPlanBooks, seedMessages, seedHome, seedInfo]) domain(v2);
    // Counted before the upgrade, so the later comparison is with this file's own tasks and not
    // with a fresh file.
    const tasks = count(v2, 'reading_tasks');
    v2.close();
    const upgraded = track(openDatabase(dbPath));
    const fresh = track(openDatabase(join(dir, 'fresh.sqlite')));
    for (const table of ['reading_categories', 'reading_grades', 'reading_cases']) {
      expect(count(upgraded, table)).toBe(count(fresh, table));
    }
    expect(count(upgraded, 'reading_cases')).toBeGreaterThan(0);
    expect(count(upgraded, 'reading_tasks')).toBe(tasks);
  });

  it('gives a file from before the book details the reviews, quizzes and PKs of a new file', () => {
    // Starts from a complete current file and takes it back to version 3, instead of building one
    // up.
    const older = track(openDatabase(dbPath));
    // what the file held at version 3: every table a later migration made goes
    const atThree = track(new Database(':memory:'));
    migrate(atThree, MIGRATIONS.slice(0, 3));
    const tablesOf = (db: Db) => (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((t) => t.name);
    const kept = new Set(tablesOf(atThree));
    const indexesOf = (db: Db) => (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all() as { name: string }[]).map((i) => i.name);
    const keptIndexes = new Set(indexesOf(atThree));
    // With foreign keys on, dropping a table first deletes its rows, which could fail on or
    // cascade to tables that refer to it. Switching them off lets the tables go in any order.
    older.pragma('foreign_keys = OFF');
    // Done before the tables: dropping a table takes its indexes along, and a later DROP INDEX
    // would then fail on a missing name.
    for (const index of indexesOf(older).filter((name) => !keptIndexes.has(name))) older.exec(`DROP INDEX ${index}`);
    for (const table of tablesOf(older).filter((name) => !kept.has(name))) older.exec(`DROP TABLE ${table}`);
    // Only columns added to surviving tables are left for this call, as the later indexes are
    // already gone.
    dropLaterSchema(older, 3);
    older.pragma('foreign_keys = ON');
    older.pragma('user_version = 3');
    older.close();
    const upgraded = track(openDatabase(dbPath));
    const fresh = track(openDatabase(join(dir, 'fresh.sqlite')));
    expect(schemaVersion(upgraded)).toBe(MIGRATIONS.length);
    for (const table of ['book_comments', 'book_questions', 'question_options', 'grades', 'pks', 'pk_entries', 'pk_votes']) {
      expect(count(upgraded, table)).toBeGreaterThan(0);
      expect(count(upgraded, table)).toBe(count(fresh, table));
    }
  });

  it('keeps the codes of a file from before the accounts and gives it the schools of a new file', () => {
    const older = track(openDatabase(dbPath));
    // Comes before `dropLaterSchema`, which would otherwise remove `schools_region` first and make
    // the DROP INDEX in this text fail.
    older.exec(DROP_ACCOUNTS);
    // Puts back the older layout, where a code must belong to a teacher and has no `type`. All
    // schools but one are deleted, so the upgrade has to fill them in again.
    older.exec(`DROP TABLE verification_codes;
      CREATE TABLE verification_codes (id INTEGER PRIMARY KEY, teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
        phone TEXT NOT NULL, purpose INTEGER NOT NULL, code TEXT NOT NULL, sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0);
      INSERT INTO verification_codes (teacher_id, phone, purpose, code, sent_at, expires_at) VALUES (1, '15912345678', 1, '042917', 5, 6);
      DELETE FROM schools WHERE id <> 1001;`);
    dropLaterSchema(older, 8);
    older.pragma('user_version = 8');
    older.close();
    const upgraded = track(openDatabase(dbPath));
    expect(schemaVersion(upgraded)).toBe(MIGRATIONS.length);
    // The code is carried over with its teacher, phone and purpose, and gains `type` 1, which the
    // old table had no column for.
    expect(upgraded.prepare('SELECT teacher_id, phone, purpose, type, code FROM verification_codes').all()).toEqual([
      { teacher_id: 1, phone: '15912345678', purpose: 1, type: 1, code: '042917' },
    ]);
    const fresh = track(openDatabase(join(dir, 'fresh.sqlite')));
    expect(count(upgraded, 'schools')).toBe(count(fresh, 'schools'));
    // a code for a number that belongs to no account yet
    upgraded.prepare("INSERT INTO verification_codes (teacher_id, phone, purpose, type, code, sent_at, expires_at) VALUES (NULL, '19912345678', 2, 1, '1', 1, 2)").run();
  });

  it('gives tokens of a file from before sessions had a length their issue as sign-in time', () => {
    const older = track(openDatabase(dbPath));
    older.prepare("INSERT INTO tokens (token, teacher_id, issued_at, expires_at) VALUES ('t-old', 1, 1234, 5678)").run();
    // The token was inserted first without a `signed_in_at`; dropping the column now means the
    // upgrade must derive it from `issued_at`, here 1234.
    dropLaterSchema(older, 9);
    older.pragma('user_version = 9');
    older.close();
    const upgraded = track(openDatabase(dbPath));
    expect(upgraded.prepare("SELECT issued_at, expires_at, signed_in_at FROM tokens WHERE token = 't-old'").get()).toEqual({
      issued_at: 1234,
      expires_at: 5678,
      signed_in_at: 1234,
    });
  });

  it('seeds a new file once, not through the upgrade rows of later migrations', () => {
    const db = track(openDatabase(dbPath, withNextVersion));
    expect(schemaVersion(db)).toBe(NEXT);
    // The table exists but is empty: `seedExisting` is skipped for a file created in the same
    // opening, which would otherwise get 6 or so posts for its seeded classes.
    expect(count(db, 'class_posts')).toBe(0);
  });

  it('leaves the file at its version when a migration fails', () => {
    olderFile(1);
    // `exec` runs statement by statement, so the table is created before the unknown function
    // fails. That leaves something to roll back.
    const failing: Migration[] = [...MIGRATIONS, { version: NEXT, name: 'half done', up: (db) => db.exec('CREATE TABLE half (id INTEGER); SELECT no_such_function();') }];
    expect(() => openDatabase(dbPath, failing)).toThrow();
    const db = track(new Database(dbPath));
    // Back at 1 and not at the last migration that worked: the pending migrations are undone
    // together, not just the failing one.
    expect(schemaVersion(db)).toBe(1);
    expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    expect(count(db, 'classes')).toBe(6);
  });

  it('refuses a migration that leaves rows pointing nowhere', () => {
    olderFile(1);
    const dangling: Migration[] = [
      ...MIGRATIONS,
      {
        version: NEXT,
        name: 'dangling',
        // Deferring the foreign key check lets the insert for the missing teacher 999 through, so
        // the refusal has to come from a later check or from the commit. The pattern below accepts
        // either message.
        up: (db) => db.exec("PRAGMA defer_foreign_keys = ON; INSERT INTO classes (uid, teacher_id, grade_name, class_name, created_at) VALUES ('cls-x', 999, '一年级', '2班', 0);"),
      },
    ];
    expect(() => openDatabase(dbPath, dangling)).toThrow(/pointing nowhere|FOREIGN KEY/);
    expect(schemaVersion(track(new Database(dbPath)))).toBe(1);
  });

  it('refuses a file newer than the newest migration, changing nothing', () => {
    olderFile(MIGRATIONS.length + 1);
    expect(() => openDatabase(dbPath)).toThrow(/--fresh/);
    // Read over a plain connection, which doesn't migrate, so this is the number the refused
    // opening left behind.
    expect(schemaVersion(track(new Database(dbPath)))).toBe(MIGRATIONS.length + 1);
  });

  it('refuses a list of migrations with a gap', () => {
    const db = track(new Database(':memory:'));
    // The only entry claims to be version 2, so the list lacks its start, and the error names the
    // version that was expected.
    expect(() => migrate(db, [{ ...MIGRATIONS[0], version: 2 }])).toThrow(/version 1/);
  });
});
