// What belongs to a teacher: one query per kind of record, answering the row only when it is the
// teacher's. Endpoints reach it through `call.own(kind, key)` (routes.ts), so a record of another
// teacher and a record that does not exist are refused alike, with the kind's message.
//
// A new kind (a reading note, a PK) is one entry here: its row type in `OwnedRows` and a query
// taking (key, teacher id).

import type { ClassRow, Db } from './db';

export interface MembershipRow {
  id: number;
  class_id: number;
  student_id: number;
  check_status: number;
}

export interface PlanRow {
  id: number;
  uid: string;
  teacher_id: number;
  plan_name: string;
  plan_type: number;
  plan_press: string;
  begin_date: string;
  end_date: string;
  created_at: number;
}

export interface TaskRow {
  id: number;
  uid: string;
  teacher_id: number;
  case_name: string;
  category_name: string;
  begin_date: string;
  end_date: string;
  created_at: number;
}

export interface ShelfRow {
  teacher_id: number;
  book_id: number;
  added_at: number;
}

export interface RecordRow {
  id: number;
  uid: string;
  task_id: number;
  student_id: number;
  class_id: number;
  reading_url: string;
  description: string;
}

export interface NoteRow {
  id: number;
  uid: string;
  student_id: number;
  class_id: number;
  book_id: number | null;
  plan_id: number | null;
}

export interface OwnedRows {
  /** By class uid. */
  class: ClassRow;
  /** By class id, the number plans carry. */
  classById: ClassRow;
  /** By student uid: the student's membership among the teacher's classes (at most one). */
  student: MembershipRow;
  /** By plan uid. */
  plan: PlanRow;
  /** By reading-aloud task uid (`readingPlanCaseUid`). */
  task: TaskRow;
  /** By message id. */
  message: { id: number };
  /** By book uid: the book's place on the teacher's shelf. */
  shelfBook: ShelfRow;
  // recordings and reading notes
  /** By `readingRecordUid`: a recording made in one of the teacher's classes. */
  readingRecord: RecordRow;
  /** By note uid: a reading note written in one of the teacher's classes. */
  readNote: NoteRow;
  /** By grade uid: a grade of the teacher's school that one of the teacher's classes is in. */
  grade: GradeRow;
  /** By PK uid: a PK of one of the teacher's grades, or one the teacher voted in. */
  pk: PkRow;
}

export interface GradeRow {
  id: number;
  uid: string;
  school_id: number;
  grade_name: string;
  sort_order: number;
}

export interface PkRow {
  id: number;
  uid: string;
  grade_id: number;
  case_name: string;
  module_name: string;
  case_lyc: string;
  case_time: string;
  text_type: number;
  created_at: number;
  over_at: number | null;
  winner_entry_id: number | null;
}

/**
 * The grades a teacher teaches (the teacher's id is the SQL expression `teacher`): those of the
 * teacher's school named by one of the teacher's classes.
 */
export function teacherGrades(teacher: string): string {
  return `SELECT g.* FROM grades g JOIN teachers te ON te.school_id = g.school_id
           WHERE te.id = ${teacher} AND EXISTS (SELECT 1 FROM classes c WHERE c.teacher_id = te.id AND c.grade_name = g.grade_name)`;
}

export type OwnedKind = keyof OwnedRows;

const OWNED: Record<OwnedKind, { query: string; refusal: string }> = {
  class: {
    query: 'SELECT * FROM classes WHERE uid = ? AND teacher_id = ?',
    refusal: '班级不存在或无权操作',
  },
  classById: {
    query: 'SELECT * FROM classes WHERE id = ? AND teacher_id = ?',
    refusal: '班级不存在或无权操作',
  },
  student: {
    query: `SELECT m.id, m.class_id, m.student_id, m.check_status FROM memberships m
              JOIN classes c ON c.id = m.class_id
              JOIN students s ON s.id = m.student_id
             WHERE s.uid = ? AND c.teacher_id = ?`,
    refusal: '该学生不在您的班级中',
  },
  plan: {
    query: 'SELECT * FROM plans WHERE uid = ? AND teacher_id = ?',
    refusal: '计划不存在或无权操作',
  },
  task: {
    query: 'SELECT * FROM reading_tasks WHERE uid = ? AND teacher_id = ?',
    refusal: '任务不存在或无权操作',
  },
  message: {
    query: 'SELECT id FROM messages WHERE id = ? AND teacher_id = ?',
    refusal: '消息不存在或无权删除',
  },
  shelfBook: {
    query: `SELECT s.teacher_id, s.book_id, s.added_at FROM bookshelf s JOIN books b ON b.id = s.book_id
             WHERE b.uid = ? AND s.teacher_id = ?`,
    refusal: '该书不在您的收藏中',
  },
  grade: {
    query: `WITH ask(k, t) AS (SELECT ?, ?)
            SELECT tg.* FROM ask JOIN (${teacherGrades('(SELECT t FROM ask)')}) tg ON tg.uid = ask.k`,
    refusal: '年级不存在或不是您所带的年级',
  },
  pk: {
    query: `WITH ask(k, t) AS (SELECT ?, ?)
            SELECT p.* FROM ask JOIN pks p ON p.uid = ask.k
             WHERE p.grade_id IN (SELECT id FROM (${teacherGrades('(SELECT t FROM ask)')}))
                OR EXISTS (SELECT 1 FROM pk_votes v WHERE v.pk_id = p.id AND v.teacher_id = ask.t)`,
    refusal: 'PK不存在或无权查看',
  },
  // recordings and reading notes
  readingRecord: {
    query: `SELECT r.id, r.uid, r.task_id, r.student_id, r.class_id, r.reading_url, r.description FROM reading_records r
              JOIN classes c ON c.id = r.class_id WHERE r.uid = ? AND c.teacher_id = ?`,
    refusal: '朗读记录不存在或无权查看',
  },
  readNote: {
    query: `SELECT n.id, n.uid, n.student_id, n.class_id, n.book_id, n.plan_id FROM read_notes n
              JOIN classes c ON c.id = n.class_id WHERE n.uid = ? AND c.teacher_id = ?`,
    refusal: '读书笔记不存在或无权操作',
  },
};

/** The teacher's record of that kind and key, or the kind's refusal text. */
export function findOwned<K extends OwnedKind>(db: Db, kind: K, key: string | number, teacherId: number): { row: OwnedRows[K] } | { refusal: string } {
  const { query, refusal } = OWNED[kind];
  const row = db.prepare<[string | number, number], OwnedRows[K]>(query).get(key, teacherId);
  return row ? { row } : { refusal };
}
