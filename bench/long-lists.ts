// Long lists on the local platform's database, for the benchmark and the browser tests of
// long lists: a class with many students, a teacher with many messages.

import type Database from 'better-sqlite3';

/**
 * Gives the class `classUid` `count` more students, every fifth a join request not yet handled.
 * Names repeat every 50 students, so namesakes are counted too. Answers the students' uids.
 */
export function fillClass(db: Database.Database, classUid: string, count: number, prefix = 'long'): string[] {
  const cls = db.prepare<[string], { id: number }>('SELECT id FROM classes WHERE uid = ?').get(classUid);
  if (!cls) throw new Error(`no class ${classUid}`);
  const student = db.prepare('INSERT INTO students (uid, name, login_account, phone, create_time) VALUES (?, ?, ?, ?, ?)');
  const membership = db.prepare('INSERT INTO memberships (class_id, student_id, check_status, requested_at) VALUES (?, ?, ?, ?)');
  const uids: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const uid = `stu-${prefix}-${i}`;
      const { lastInsertRowid } = student.run(uid, `学生${i % 50}`, `${prefix}${String(i).padStart(6, '0')}`, '', '2024-09-01 08:00:00');
      membership.run(cls.id, lastInsertRowid, i % 5 === 0 ? 0 : 1, 1_000_000 + i);
      uids.push(uid);
    }
  })();
  return uids;
}

/** Gives the teacher with this phone `count` more messages of the given type, newest first. */
export function fillMessages(db: Database.Database, phone: string, count: number, messageType = 1): void {
  const teacher = db.prepare<[string], { id: number }>('SELECT id FROM teachers WHERE phone = ?').get(phone);
  if (!teacher) throw new Error(`no teacher ${phone}`);
  const insert = db.prepare('INSERT INTO messages (teacher_id, message_type, title, content, create_date, has_read) VALUES (?, ?, ?, ?, ?, 1)');
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const date = new Date(Date.UTC(2020, 0, 1) + i * 60_000).toISOString().slice(0, 19).replace('T', ' ');
      insert.run(teacher.id, messageType, `通知${i}`, `第${i}条通知的内容`, date);
    }
  })();
}

/**
 * Adds `count` books to the library (first grade, the first category, covers of the seeded
 * books in turn), after the seeded ones in the book city's order.
 */
export function fillBooks(db: Database.Database, count: number, prefix = 'long'): void {
  const covers = db.prepare<[], { book_pic: string }>('SELECT book_pic FROM books ORDER BY id').all();
  const category = db.prepare<[], { id: number }>('SELECT id FROM book_categories ORDER BY sort_order, id LIMIT 1').get();
  const last = db.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM books').get();
  if (!category || !last || covers.length === 0) throw new Error('no seeded library');
  const insert = db.prepare('INSERT INTO books (id, uid, book_name, category_id, grade, book_pic, read_count, mark) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = last.id + 1 + i;
      insert.run(id, `book-${prefix}-${i}`, `${prefix}书${i}`, category.id, '一年级', covers[i % covers.length]!.book_pic, 100 + i, (i % 11) / 2);
    }
  })();
}
