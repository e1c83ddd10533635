// Learning statistics of a class: its plan and task reports (with changing a plan's period and
// deleting plans and tasks), a plan's details with each student's completion, the plan's books
// with how many finished each, how the class answered a book's quiz, each student's reading of
// a book, and a task's details on both APIs. Every figure is counted here from what the students
// did (migrations/006-statistics.sql) and the class's accepted members at the time of asking.

import type { PlanBookReport, PlanReportRow, PlanStatistics, QuestionReport, StudentBookReport, StudentTaskRow, TaskReportRow, TaskSummary } from '../../src/api/statistics';
import { PLAN_STATUS } from '../../src/api/statistics';
import { absoluteUrl, type ClassRow, type Db } from '../db';
import { chinaDay } from '../format';
import type { PlanRow, TaskRow } from '../ownership';
import { adminOk, CODE, ok, pageRecord, refuse, type AuthedCall, type RouteKit } from '../routes';
import { dayParam } from './plans';

/**
 * Given to both paged reports. The task report runs two more queries for each of its rows, so a
 * page of 50 tasks costs 100 of them.
 */
const PAGE_SIZE_MAX = 50;

/** A share in percent with one decimal at most: 1 of 3 → 33.3; 0 when there is nobody to count. */
export function percent(part: number, whole: number): number {
  // Rounding happens on tenths of a percent: 5 of 8 is 625, then 62.5. The test on whole also
  // keeps a class without students from yielding NaN.
  return whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0;
}

/** 1 running, 2 ended, 0 not started, by the day (China time) and the plan's days. */
export function planStatus(plan: Pick<PlanRow, 'begin_date' | 'end_date'>, today: string): number {
  // Days are compared as text, which gives calendar order because YYYY-MM-DD is zero-padded with
  // the year first. Begin and end day both count as running.
  if (today < plan.begin_date) return PLAN_STATUS.notStarted;
  if (today > plan.end_date) return PLAN_STATUS.ended;
  return PLAN_STATUS.running;
}

