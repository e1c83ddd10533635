// Opening the platform database: schema and seed for a new file, pragmas for every connection,
// and the few queries that several route modules share.

import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { seed } from './seed';

export type Db = Database.Database;

export interface PlatformContext {
  db: Db;
  /** Epoch milliseconds. */
  now(): number;
  tokenTtlMs: number;
}

/** A row of `teachers`. */
export interface TeacherRow {
  id: number;
  uid: string;
  phone: string | null;
  login_account: string;
  password_hash: string;
  tea_name: string;
  sex: number;
  avatar: string;
  school_id: number | null;
  address: string;
  province_id: string;
  city_id: string;
  region_id: string;
  province_name: string;
  city_name: string;
  region_name: string;
  has_bind_phone: number;
  has_fill_info: number;
  client_id: string;
  platform: string;
  created_at: number;
}

export interface ClassRow {
  id: number;
  uid: string;
  teacher_id: number;
  grade_name: string;
  class_name: string;
  created_at: number;
}

const SCHEMA_FILE = fileURLToPath(new URL('./schema.sql', import.meta.url));

/** Opens the file, creating and seeding it when it holds no platform yet. */
export function openDatabase(dbPath: string): Db {
  const inMemory = dbPath === ':memory:' || dbPath === '';
  if (!inMemory && !existsSync(dirname(dbPath))) mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  // WAL lets tests and operators change the file while the server keeps it open.
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const created = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'teachers'").get();
  if (!created) {
    db.transaction(() => {
      db.exec(readFileSync(SCHEMA_FILE, 'utf8'));
      seed(db);
    })();
  }
  return db;
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Issues a fresh token; earlier tokens of the teacher stay valid until their own expiry. */
export function issueToken(ctx: PlatformContext, teacherId: number): string {
  const token = newToken();
  const issuedAt = ctx.now();
  ctx.db
    .prepare('INSERT INTO tokens (token, teacher_id, issued_at, expires_at, revoked) VALUES (?, ?, ?, ?, 0)')
    .run(token, teacherId, issuedAt, issuedAt + ctx.tokenTtlMs);
  return token;
}

export function getSetting(db: Db, key: string): string | undefined {
  return db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(key)?.value;
}

/** Paths stored for pictures and pages become absolute addresses of this server. */
export function absoluteUrl(origin: string, path: string): string {
  if (path === '') return '';
  if (/^https?:\/\//.test(path)) return path;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}
