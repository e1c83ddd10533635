// What the teacher reads of the students' work and leaves on it: a student's recording of a
// task with its lines and times, comments and likes; reading notes of a class on a book or under
// an extensive-reading plan, their comments and likes, and deleting one; and the class totals
// behind the big-data report. Everything belongs to the teacher through the class it was made in.

import type { BookNote, NoteComment, PlanNote, ReadStatisticsData, RecordingComment, RecordingDetail } from '../../src/api/learning';
import { MAX_LEARNING_COMMENT_LENGTH } from '../../src/api/learning';
import { absoluteUrl, type Db } from '../db';
import { adminOk, adminPageRecord, CODE, ok, pageRecord, refuse, type AuthedCall, type RouteKit } from '../routes';
import { chinaMinute } from '../format';

/**
 * Name and avatar are stored with the comment when it is posted, so listing needs no join to the
 * teachers.
 */
interface CommentRow {
  author_name: string;
  avatar: string;
  content: string;
  created_at: number;
}

/**
 * Shared by the book and the plan listing. id serves to look up the pictures, while uid is what
 * the caller gets to name the note.
 */
interface NoteListRow {
  id: number;
  uid: string;
  content: string;
  written_at: number;
  name: string;
  avatar: string;
}

/** The comment text: required, not only blanks, not too long; kept as typed. */
function commentText(call: AuthedCall<{ commentContent: string }>): string {
  // A missing field becomes an empty string and so meets the same refusal as blanks. The trim
  // below serves the test only; the untrimmed text is returned.
  const text = call.optional('commentContent', { maxLength: MAX_LEARNING_COMMENT_LENGTH }) ?? '';
  if (text.trim() === '') refuse(CODE.badRequest, '评论内容不能为空');
  return text;
}

/**
 * Runs once per listed note, so a page of 8 notes costs 8 more queries. A note without pictures
 * gives an empty array.
 */
function picturesOf(db: Db, origin: string, noteId: number): string[] {
  return db
    .prepare<[number], { path: string }>('SELECT path FROM read_note_pictures WHERE note_id = ? ORDER BY position')
    .all(noteId)
    .map((p) => absoluteUrl(origin, p.path));
}

