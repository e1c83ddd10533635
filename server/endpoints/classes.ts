// The teacher's classes, their members and join requests, and the class ranking.

import { randomBytes } from 'node:crypto';
import { CLASS_NUMBER_MAX, GRADE_NAMES, type ClassRecord, type MemberRecord, type RankedStudent } from '../../src/api/classes';
import type { ClassRow } from '../db';
import { formatTime, formatWordCount } from '../format';
import { CODE, ok, refuse, type RouteKit } from '../routes';

/**
 * Index 0 gives 1班 and the last entry carries CLASS_NUMBER_MAX itself. A name has to match an
 * entry whole, so 01班 or a bare 1 is refused.
 */
const CLASS_NAMES = Array.from({ length: CLASS_NUMBER_MAX }, (_, index) => `${index + 1}班`);

/**
 * stu_count is not a column of the table: it exists only on rows read through CLASS_WITH_COUNT.
 */
interface ClassListRow extends ClassRow {
  stu_count: number;
}

function classRecord(row: ClassListRow): ClassRecord {
  return { id: row.id, uid: row.uid, gradeName: row.grade_name, className: row.class_name, stuCount: row.stu_count };
}

/**
 * Stops before any WHERE so that each handler can add its own condition on c. Pending requests are
 * left out of the count, and a class without accepted members still comes back, with 0.
 */
const CLASS_WITH_COUNT = `
  SELECT c.*, (SELECT COUNT(*) FROM memberships m WHERE m.class_id = c.id AND m.check_status = 1) AS stu_count
    FROM classes c`;

interface MemberRow {
  uid: string;
  name: string;
  login_account: string;
  phone: string;
  create_time: string | null;
  /**
   * 1 means accepted. The handlers below treat every other value as a request still waiting.
   */
  check_status: number;
  /**
   * Counts the row itself and mixes pending with accepted: two students of one name each carry 2,
   * a unique name carries 1.
   */
  name_count: number;
}

/**
 * Members of a class, pending requests first. One pass over the class: the name count is a window
 * over the same rows, so a class of thousands costs no more per member than a class of ten.
 */
export const CLASS_MEMBERS_QUERY = `
  SELECT s.uid, s.name, s.login_account, s.phone, s.create_time, m.check_status,
         COUNT(*) OVER (PARTITION BY s.name) AS name_count
    FROM memberships m JOIN students s ON s.id = m.student_id
   WHERE m.class_id = ?
   ORDER BY m.check_status = 1, m.requested_at, m.id`;

