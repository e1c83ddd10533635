// Schema versions of the platform database. `PRAGMA user_version` holds the version a file is at;
// opening it applies every later migration in order, each in its own transaction, so an existing
// database gets new tables and columns and keeps its rows.
//
// Adding one: append `{ version: <next>, name, up }` (usually `up: sqlFile('00N-name.sql')`) and
// never edit a released migration. The seed (../seed/) always describes the newest schema, since
// it runs only on a new file after all migrations; a migration whose new tables need demo rows in
// an existing database too adds them in `seedExisting`. A migration that rebuilds a table starts
// with `PRAGMA defer_foreign_keys = ON;` (foreign keys stay on, checked again at the end).

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db';
import { seedBookDetails } from '../seed/bookDetails';
import { seedLibrary } from '../seed/books';
import { seedPlanBooks } from '../seed/plans';
import { seedPk } from '../seed/pk';
import { seedReading } from '../seed/reading';
import { seedSchools } from '../seed/schools';
import { seedStatistics } from '../seed/statistics';
import { seedRecordingsNotes } from '../seed/recordingsNotes';

export interface Migration {
  version: number;
  name: string;
  up(db: Db): void;
  /** Demo rows for the new tables, run only when an existing database is upgraded. */
  seedExisting?(db: Db): void;
}

export function sqlFile(name: string): (db: Db) => void {
  const sql = readFileSync(fileURLToPath(new URL(`./${name}`, import.meta.url)), 'utf8');
  return (db) => db.exec(sql);
}

export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: 'initial', up: sqlFile('001-initial.sql') },
  {
    version: 2,
    name: 'library',
    up: sqlFile('002-library.sql'),
    seedExisting: (db) => {
      seedLibrary(db);
      seedPlanBooks(db);
    },
  },
  { version: 3, name: 'reading', up: sqlFile('003-reading.sql'), seedExisting: seedReading },
  { version: 4, name: 'book details', up: sqlFile('004-book-details.sql'), seedExisting: seedBookDetails },
  { version: 5, name: 'settings', up: sqlFile('005-settings.sql') },
  { version: 6, name: 'statistics', up: sqlFile('006-statistics.sql'), seedExisting: seedStatistics },
  { version: 7, name: 'recordings and notes', up: sqlFile('007-recordings-notes.sql'), seedExisting: seedRecordingsNotes },
  { version: 8, name: 'pk', up: sqlFile('008-pk.sql'), seedExisting: seedPk },
  { version: 9, name: 'accounts', up: sqlFile('009-accounts.sql'), seedExisting: seedSchools },
  { version: 10, name: 'sessions', up: sqlFile('010-sessions.sql') },
  { version: 11, name: 'class indexes', up: sqlFile('011-class-indexes.sql') },
];

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings the database to the newest version and answers the version it was at (0: empty). A file
 * made before versions were kept (tables, version 0) is at version 1. A file newer than the
 * newest migration is refused, not guessed at.
 */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): number {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) throw new Error(`migration ${migration.name} should be version ${index + 1}`);
  });
  const newest = migrations.length;
  let version = schemaVersion(db);
  const hasTables = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'teachers'").get() !== undefined;
  if (version === 0 && hasTables) {
    db.pragma('user_version = 1');
    version = 1;
  }
  if (version > newest) {
    throw new Error(`数据库版本${version}比本地平台认识的版本${newest}新,请更新代码,或用 --fresh 重新建库`);
  }
  const from = version;
  for (const migration of migrations.slice(version)) {
    db.transaction(() => {
      migration.up(db);
      if (from > 0) migration.seedExisting?.(db);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error(`migration ${migration.name} leaves ${broken.length} rows pointing nowhere`);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
  return from;
}
