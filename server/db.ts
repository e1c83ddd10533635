// Opening the platform database: migrations to the newest schema, the seed for a new file,
// pragmas for every connection, and the few queries that several route modules share.

import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { HttpMethod } from '../src/api/endpoints';
import { migrate, MIGRATIONS, type Migration } from './migrations';
import { seed } from './seed';

export type Db = Database.Database;

export interface PlatformContext {
  db: Db;
  /** Epoch milliseconds. */
  now(): number;
  tokenTtlMs: number;
  /** A session (a sign-in and its renewals) ends this long after its sign-in. */
  sessionMaxMs: number;
  /** Origin of this platform as clients reach it ("http://127.0.0.1:8080"), for absolute addresses. */
  publicUrl(): string;
  /** When tokens were last pruned (epoch milliseconds). */
  tokensPrunedAt: number;
  /** Method of every endpoint served, by address ("/api/class/my" → "POST"). */
  endpoints: Map<string, HttpMethod>;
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

/** How long a write waits for another connection's write lock. */
export const BUSY_TIMEOUT_MS = 100;

/** SQLite could not take the write lock in time (another process is writing). */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return error instanceof Database.SqliteError && typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

/** Enough for every statement the endpoints write, and for the lists of placeholders of a few sizes. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * `db.prepare` answers the statement prepared before for the same text: preparing costs several
 * times what running a small query does, and each request would prepare its statements again.
 * A statement is never bound or put in another mode (`pluck`, `raw`) by the endpoints, so one can
 * serve every caller; the least recently used goes when the cache is full.
 */
function cachePreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const cached = (source: string): Database.Statement => {
    const known = cache.get(source);
    if (known) {
      cache.delete(source);
      cache.set(source, known);
      return known;
    }
    const statement = prepare(source);
    cache.set(source, statement);
    if (cache.size > STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
    return statement;
  };
  db.prepare = cached as Db['prepare'];
}

/**
 * Opens the file and brings it to the newest schema; a file that holds no platform yet is
 * created and seeded, all in one transaction.
 */
export function openDatabase(dbPath: string, migrations: readonly Migration[] = MIGRATIONS): Db {
  const inMemory = dbPath === ':memory:' || dbPath === '';
  if (!inMemory && !existsSync(dirname(dbPath))) mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  // WAL lets tests and operators change the file while the server keeps it open.
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Opening may wait a while for another process's write: nothing is served yet.
  db.pragma('busy_timeout = 5000');
  try {
    db.transaction(() => {
      if (migrate(db, migrations) === 0) seed(db);
    })();
  } catch (error) {
    db.close();
    throw error;
  }
  cachePreparedStatements(db);
  // Once serving, the connection is synchronous: a long wait for another process's write lock
  // would stop every request, reads and files included. A write that still finds the lock taken
  // is answered busy.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return db;
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/**
 * A token that has expired can be renewed for 30 days after it was issued; after that it is gone
 * as if never issued.
 */
export const TOKEN_KEEP_MS = 30 * 24 * 3600_000;
const TOKEN_PRUNE_INTERVAL_MS = 60_000;

export interface TokenTimes {
  issued_at: number;
  expires_at: number;
  /** NULL only in rows written by hand. */
  signed_in_at: number | null;
}

/** When the sign-in that started this token's session was. */
export function signedInAt(token: TokenTimes): number {
  return token.signed_in_at ?? token.issued_at;
}

/** Gone: expired and issued too long ago to renew, or its session is over. */
export function tokenGone(ctx: PlatformContext, token: TokenTimes, now: number): boolean {
  return (token.expires_at <= now && token.issued_at <= now - TOKEN_KEEP_MS) || signedInAt(token) <= now - ctx.sessionMaxMs;
}

/** Deletes the tokens that are gone; at most once a minute, so sign-ins stay cheap. */
function pruneTokens(ctx: PlatformContext): void {
  const now = ctx.now();
  if (now - ctx.tokensPrunedAt < TOKEN_PRUNE_INTERVAL_MS) return;
  ctx.tokensPrunedAt = now;
  ctx.db.prepare('DELETE FROM tokens WHERE (expires_at <= ? AND issued_at <= ?) OR COALESCE(signed_in_at, issued_at) <= ?').run(now, now - TOKEN_KEEP_MS, now - ctx.sessionMaxMs);
}

/**
 * Issues a fresh token, of a new session or (given its sign-in time) of a renewed one; earlier
 * tokens of the teacher stay valid until their own expiry.
 */
export function issueToken(ctx: PlatformContext, teacherId: number, sessionSignedInAt?: number): string {
  pruneTokens(ctx);
  const token = newToken();
  const issuedAt = ctx.now();
  ctx.db
    .prepare('INSERT INTO tokens (token, teacher_id, issued_at, expires_at, revoked, signed_in_at) VALUES (?, ?, ?, ?, 0, ?)')
    .run(token, teacherId, issuedAt, issuedAt + ctx.tokenTtlMs, sessionSignedInAt ?? issuedAt);
  return token;
}

/**
 * Ends the teacher's sessions (their next request answers 4002), all of them or all but the one
 * of `keepToken`.
 */
export function endSessions(db: Db, teacherId: number, keepToken?: string): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE teacher_id = ? AND token <> ?').run(teacherId, keepToken ?? '');
}

export function getSetting(db: Db, key: string): string | undefined {
  return db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(key)?.value;
}

/** Paths stored for pictures and pages become absolute addresses of this platform. */
export function absoluteUrl(origin: string, path: string): string {
  if (path === '') return '';
  if (/^https?:\/\//.test(path)) return path;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}
