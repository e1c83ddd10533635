// What the domain seeds share: the term's clock, the names of seeded rows and id lookups.

import type { Db } from '../db';
import { SEED_IDS } from '../seed-ids';

/** Start of the school term; every seeded time is counted from it. */
export const TERM_START = Date.UTC(2026, 8, 1, 0, 0, 0);
export const HOUR = 3600_000;

export type TeacherKey = keyof typeof SEED_IDS.teachers;
export type ClassKey = keyof typeof SEED_IDS.classes;

/** The row id of a seeded record by its uid, e.g. `idOf(db, 'plans', SEED_IDS.plans.winter)`. */
export function idOf(db: Db, table: 'teachers' | 'classes' | 'students' | 'plans' | 'reading_tasks', uid: string): number {
  const row = db.prepare<[string], { id: number }>(`SELECT id FROM ${table} WHERE uid = ?`).get(uid);
  if (!row) throw new Error(`seed: no ${table} row ${uid}`);
  return row.id;
}

export const teacherId = (db: Db, key: TeacherKey) => idOf(db, 'teachers', SEED_IDS.teachers[key].uid);

/** A class as the app shows it: "三年级5班". */
export function className(key: ClassKey): string {
  const cls = SEED_IDS.classes[key];
  return `${cls.gradeName}${cls.className}`;
}

/** "YYYY-MM-DD HH:MM:SS" of an epoch time, in China time. */
export function chinaTime(epochMs: number): string {
  return new Date(epochMs + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ');
}