/** "YYYY-MM-DD HH:mm" in China time. */
function chinaMinute(epochMs: number): string {
  // Moves the moment eight hours on and then reads it as UTC, so the server's own time zone has no
  // influence: 04:00 UTC becomes 12:00. Cutting at 16 characters drops seconds and zone, leaving
  // the form taskState compares with.
  return new Date(epochMs + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** A task's state; its times may be days ("2026-12-07", the whole day) or minutes. */
export function taskState(task: Pick<TaskRow, 'begin_date' | 'end_date'>, now: string): string {
  // Ten characters mean a day without a time. It is filled up so that both sides of the comparison
  // have the same form. Left as it is, "2026-12-20" sorts before "2026-12-20 08:00", and the task
  // would count as ended during its own last day.
  const begin = task.begin_date.length === 10 ? `${task.begin_date} 00:00` : task.begin_date;
  const end = task.end_date.length === 10 ? `${task.end_date} 23:59` : task.end_date;
  if (now < begin) return '未开始';
  if (now > end) return '已结束';
  return '进行中';
}

/**
 * The numeric id is for lookups inside the database; the answers to the app carry uid instead.
 */
interface StudentRow {
  id: number;
  uid: string;
  name: string;
  avatar: string;
}

/** The accepted members of a class, in the order they joined. */
function studentsOf(db: Db, classId: number): StudentRow[] {
  // Only check_status 1 counts, so someone still asking to join is left out. The membership id
  // settles the order of requests made at the same moment. taskSummary and teacher/planDetail use
  // the length of this list as the whole of their percentages, so a change here moves those
  // figures.
  return db
    .prepare<[number], StudentRow>(
      `SELECT s.id, s.uid, s.name, s.avatar FROM memberships m JOIN students s ON s.id = m.student_id
        WHERE m.class_id = ? AND m.check_status = 1 ORDER BY m.requested_at, m.id`,
    )
    .all(classId);
}

/**
 * Owning both the plan and the class is not enough, since a teacher's plan may be published to
 * some classes only. Callers check ownership first, then this link, and rely on refuse ending the
 * request, as nothing is returned.
 */
function planInClass(db: Db, plan: PlanRow, cls: ClassRow): void {
  const listed = db.prepare('SELECT 1 FROM plan_classes WHERE plan_id = ? AND class_id = ?').get(plan.id, cls.id);
  if (!listed) refuse(CODE.forbidden, '该计划未发布到该班级');
}

/**
 * The counterpart of planInClass for reading tasks, reached through taskCase.
 */
function taskInClass(db: Db, task: TaskRow, cls: ClassRow): void {
  const listed = db.prepare('SELECT 1 FROM reading_task_classes WHERE task_id = ? AND class_id = ?').get(task.id, cls.id);
  if (!listed) refuse(CODE.forbidden, '该朗读作业未发布到该班级');
}

function planBookIds(db: Db, planId: number): number[] {
  return db
    .prepare<[number], { book_id: number }>('SELECT book_id FROM plan_books WHERE plan_id = ? ORDER BY position')
    .all(planId)
    .map((row) => row.book_id);
}

/** Each student's completion of the plan: the mean of their progress in its books, or for an extensive-reading plan the completion recorded. */
function planStatistics(db: Db, plan: PlanRow, cls: ClassRow): PlanStatistics {
  const students = studentsOf(db, cls.id);
  const books = planBookIds(db, plan.id);
  // Prepared once and run for each student and book: 8 students and 3 books make 24 lookups.
  const progress = db.prepare<[number, number], { read_percent: number }>('SELECT read_percent FROM book_progress WHERE student_id = ? AND book_id = ?');
  const recorded = db.prepare<[number, number], { complete_rate: number }>('SELECT complete_rate FROM plan_progress WHERE plan_id = ? AND student_id = ?');
  const rateOf = (student: StudentRow): number => {
    // The choice depends on the plan having no books, not on its plan_type. It also guards the
    // division below against a length of 0. A student with no recorded row counts as 0.
    if (books.length === 0) return recorded.get(plan.id, student.id)?.complete_rate ?? 0;
    // A book the student has no progress row for adds 0 and still counts in the length.
    const sum = books.reduce((total, bookId) => total + (progress.get(student.id, bookId)?.read_percent ?? 0), 0);
    // rounded down, so nobody shows 100 before every book is read
    return Math.floor(sum / books.length);
  };
  const rows = students.map((student) => {
    const completeRate = rateOf(student);
    // Compared after rounding down: 100, 100 and 99 give a mean of 99.67, shown as 99, so the plan
    // is not complete.
    return { name: student.name, hasComplete: completeRate === 100, completeRate };
  });
  // A class without students answers null in place of an empty list, with studentCount 0.
  return { studentCount: students.length, classStudentReportVoList: rows.length > 0 ? rows : null };
}

/** Recordings of the task by accepted students of the class, by student id. */
function recordsOf(db: Db, task: TaskRow, cls: ClassRow): Map<number, string> {
  // The join repeats the membership rule of studentsOf, so a recording stops counting once its
  // student is no longer an accepted member. The class stored with the recording must match too: a
  // student in two classes counts only in the one the recording belongs to.
  const rows = db
    .prepare<[number, number], { student_id: number; uid: string }>(
      `SELECT r.student_id, r.uid FROM reading_records r
         JOIN memberships m ON m.class_id = r.class_id AND m.student_id = r.student_id AND m.check_status = 1
        WHERE r.task_id = ? AND r.class_id = ?`,
    )
    .all(task.id, cls.id);
  // Keyed by student, so several recordings by one student become a single entry, the last row
  // read. The size is therefore a number of students, which taskSummary relies on.
  return new Map(rows.map((row) => [row.student_id, row.uid]));
}

function taskSummary(db: Db, task: TaskRow, cls: ClassRow): TaskSummary {
  const studentCount = studentsOf(db, cls.id).length;
  // Both counts follow the same membership rule and each student counts once, so the rate cannot
  // exceed 100.
  const finishedCount = recordsOf(db, task, cls).size;
  return { caseName: task.case_name, categoryName: task.category_name, studentCount, finishedCount, completeRate: percent(finishedCount, studentCount) };
}

function studentTaskRows(db: Db, origin: string, task: TaskRow, cls: ClassRow): StudentTaskRow[] {
  // Fetched once for the whole class; the loop then only looks up ids, and students without an
  // entry stay in the list as unfinished.
  const records = recordsOf(db, task, cls);
  return studentsOf(db, cls.id).map((student) => {
    const record = records.get(student.id);
    return {
      studentUid: student.uid,
      readingRecordUid: record ?? '',
      avatar: absoluteUrl(origin, student.avatar),
      studentName: student.name,
      isFinished: record !== undefined,
    };
  });
}

function bookByUid(db: Db, uid: string): { id: number } {
  // Books are looked up by uid alone, with no tie to a teacher. refuse stands as the right side of
  // ??, so an unknown uid ends the request and callers always get a row.
  return db.prepare<[string], { id: number }>('SELECT id FROM books WHERE uid = ?').get(uid) ?? refuse(CODE.forbidden, '书籍不存在');
}

/** The teacher's task, published to the teacher's class. */
function taskCase<P>(db: Db, call: AuthedCall<P>, classUid: string, taskUid: string): { task: TaskRow; cls: ClassRow } {
  // Ownership of class and task comes first, then the link between them. The uids arrive as plain
  // arguments because the two APIs name these parameters differently.
  const cls = call.own('class', classUid);
  const task = call.own('task', taskUid);
  taskInClass(db, task, cls);
  return { task, cls };
}

export function registerStatisticsRoutes(kit: RouteKit): void {
  const { db } = kit.ctx;
  // A function, not a value: the routes are registered once, and a day worked out then would stay
  // the same while the server runs on past midnight.
  const today = () => chinaDay(kit.ctx.now());

  kit.main('teacher/plans', 'POST', { auth: true }, (call) => {
    const cls = call.own('class', call.required('classUid'));
    const paging = call.paging({ maxPageSize: PAGE_SIZE_MAX });
    // COUNT(*) gives a row even for a class without plans, which is what the "!" rests on. The
    // total covers the whole class, not the page.
    const { total } = db.prepare<[number], { total: number }>('SELECT COUNT(*) AS total FROM plan_classes WHERE class_id = ?').get(cls.id)!;
    // The id after created_at makes the order definite. Without it, plans created at the same
    // moment could change places between two requests, and one could appear on both pages or on
    // neither.
    const plans = db
      .prepare<[number, number, number], PlanRow & { book_count: number }>(
        `SELECT p.*, (SELECT COUNT(*) FROM plan_books b WHERE b.plan_id = p.id) AS book_count
           FROM plans p JOIN plan_classes pc ON pc.plan_id = p.id
          WHERE pc.class_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(cls.id, paging.limit, paging.offset);
    // Taken once, so the rows of one answer share the same day even if midnight passes meanwhile.
    const day = today();
    const rows: PlanReportRow[] = plans.map((p) => ({
      uid: p.uid,
      planName: p.plan_name,
      status: planStatus(p, day),
      beginDate: p.begin_date,
      endDate: p.end_date,
      bookCount: p.book_count,
    }));
    return ok(pageRecord(rows, total, paging));
  });

  // Only plans with plan_type 2, in the same order as teacher/plans but without paging.
  kit.admin('classPlanList', 'POST', { auth: true }, (call) => {
    const cls = call.own('class', call.required('cid'));
    const rows = db
      .prepare<[number], { uid: string; planName: string }>(
        `SELECT p.uid, p.plan_name AS planName FROM plans p JOIN plan_classes pc ON pc.plan_id = p.id
          WHERE pc.class_id = ? AND p.plan_type = 2 ORDER BY p.created_at DESC, p.id DESC`,
      )
      .all(cls.id);
    return adminOk({ T1: rows });
  });

  kit.main('plan/teacher/modify', 'POST', { auth: true }, (call) => {
    const plan = call.own('plan', call.required('planUid'));
    const beginDate = dayParam(call, 'beginDate');
    const endDate = dayParam(call, 'endDate');
    const day = today();
    // Judged by the stored dates, not the ones sent, so an ended plan cannot be reopened by
    // sending a later end.
    const status = planStatus(plan, day);
    if (status === PLAN_STATUS.ended) refuse(CODE.refused, '计划已结束,不能修改');
    if (status === PLAN_STATUS.running && beginDate !== plan.begin_date) refuse(CODE.refused, '计划已开始,不能修改开始时间');
    // Today itself is allowed as a begin. This applies only to plans not started, since a running
    // plan must keep a begin date that usually lies in the past.
    if (status === PLAN_STATUS.notStarted && beginDate < day) refuse(CODE.refused, '开始不能早于当前时间');
    // Equal days are refused too: a plan beginning on 2027-01-10 can end on 2027-01-11 at the
    // earliest.
    if (endDate <= beginDate) refuse(CODE.refused, '结束时间不能小于开始时间');
    db.prepare('UPDATE plans SET begin_date = ?, end_date = ? WHERE id = ?').run(beginDate, endDate, plan.id);
    return ok(null, '修改成功');
  });

  kit.main('plan/teacher/delete', 'POST', { auth: true }, (call) => {
    const plan = call.own('plan', call.required('planUid'));
    // The plan itself is removed, not its link to one class, so it disappears from the report of
    // each class it was published to.
    db.prepare('DELETE FROM plans WHERE id = ?').run(plan.id);
    return ok(null, '删除成功');
  });

  kit.main('teacher/reading/caseList', 'GET', { auth: true }, (call) => {
    const cls = call.own('class', call.required('classUid'));
    const paging = call.paging({ maxPageSize: PAGE_SIZE_MAX });
    const { total } = db.prepare<[number], { total: number }>('SELECT COUNT(*) AS total FROM reading_task_classes WHERE class_id = ?').get(cls.id)!;
    const tasks = db
      .prepare<[number, number, number], TaskRow>(
        `SELECT t.* FROM reading_tasks t JOIN reading_task_classes tc ON tc.task_id = t.id
          WHERE tc.class_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(cls.id, paging.limit, paging.offset);
    const now = chinaMinute(kit.ctx.now());
    const rows: TaskReportRow[] = tasks.map((task) => {
      // Goes through the function that also serves singleCase and selectCaseList, so list and
      // detail cannot show different figures for a task.
      const summary = taskSummary(db, task, cls);
      return {
        readingPlanCaseUid: task.uid,
        caseName: summary.caseName,
        categoryName: summary.categoryName,
        studentCount: summary.studentCount,
        finishedCount: summary.finishedCount,
        completeRate: summary.completeRate,
        state: taskState(task, now),
      };
    });
    return ok(pageRecord(rows, total, paging));
  });

  kit.main('teacher/reading/delete', 'POST', { auth: true }, (call) => {
    const task = call.own('task', call.required('readingPlanCaseUid'));
    db.prepare('DELETE FROM reading_tasks WHERE id = ?').run(task.id);
    return ok(null, '删除成功');
  });

  kit.main('teacher/queryPlan', 'POST', { auth: true }, (call) => {
    const plan = call.own('plan', call.required('planUid'));
    return ok({ planName: plan.plan_name, beginDate: plan.begin_date, endDate: plan.end_date, bookCount: planBookIds(db, plan.id).length });
  });

  kit.main('teacher/planStatistics', 'POST', { auth: true }, (call) => {
    const plan = call.own('plan', call.required('planUid'));
    const cls = call.own('class', call.required('classUid'));
    planInClass(db, plan, cls);
    return ok(planStatistics(db, plan, cls));
  });

  kit.admin('getTeacherPlan', 'POST', { auth: true }, (call) => {
    const plan = call.own('plan', call.required('planid'));
    return adminOk({ T1: [{ plan_type: plan.plan_type, plan_press: plan.plan_press }] });
  });

  kit.main('teacher/planDetail', 'POST', { auth: true }, (call) => {
    const plan = call.own('plan', call.required('planUid'));
    const cls = call.own('class', call.required('classUid'));
    planInClass(db, plan, cls);
    // The whole for finishPercent, counted under the same rule, check_status 1, as the subquery
    // below uses for the finishers.
    const studentCount = studentsOf(db, cls.id).length;
    // A finisher has exactly 100 in this book; 99 does not count. SQLite keeps the written order
    // of a CROSS JOIN, so the lookup starts from the members of the class and not from all
    // progress rows. The class id is bound first, because the subquery's placeholder stands before
    // the plan's.
    const books = db
      .prepare<[number, number], { uid: string; book_pic: string; book_name: string; author: string; press: string; isbn: string; finished: number }>(
        `SELECT b.uid, b.book_pic, b.book_name, b.author, b.press, b.isbn,
                (SELECT COUNT(*) FROM memberships m
                   CROSS JOIN book_progress bp ON bp.student_id = m.student_id AND bp.book_id = b.id
                  WHERE m.class_id = ? AND m.check_status = 1 AND bp.read_percent = 100) AS finished
           FROM plan_books pb JOIN books b ON b.id = pb.book_id
          WHERE pb.plan_id = ? ORDER BY pb.position`,
      )
      .all(cls.id, plan.id);
    const rows: PlanBookReport[] = books.map((b) => ({
      uid: b.uid,
      bookPic: absoluteUrl(call.origin, b.book_pic),
      bookName: b.book_name,
      author: b.author,
      press: b.press,
      isbn: b.isbn,
      finishCount: b.finished,
      finishPercent: percent(b.finished, studentCount),
    }));
    return ok(rows);
  });

  kit.main('teacher/questionAnswerHistory', 'POST', { auth: true }, (call) => {
    const book = bookByUid(db, call.required('bookUid'));
    const cls = call.own('class', call.required('classUid'));
    // The membership filter sits inside the joined subquery, so a question nobody in the class
    // answered keeps its row; moved to the outer WHERE, it would drop that question. SUM over no
    // answers is NULL, hence COALESCE to 0. An answer is right only if it equals right_option as a
    // whole: with "AC" right, "A" counts as wrong.
    const questions = db
      .prepare<[number, number], { id: number; uid: string; question_type: number; content: string; right_option: string; dimension_name: string; right: number; wrong: number }>(
        `SELECT q.id, q.uid, q.question_type, q.content, q.right_option, q.dimension_name,
                COALESCE(SUM(a.chosen = q.right_option), 0) AS right,
                COALESCE(SUM(a.chosen <> q.right_option), 0) AS wrong
           FROM book_questions q
           LEFT JOIN (SELECT qa.* FROM question_answers qa
                        JOIN memberships m ON m.student_id = qa.student_id AND m.class_id = ? AND m.check_status = 1) a
             ON a.question_id = q.id
          WHERE q.book_id = ? GROUP BY q.id ORDER BY q.position`,
      )
      .all(cls.id, book.id);
    const optionsOf = db.prepare<[number], { answer_option: string; answer_content: string }>(
      'SELECT answer_option, answer_content FROM question_options WHERE question_id = ? ORDER BY answer_option',
    );
    // Each letter contained in right_option is marked: with "AC", options A and C get 1 and the
    // others 0.
    const rows: QuestionReport[] = questions.map((q) => ({
      questionUid: q.uid,
      questionType: q.question_type,
      questionContent: q.content,
      breakThroughAnswerVos: optionsOf.all(q.id).map((o) => ({
        option: o.answer_option,
        answerContent: o.answer_content,
        isRightAnswer: q.right_option.includes(o.answer_option) ? 1 : 0,
      })),
      trueCount: q.right,
      wrongCount: q.wrong,
      dimension: q.dimension_name,
    }));
    return ok(rows);
  });

  kit.main('teacher/plan/book', 'POST', { auth: true }, (call) => {
    const book = bookByUid(db, call.required('bookUid'));
    const cls = call.own('class', call.required('classUid'));
    const progress = db.prepare<[number, number], { read_percent: number }>('SELECT read_percent FROM book_progress WHERE student_id = ? AND book_id = ?');
    const answers = db.prepare<[number, number], { answered: number; right: number }>(
      `SELECT COUNT(*) AS answered, COALESCE(SUM(a.chosen = q.right_option), 0) AS right
         FROM question_answers a JOIN book_questions q ON q.id = a.question_id
        WHERE a.student_id = ? AND q.book_id = ?`,
    );
    const rows: StudentBookReport[] = studentsOf(db, cls.id).map((student) => {
      // An aggregate without GROUP BY returns one row even when there are no answers, so "!"
      // holds. answered is then 0, and the accuracy becomes an empty text instead of a division by
      // zero; 3 right of 7 gives "43%". Missing reading progress, in contrast, is shown as 0.
      const { answered, right } = answers.get(student.id, book.id)!;
      return {
        avatar: absoluteUrl(call.origin, student.avatar),
        name: student.name,
        readPercent: progress.get(student.id, book.id)?.read_percent ?? 0,
        rightPercentStr: answered > 0 ? `${Math.round((right / answered) * 100)}%` : '',
      };
    });
    return ok(rows);
  });

  kit.main('teacher/reading/singleCase', 'GET', { auth: true }, (call) => {
    const { task, cls } = taskCase(db, call, call.required('classUid'), call.required('readingPlanCaseUid'));
    return ok(taskSummary(db, task, cls));
  });

  kit.main('teacher/reading/studentReadingCase', 'GET', { auth: true }, (call) => {
    const { task, cls } = taskCase(db, call, call.required('classUid'), call.required('readingPlanCaseUid'));
    return ok(studentTaskRows(db, call.origin, task, cls));
  });

  kit.admin('selectCaseList', 'GET', { auth: true }, (call) => {
    // planid names a reading task here, not a plan, and goes through the same checks as on the
    // main API.
    const { task, cls } = taskCase(db, call, call.required('classid'), call.required('planid'));
    // The admin answer holds the summary as the single row of T1; the figures come from the
    // function singleCase uses.
    return adminOk({ T1: [taskSummary(db, task, cls)] });
  });

  kit.admin('studentReadingCase', 'GET', { auth: true }, (call) => {
    const { task, cls } = taskCase(db, call, call.required('classid'), call.required('planid'));
    // The same rows as teacher/reading/studentReadingCase, so a change to studentTaskRows reaches
    // both APIs.
    return adminOk({ T1: studentTaskRows(db, call.origin, task, cls) });
  });
}