export function registerClassRoutes(kit: RouteKit): void {
  const { db } = kit.ctx;

  kit.main('class/my', 'POST', { auth: true }, ({ teacher }) => {
    const rows = db.prepare<[number], ClassListRow>(`${CLASS_WITH_COUNT} WHERE c.teacher_id = ? ORDER BY c.id`).all(teacher.id);
    // A teacher without classes gets a code of its own, but data stays an array.
    if (rows.length === 0) return { code: CODE.empty, message: '暂无班级', data: [] };
    return ok(rows.map(classRecord));
  });

  kit.main('class/add', 'POST', { auth: true }, (call) => {
    // Trimmed before the checks, so the duplicate lookup and the insert both work on the same form
    // of the name.
    const grade = call.required('grade').trim();
    const className = call.required('className').trim();
    // The cast only widens the element type so that includes takes any string; nothing changes at
    // run time.
    if (!(GRADE_NAMES as readonly string[]).includes(grade)) {
      refuse(CODE.badRequest, '参数grade错误,年级应为一年级至六年级');
    }
    if (!CLASS_NAMES.includes(className)) {
      refuse(CODE.badRequest, `参数className错误,班级应为1班至${CLASS_NUMBER_MAX}班`);
    }
    // The lookup is limited to this teacher, so two teachers may each have a class of the same
    // grade and number.
    const exists = db.prepare('SELECT 1 FROM classes WHERE teacher_id = ? AND grade_name = ? AND class_name = ?').get(call.teacher.id, grade, className);
    if (exists) refuse(CODE.refused, '该班级已存在');
    // 12 random bytes become 24 hex digits after the prefix.
    const uid = `cls-${randomBytes(12).toString('hex')}`;
    const { lastInsertRowid } = db
      .prepare('INSERT INTO classes (uid, teacher_id, grade_name, class_name, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(uid, call.teacher.id, grade, className, kit.ctx.now());
    // Read back through the counting query so the answer has the same shape as an entry of
    // class/my. Number() is needed because the driver types the row id as number or bigint.
    const row = db.prepare<[number], ClassListRow>(`${CLASS_WITH_COUNT} WHERE c.id = ?`).get(Number(lastInsertRowid));
    return ok(classRecord(row!), '创建成功');
  });

  kit.main('class/del', 'POST', { auth: true }, (call) => {
    const cls = call.own('class', call.required('classUid'));
    // Memberships, plan and task assignments go with the class; messages stay, pointing nowhere.
    db.prepare('DELETE FROM classes WHERE id = ?').run(cls.id);
    return ok(null, '删除成功');
  });

  kit.main('class/v2/manage', 'POST', { auth: true }, (call) => {
    const cls = call.own('class', call.required('classUid'));
    // The comparison in the query's ORDER BY is 0 for a pending row and 1 for an accepted one,
    // which is why ascending order puts the requests on top.
    const rows = db.prepare<[number], MemberRow>(CLASS_MEMBERS_QUERY).all(cls.id);
    const members = rows.map((row): MemberRecord => {
      const member: MemberRecord = {
        uid: row.uid,
        name: row.name,
        nameCount: row.name_count,
        loginAccount: row.login_account,
        phone: row.phone,
        checkStatus: row.check_status,
      };
      // For a null time the key is left out altogether instead of being sent as null.
      if (row.create_time !== null) member.createTime = row.create_time;
      return member;
    });
    return ok(members);
  });

  kit.main('class/check', 'POST', { auth: true }, (call) => {
    // The uid names a student, but the row that comes back is the membership: its id is the one to
    // update or delete, and its check_status decides whether the step is allowed.
    const membership = call.own('student', call.required('stuUid'));
    if (membership.check_status === 1) refuse(CODE.refused, '该学生已在班级中,无需再次同意');
    db.prepare('UPDATE memberships SET check_status = 1 WHERE id = ?').run(membership.id);
    return ok(null, '加入成功');
  });

  kit.main('class/refuse', 'POST', { auth: true }, (call) => {
    const membership = call.own('student', call.required('stuUid'));
    // Refusing deletes the request row, so an accepted member has to be stopped here; class/remove
    // handles those with the opposite check.
    if (membership.check_status === 1) refuse(CODE.refused, '该学生已在班级中,不能拒绝申请');
    db.prepare('DELETE FROM memberships WHERE id = ?').run(membership.id);
    return ok(null, '已拒绝');
  });

  kit.main('class/remove', 'POST', { auth: true }, (call) => {
    const membership = call.own('student', call.required('stuUid'));
    if (membership.check_status !== 1) refuse(CODE.refused, '该学生尚未加入班级,请先处理申请');
    db.prepare('DELETE FROM memberships WHERE id = ?').run(membership.id);
    return ok(null, '移除成功');
  });

  kit.main('teacher/classDetail', 'POST', { auth: true }, (call) => {
    const cls = call.own('class', call.required('classUid'));
    // The LEFT JOIN keeps accepted students who have no statistics yet, with zeros and an empty
    // description. Equal scores are settled by read count, then by the older membership: at 90
    // points each, 7 books rank before 5.
    const rows = db
      .prepare<[number], { name: string; description: string; read_count: number; word_count: number; reading_count: number; reading_seconds: number; score: number }>(
        `SELECT s.name, COALESCE(r.description, '') AS description, COALESCE(r.read_count, 0) AS read_count,
                COALESCE(r.word_count, 0) AS word_count, COALESCE(r.reading_count, 0) AS reading_count,
                COALESCE(r.reading_seconds, 0) AS reading_seconds, COALESCE(r.score, 0) AS score
           FROM memberships m JOIN students s ON s.id = m.student_id
           LEFT JOIN reading_stats r ON r.student_id = s.id
          WHERE m.class_id = ? AND m.check_status = 1
          ORDER BY score DESC, read_count DESC, m.id`,
      )
      .all(cls.id);
    // Ranking is already done on the raw numbers, so turning words and seconds into text here
    // cannot disturb the order.
    return ok(
      rows.map((row): RankedStudent => ({
        name: row.name,
        desc: row.description,
        readCount: row.read_count,
        formatWordCount: formatWordCount(row.word_count),
        readingCount: row.reading_count,
        formatTime: formatTime(row.reading_seconds),
        score: row.score,
      })),
    );
  });
}
