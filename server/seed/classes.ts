// Demo classes with their students (reading figures included) and join requests.

import type { Db } from '../db';
import { SEED_IDS } from '../seed-ids';
import { HOUR, TERM_START, teacherId, type ClassKey, type TeacherKey } from './common';

/**
 * Being a Record over ClassKey, this map stops compiling when a class is added to SEED_IDS without
 * an owner here. seedClasses turns the teacher key into a row id through teacherId, which throws
 * if that teacher has not been inserted yet.
 */
const CLASS_OWNERS: Record<ClassKey, TeacherKey> = {
  demo1: 'demo',
  demo2: 'demo',
  demo3: 'demo',
  empty: 'demo',
  other: 'other',
};

/**
 * One student as written by hand. seedClasses splits it over two tables: the personal fields go to
 * students, the stats tuple to reading_stats.
 */
interface StudentSeed {
  /**
   * Must be unique, because memberships find the student by it, and must keep a four-character
   * prefix, because the login account is cut from what follows.
   */
  uid: string;
  name: string;
  /**
   * A student without a phone has an empty string here, not null.
   */
  phone: string;
  /**
   * Stored as the text given, with null kept as NULL; no clock or time zone conversion is applied.
   */
  createTime: string | null;
  /**
   * Used just to choose between the two avatar images; the flag itself is not stored.
   */
  boy: boolean;
  /** desc, books, characters, readings aloud, seconds aloud, score */
  stats: [string, number, number, number, number, number];
}

/**
 * Takes its arguments by position so that a student fits on one line. The first three are all
 * strings, so swapping name and phone would still compile.
 */
const S = (uid: string, name: string, phone: string, createTime: string | null, boy: boolean, stats: StudentSeed['stats']): StudentSeed => ({
  uid,
  name,
  phone,
  createTime,
  boy,
  stats,
});

/**
 * The place in this list decides the row id: stu-1001 gets 1, stu-1101 gets 11 and stu-5003 gets
 * 23. Adding a student in the middle shifts the ids after it, so append instead. Names are not
 * unique (stu-1002 and stu-1003 share one), so refer to students by uid.
 */
const STUDENTS: StudentSeed[] = [
  S('stu-1001', '林晓雨', '13900001001', '2026-09-01 08:12:30', false, ['阅读之星', 24, 186500, 31, 3725, 1280]),
  S('stu-1002', '张子涵', '13900001002', '2026-09-01 08:20:05', true, ['坚持阅读45天', 18, 120300, 22, 2410, 960]),
  S('stu-1003', '张子涵', '13900001003', '2026-09-02 19:03:44', false, ['朗读小能手', 12, 64200, 35, 4380, 905]),
  S('stu-1004', '刘一诺', '13900001004', '2026-09-02 20:15:10', true, ['书香少年', 15, 98800, 14, 1630, 820]),
  S('stu-1005', '陈思远', '', '2026-09-03 07:45:00', true, ['进步之星', 9, 45600, 10, 905, 610]),
  S('stu-1006', '杨梓萱', '13900001006', null, false, ['', 7, 8560, 8, 750, 455]),
  S('stu-1007', '黄浩然', '13900001007', '2026-09-04 18:30:21', true, ['继续加油', 3, 2300, 2, 45, 120]),
  S('stu-1008', '周语桐', '13900001008', '2026-09-05 12:00:00', false, ['阅读小达人', 11, 73100, 12, 1290, 700]),
  S('stu-1009', '吴俊熙', '13900001009', '2026-12-20 16:42:18', true, ['', 0, 0, 0, 0, 0]),
  S('stu-1010', '徐可馨', '', null, false, ['', 0, 0, 0, 0, 0]),
  S('stu-1101', '孙嘉怡', '13900001101', '2026-09-01 09:10:00', false, ['阅读之星', 20, 152000, 18, 2100, 1105]),
  S('stu-1102', '马天佑', '13900001102', '2026-09-01 09:30:00', true, ['书香少年', 14, 88000, 16, 1875, 790]),
  S('stu-1103', '朱雨萌', '', '2026-09-02 10:05:00', false, ['朗读之星', 8, 40100, 28, 3300, 760]),
  S('stu-1104', '胡博文', '13900001104', '2026-09-03 14:20:00', true, ['', 5, 21000, 6, 530, 300]),
  S('stu-1105', '郭欣悦', '13900001105', null, false, ['继续加油', 2, 6400, 1, 58, 90]),
  S('stu-1106', '何子墨', '13900001106', '2026-12-21 20:01:09', true, ['', 0, 0, 0, 0, 0]),
  S('stu-1201', '罗诗琪', '13900001201', '2026-09-01 11:00:00', false, ['阅读之星', 30, 245000, 20, 2600, 1500]),
  S('stu-1202', '高俊杰', '', '2026-09-01 11:30:00', true, ['进步之星', 16, 99990, 12, 1400, 880]),
  S('stu-1203', '郑乐瑶', '', null, false, ['书香少年', 13, 77000, 9, 1000, 650]),
  S('stu-1204', '谢明轩', '13900001204', '2026-09-06 08:00:00', true, ['', 4, 15000, 3, 240, 210]),
  S('stu-5001', '宋雨桐', '13900005001', '2026-09-01 08:00:00', false, ['阅读之星', 19, 130000, 15, 1800, 990]),
  S('stu-5002', '唐浩宇', '13900005002', '2026-09-01 08:30:00', true, ['', 6, 30000, 4, 400, 260]),
  S('stu-5003', '韩梦琪', '', null, false, ['', 0, 0, 0, 0, 0]),
];