export function registerLearningRoutes(kit: RouteKit): void {
  const db = kit.ctx.db;

  kit.main('teacher/reading/singleStudentDetail', 'GET', { auth: true }, (call) => {
    const task = call.own('task', call.required('readingPlanCaseUid'));
    const member = call.own('student', call.required('studentUid'));
    // Owning the task and the student is not enough: the join also requires that the recording was
    // made in a class of this teacher.
    const record = db
      .prepare<[number, number, number], { id: number; reading_url: string; description: string }>(
        `SELECT r.id, r.reading_url, r.description FROM reading_records r JOIN classes c ON c.id = r.class_id
          WHERE r.task_id = ? AND r.student_id = ? AND c.teacher_id = ?`,
      )
      .get(task.id, member.student_id, call.teacher.id);
    // refuse does not return, so record is defined from here on.
    if (!record) refuse(CODE.forbidden, '该学生尚未提交朗读');
    const student = db.prepare<[number], { name: string; avatar: string }>('SELECT name, avatar FROM students WHERE id = ?').get(member.student_id)!;
    // Lines belong to the task and times to the recording. Both are ordered by position, which is
    // what makes the two arrays match index by index.
    const lines = db.prepare<[number], { line_text: string }>('SELECT line_text FROM reading_task_lines WHERE task_id = ? ORDER BY position').all(task.id);
    const times = db.prepare<[number], { start_time: string }>('SELECT start_time FROM reading_record_times WHERE record_id = ? ORDER BY position').all(record.id);
    const display = db.prepare<[number], { display_type: number }>('SELECT display_type FROM reading_task_display WHERE task_id = ?').get(task.id);
    // teacher_id = ? is 1 for the teacher's own like and 0 for others, so with likes from teachers
    // 1 and 4 teacher 4 gets total 2 and mine 1. Without likes SUM is null, hence COALESCE. The
    // teacher is bound first because that placeholder stands first in the text.
    const likes = db
      .prepare<[number, number], { total: number; mine: number }>(
        'SELECT COUNT(*) AS total, COALESCE(SUM(teacher_id = ?), 0) AS mine FROM reading_record_likes WHERE record_id = ?',
      )
      .get(call.teacher.id, record.id)!;
    const detail: RecordingDetail = {
      caseLycList: lines.map((l) => l.line_text),
      caseTimeList: times.map((t) => t.start_time),
      type: display?.display_type ?? 0,
      readingUrl: absoluteUrl(call.origin, record.reading_url),
      readerAvatar: absoluteUrl(call.origin, student.avatar),
      readerName: student.name,
      desc: record.description,
      likeCount: likes.total,
      hasLike: likes.mine > 0,
    };
    return ok(detail);
  });

  // `uid` is the student here: the teacher is the token's
  kit.admin('getstudentreadingrecord', 'GET', { auth: true, tokenOnly: true }, (call) => {
    const task = call.own('task', call.required('rpuid'));
    // Called only for its refusal of a student who is not the teacher's; the row is not needed.
    // Whether a recording exists is not checked on this route.
    call.own('student', call.required('uid'));
    return adminOk({ T1: [{ caseName: task.case_name, categoryName: task.category_name }] });
  });

  kit.main('teacher/queryComment', 'GET', { auth: true }, (call) => {
    const record = call.own('readingRecord', call.required('readingRecordUid'));
    const paging = call.paging();
    // Counted without the limit, since one page of rows cannot tell how many there are or whether
    // another page follows.
    const { total } = db.prepare<[number], { total: number }>('SELECT COUNT(*) AS total FROM reading_record_comments WHERE record_id = ?').get(record.id)!;
    // id breaks ties between comments of the same moment; without it a comment could appear on two
    // pages or on none.
    const rows = db
      .prepare<[number, number, number], CommentRow>(
        `SELECT author_name, avatar, content, created_at FROM reading_record_comments WHERE record_id = ?
          ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(record.id, paging.limit, paging.offset);
    const list = rows.map((c): RecordingComment => ({
      avatar: absoluteUrl(call.origin, c.avatar),
      loginAccountName: c.author_name,
      commentDate: chinaMinute(c.created_at),
      commentContent: c.content,
    }));
    return ok(pageRecord(list, total, paging));
  });

  kit.main('teacher/reading/comment', 'POST', { auth: true }, (call) => {
    const record = call.own('readingRecord', call.required('readingRecordUid'));
    // Checked after ownership, so a recording of another teacher is refused as such whatever the
    // text is.
    const text = commentText(call);
    db.prepare('INSERT INTO reading_record_comments (record_id, teacher_id, author_name, avatar, content, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      record.id,
      call.teacher.id,
      call.teacher.tea_name,
      call.teacher.avatar,
      text,
      kit.ctx.now(),
    );
    return ok(null, '评论成功');
  });

  kit.main('teacher/reading/like', 'POST', { auth: true }, (call) => {
    const record = call.own('readingRecord', call.required('readingRecordUid'));
    // A second like is ignored by the table instead of raising an error, and changes is then 0.
    // One statement does both the check and the insert, so two quick taps cannot both count.
    const added = db.prepare('INSERT OR IGNORE INTO reading_record_likes (record_id, teacher_id, liked_at) VALUES (?, ?, ?)').run(record.id, call.teacher.id, kit.ctx.now());
    if (added.changes === 0) refuse(CODE.refused, '您已经点过赞了');
    return ok(null, '点赞成功');
  });

  kit.main('teacher/queryReadNote', 'POST', { auth: true }, (call) => {
    const cls = call.own('class', call.required('classUid'));
    const bookUid = call.required('bookUid');
    // Books do not belong to a teacher, so the lookup goes by uid alone and not through own.
    const book = db.prepare<[string], { id: number }>('SELECT id FROM books WHERE uid = ?').get(bookUid);
    if (!book) refuse(CODE.forbidden, '图书不存在');
    const paging = call.paging();
    const { total } = db.prepare<[number, number], { total: number }>('SELECT COUNT(*) AS total FROM read_notes WHERE class_id = ? AND book_id = ?').get(cls.id, book.id)!;
    // Subqueries keep the counts apart: joining both tables would turn 3 comments and 2 likes into
    // 6 rows. The teacher id is bound first, as the placeholder for mine comes before those of the
    // WHERE clause.
    const rows = db
      .prepare<[number, number, number, number, number], NoteListRow & { comments: number; likes: number; mine: number }>(
        `SELECT n.id, n.uid, n.content, n.written_at, s.name, s.avatar,
                (SELECT COUNT(*) FROM read_note_comments WHERE note_id = n.id) AS comments,
                (SELECT COUNT(*) FROM read_note_likes WHERE note_id = n.id) AS likes,
                (SELECT COUNT(*) FROM read_note_likes WHERE note_id = n.id AND teacher_id = ?) AS mine
           FROM read_notes n JOIN students s ON s.id = n.student_id
          WHERE n.class_id = ? AND n.book_id = ?
          ORDER BY n.written_at DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(call.teacher.id, cls.id, book.id, paging.limit, paging.offset);
    const list = rows.map((n): BookNote => ({
      readNoteUid: n.uid,
      avatar: absoluteUrl(call.origin, n.avatar),
      studentName: n.name,
      noteContent: n.content,
      multiplePictureList: picturesOf(db, call.origin, n.id),
      writeDate: chinaMinute(n.written_at),
      commentCount: n.comments,
      likeCount: n.likes,
      hasLike: n.mine > 0,
    }));
    return ok(pageRecord(list, total, paging));
  });

  kit.admin('getplanreadnote', 'POST', { auth: true }, (call) => {
    const cls = call.own('class', call.required('classid'));
    const plan = call.own('plan', call.required('planid'));
    // Class and plan may both be the teacher's and still have nothing to do with each other; only
    // a plan_classes row links them.
    const published = db.prepare('SELECT 1 FROM plan_classes WHERE plan_id = ? AND class_id = ?').get(plan.id, cls.id);
    if (!published) refuse(CODE.forbidden, '该计划未发布到这个班级');
    const paging = call.paging();
    const { total } = db.prepare<[number, number], { total: number }>('SELECT COUNT(*) AS total FROM read_notes WHERE class_id = ? AND plan_id = ?').get(cls.id, plan.id)!;
    const rows = db
      .prepare<[number, number, number, number], NoteListRow>(
        `SELECT n.id, n.uid, n.content, n.written_at, s.name, s.avatar FROM read_notes n JOIN students s ON s.id = n.student_id
          WHERE n.class_id = ? AND n.plan_id = ? ORDER BY n.written_at DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(cls.id, plan.id, paging.limit, paging.offset);
    // The admin API uses snake_case keys and one string for the pictures: two become
    // "a.svg,b.svg", none becomes an empty string.
    const list = rows.map((n): PlanNote => ({
      read_note_uid: n.uid,
      avatar: absoluteUrl(call.origin, n.avatar),
      name: n.name,
      note_content: n.content,
      multiple_picture: picturesOf(db, call.origin, n.id).join(','),
      write_date: chinaMinute(n.written_at),
    }));
    return adminOk(adminPageRecord(list, total, paging));
  });

  kit.main('teacher/queryReadNoteComment', 'POST', { auth: true }, (call) => {
    const note = call.own('readNote', call.required('readNoteUid'));
    const paging = call.paging();
    const { total } = db.prepare<[number], { total: number }>('SELECT COUNT(*) AS total FROM read_note_comments WHERE note_id = ?').get(note.id)!;
    // Newest first with id as tie-breaker, so a comment just posted heads page 1.
    const rows = db
      .prepare<[number, number, number], { author_name: string; content: string }>(
        'SELECT author_name, content FROM read_note_comments WHERE note_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(note.id, paging.limit, paging.offset);
    return ok(
      pageRecord(
        rows.map((c): NoteComment => ({ loginAccountName: c.author_name, commentContent: c.content })),
        total,
        paging,
      ),
    );
  });

  kit.main('teacher/comment', 'POST', { auth: true }, (call) => {
    const note = call.own('readNote', call.required('readNoteUid'));
    const text = commentText(call);
    // Unlike a comment on a recording, this one is stored without an avatar, and the list above
    // sends none.
    db.prepare('INSERT INTO read_note_comments (note_id, teacher_id, author_name, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
      note.id,
      call.teacher.id,
      call.teacher.tea_name,
      text,
      kit.ctx.now(),
    );
    return ok(null, '评论成功');
  });

  kit.main('teacher/like', 'POST', { auth: true }, (call) => {
    const note = call.own('readNote', call.required('readNoteUid'));
    // Works like the like on a recording: the ignored insert reports 0 changes and becomes the
    // refusal.
    const added = db.prepare('INSERT OR IGNORE INTO read_note_likes (note_id, teacher_id, liked_at) VALUES (?, ?, ?)').run(note.id, call.teacher.id, kit.ctx.now());
    if (added.changes === 0) refuse(CODE.refused, '您已经点过赞了');
    return ok(null, '点赞成功');
  });

  kit.admin('delstudentreadnote', 'POST', { auth: true }, (call) => {
    // The note has to be found as the teacher's own first; the delete itself goes by row id and
    // checks nothing more.
    const note = call.own('readNote', call.required('nid'));
    db.prepare('DELETE FROM read_notes WHERE id = ?').run(note.id);
    return adminOk({ status: 'success' }, '删除成功');
  });

  kit.main('teacher/readStatistics', 'POST', { auth: true }, (call) => {
    const cls = call.own('class', call.required('classUid'));
    // Members without statistics count as students but add nothing: three members, two with 10 and
    // 5 books, give studentCount 3 and readCount 15. An aggregate without GROUP BY returns one row
    // even for an empty class, so the assertion holds and COALESCE turns the null sums into 0.
    const totals = db
      .prepare<[number], ReadStatisticsData>(
        `SELECT COUNT(*) AS studentCount, COALESCE(SUM(r.read_count), 0) AS readCount, COALESCE(SUM(r.word_count), 0) AS wordCount,
                COALESCE(SUM(r.reading_count), 0) AS readingCount, COALESCE(SUM(r.reading_seconds), 0) AS readingSeconds
           FROM memberships m LEFT JOIN reading_stats r ON r.student_id = m.student_id
          WHERE m.class_id = ? AND m.check_status = 1`,
      )
      .get(cls.id)!;
    // The column aliases are already the field names of the answer, so renaming one in the query
    // changes what the caller receives.
    return ok(totals);
  });
}
