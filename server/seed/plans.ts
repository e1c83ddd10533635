// Demo reading plans and reading-aloud tasks, each published to some of the seeded classes.

import type { Db } from '../db';
import { SEED_IDS } from '../seed-ids';
import { bookId } from './books';
import { HOUR, TERM_START, teacherId, type ClassKey, type TeacherKey } from './common';

/**
 * Used twice: seedPlans inserts the plans with their classes, and seedPlanBooks later adds the
 * books. List order sets the creation time, so append new plans to leave the existing ones
 * unchanged.
 */
const PLANS: {
  uid: string;
  teacher: TeacherKey;
  name: string;
  /**
   * Type 1 plans name their books and leave press empty; type 2 plans name a press and have no
   * books.
   */
  type: number;
  press: string;
  /**
   * Calendar dates as text, stored unchanged. Nothing here checks that begin comes before end.
   */
  begin: string;
  end: string;
  classes: ClassKey[];
  /** Titles of the library, in plan order; none for extensive reading. */
  books: string[];
}[] = [
  { uid: SEED_IDS.plans.charlotte, teacher: 'demo', name: '《夏洛的网》精读', type: 1, press: '', begin: '2026-11-02', end: '2026-11-30', classes: ['demo1'], books: ['夏洛的网'] },
  {
    uid: SEED_IDS.plans.winter,
    teacher: 'demo',
    name: '寒假整本书阅读计划',
    type: 1,
    press: '',
    begin: '2026-12-15',
    end: '2027-02-28',
    classes: ['demo1', 'demo2'],
    books: ['稻草人', '宝葫芦的秘密', '长袜子皮皮'],
  },
  {
    uid: SEED_IDS.plans.fairyTales,
    teacher: 'demo',
    name: '经典童话泛读',
    type: 2,
    press: '人民文学出版社',
    begin: '2027-01-04',
    end: '2027-01-31',
    classes: ['demo3'],
    books: [],
  },
  { uid: SEED_IDS.plans.other, teacher: 'other', name: '《小王子》共读', type: 1, press: '', begin: '2026-12-01', end: '2026-12-31', classes: ['other'], books: ['小王子'] },
  // more plans of demo1, so its report list has a second page and every state of both kinds
  { uid: SEED_IDS.plans.classics, teacher: 'demo', name: '寒假名著泛读', type: 2, press: '商务印书馆', begin: '2026-12-20', end: '2027-01-20', classes: ['demo1'], books: [] },
  { uid: SEED_IDS.plans.grassHouse, teacher: 'demo', name: '《草房子》精读', type: 1, press: '', begin: '2027-02-01', end: '2027-03-15', classes: ['demo1'], books: ['草房子'] },
  {
    uid: SEED_IDS.plans.autumnTales,
    teacher: 'demo',
    name: '秋季童话阅读',
    type: 1,
    press: '',
    begin: '2026-09-14',
    end: '2026-10-16',
    classes: ['demo1'],
    books: ['格林童话', '安徒生童话'],
  },
];

/**
 * Like the plans, but each task covers a single text, given by its name and category as plain text
 * with no lookup of the catalogue.
 */
const TASKS: {
  uid: string;
  teacher: TeacherKey;
  name: string;
  category: string;
  begin: string;
  end: string;
  classes: ClassKey[];
}[] = [
  { uid: SEED_IDS.tasks.spring, teacher: 'demo', name: '春晓', category: '古诗词', begin: '2026-12-07', end: '2026-12-20', classes: ['demo1'] },
  { uid: SEED_IDS.tasks.rush, teacher: 'demo', name: '匆匆', category: '散文', begin: '2026-12-14', end: '2026-12-27', classes: ['demo2'] },
  { uid: SEED_IDS.tasks.tadpoles, teacher: 'demo', name: '小蝌蚪找妈妈', category: '童话', begin: '2026-12-21', end: '2027-01-03', classes: ['demo1'] },
  { uid: SEED_IDS.tasks.other, teacher: 'other', name: '咏鹅', category: '古诗词', begin: '2026-12-14', end: '2026-12-28', classes: ['other'] },
  // more tasks of demo1, so its report list has a second page
  { uid: SEED_IDS.tasks.nightThoughts, teacher: 'demo', name: '静夜思', category: '古诗词', begin: '2026-12-28', end: '2027-01-10', classes: ['demo1'] },
  { uid: SEED_IDS.tasks.kitten, teacher: 'demo', name: '小猫钓鱼', category: '童话', begin: '2026-11-16', end: '2026-11-29', classes: ['demo1'] },
  { uid: SEED_IDS.tasks.stump, teacher: 'demo', name: '守株待兔', category: '寓言', begin: '2026-11-30', end: '2026-12-13', classes: ['demo1'] },
];

/**
 * Needs the teachers and classes to be in place. The books are left to seedPlanBooks, which finds
 * the plans again by uid.
 */
export function seedPlans(db: Db): void {
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);

  PLANS.forEach((p, index) => {
    // Creation is counted in days from the term start, one day apart in list order: the first plan
    // gets day 60, 31 October 2026, and the seventh day 66.
    const { lastInsertRowid } = run(
      `INSERT INTO plans (uid, teacher_id, plan_name, plan_type, plan_press, begin_date, end_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      p.uid,
      teacherId(db, p.teacher),
      p.name,
      p.type,
      p.press,
      p.begin,
      p.end,
      TERM_START + (60 + index) * 24 * HOUR,
    );
    // The plan's id is assigned by the database, so it is taken from the insert above, while class
    // ids are fixed in SEED_IDS and need no query.
    for (const key of p.classes) run('INSERT INTO plan_classes (plan_id, class_id) VALUES (?, ?)', lastInsertRowid, SEED_IDS.classes[key].id);
  });

  // Tasks start at day 90, 30 November 2026, so all of them are created later than the plans,
  // whose last is day 66.
  TASKS.forEach((t, index) => {
    const { lastInsertRowid } = run(
      `INSERT INTO reading_tasks (uid, teacher_id, case_name, category_name, begin_date, end_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      t.uid,
      teacherId(db, t.teacher),
      t.name,
      t.category,
      t.begin,
      t.end,
      TERM_START + (90 + index) * 24 * HOUR,
    );
    // One row per class, so a task can be given to several classes without being repeated.
    for (const key of t.classes) run('INSERT INTO reading_task_classes (task_id, class_id) VALUES (?, ?)', lastInsertRowid, SEED_IDS.classes[key].id);
  });
}

/** The books of the seeded plans that exist (a file from before the library may have lost some). */
export function seedPlanBooks(db: Db): void {
  // Looks each plan up by uid because the ids from seedPlans are not passed on.
  for (const plan of PLANS) {
    const row = db.prepare<[string], { id: number }>('SELECT id FROM plans WHERE uid = ?').get(plan.uid);
    // A plan that is absent is skipped quietly, whereas idOf would throw and stop the whole
    // seeding.
    if (!row) continue;
    // Positions count from 0 in list order, so the winter plan's three books get 0, 1 and 2. Type
    // 2 plans have an empty list and add no rows. Books are found by title, so a title here must
    // match the library's.
    plan.books.forEach((name, position) => db.prepare('INSERT INTO plan_books (plan_id, book_id, position) VALUES (?, ?, ?)').run(row.id, bookId(name), position));
  }
}