/** [class key, student uid, accepted] in request order. */
const MEMBERSHIPS: [ClassKey, string, boolean][] = [
  ['demo1', 'stu-1001', true],
  ['demo1', 'stu-1002', true],
  ['demo1', 'stu-1003', true],
  ['demo1', 'stu-1004', true],
  ['demo1', 'stu-1005', true],
  ['demo1', 'stu-1006', true],
  ['demo1', 'stu-1007', true],
  ['demo1', 'stu-1008', true],
  ['demo1', 'stu-1009', false],
  ['demo1', 'stu-1010', false],
  ['demo2', 'stu-1101', true],
  ['demo2', 'stu-1102', true],
  ['demo2', 'stu-1103', true],
  ['demo2', 'stu-1104', true],
  ['demo2', 'stu-1105', true],
  ['demo2', 'stu-1106', false],
  ['demo3', 'stu-1201', true],
  ['demo3', 'stu-1202', true],
  ['demo3', 'stu-1203', true],
  ['demo3', 'stu-1204', true],
  ['other', 'stu-5001', true],
  ['other', 'stu-5002', true],
  ['other', 'stu-1008', true],
  ['other', 'stu-5003', false],
];

/**
 * Inserts classes, then students with their figures, then the memberships that join them. The two
 * maps filled on the way give the last step its row ids. The teachers must already exist.
 */
export function seedClasses(db: Db): void {
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);

  const classIds = new Map<string, number>();
  // Object.entries types its keys as plain strings; the cast restores ClassKey so that
  // CLASS_OWNERS can be indexed.
  for (const [key, cls] of Object.entries(SEED_IDS.classes) as [ClassKey, (typeof SEED_IDS.classes)[ClassKey]][]) {
    // Ids come from SEED_IDS rather than from the database, so other seeds can use them without a
    // lookup. The creation time is offset by the id: a class with id 2 is created two hours after
    // the term starts.
    run(
      'INSERT INTO classes (id, uid, teacher_id, grade_name, class_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      cls.id,
      cls.uid,
      teacherId(db, CLASS_OWNERS[key]),
      cls.gradeName,
      cls.className,
      TERM_START + cls.id * HOUR,
    );
    classIds.set(key, cls.id);
  }

  const studentIds = new Map<string, number>();
  STUDENTS.forEach((s, index) => {
    const id = index + 1;
    studentIds.set(s.uid, id);
    // The login account is 2026 plus the uid without its prefix, so stu-1001 logs in as 20261001.
    run(
      'INSERT INTO students (id, uid, name, login_account, phone, create_time, avatar) VALUES (?, ?, ?, ?, ?, ?, ?)',
      id,
      s.uid,
      s.name,
      `2026${s.uid.slice(4)}`,
      s.phone,
      s.createTime,
      s.boy ? '/vorn/files/avatars/student-boy.svg' : '/vorn/files/avatars/student-girl.svg',
    );
    // The order must match the tuple in StudentSeed; five of the six are numbers, so the compiler
    // would not notice a swap. For stu-1001 this gives 24 books, 186500 characters, 31 readings,
    // 3725 seconds and a score of 1280.
    const [desc, books, words, readings, seconds, score] = s.stats;
    // Students who have read nothing, such as stu-1009, still get a row, filled with zeros.
    run(
      `INSERT INTO reading_stats (student_id, description, read_count, word_count, reading_count, reading_seconds, score)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      id,
      desc,
      books,
      words,
      readings,
      seconds,
      score,
    );
  });

  // The hour offset counts through the whole list, not per class. stu-1008 appears twice, so its
  // request to demo1 (index 7) is dated 7 hours after the term start and the one to other (index
  // 22) 22 hours after.
  MEMBERSHIPS.forEach(([classKey, studentUid, accepted], index) => {
    // A uid is a plain string here, so a mistyped one compiles and makes the map return undefined.
    // Status 1 means accepted and 0 still waiting; classOf in pk.ts counts rows with 1 as
    // belonging to a class.
    run(
      'INSERT INTO memberships (class_id, student_id, check_status, requested_at) VALUES (?, ?, ?, ?)',
      classIds.get(classKey),
      studentIds.get(studentUid),
      accepted ? 1 : 0,
      TERM_START + index * HOUR,
    );
  });
}
