// Reading-aloud tasks: the catalogue of texts by category and grade (the texts an app version
// can play), and publishing a task of chosen texts for some of the teacher's classes.

import { randomBytes } from 'node:crypto';
import { READING_TASK_TYPE, type AddReadingParams, type ReadingCaseRecord, type ReadingCategoryRecord, type ReadingGradeRecord } from '../../src/api/reading';
import { absoluteUrl, type Db } from '../db';
import { CODE, ok, refuse, type AuthedCall, type RouteKit } from '../routes';
import { isDay, parseIdList } from './plans';

/**
 * Limits the category and grade parameters too, not only the names of a task.
 */
const MAX_NAME_LENGTH = 64;
/**
 * 100 ids of 15 digits, the longest parseIdList takes, come to 1,599 characters with their commas,
 * so the limit of 2000 on the parameter still lets a full list through.
 */
const MAX_CLASSES = 100;
const MAX_CASES = 50;
const MAX_VERSION_LENGTH = 20;

interface CategoryRow {
  id: number;
  category_name: string;
}

interface CaseRow {
  id: number;
  uid: string;
  case_name: string;
  case_path: string;
  total_time_str: string;
  /**
   * Empty when the text plays in every app version.
   */
  min_version: string;
  /**
   * Filled in by casesOf; the caseForPc query selects an empty text here, as its answer does not
   * use it.
   */
  category_name: string;
}

/** "1.43" → [1, 43]; null when it is no dotted version number. */
export function versionParts(text: string): number[] | null {
  // Takes one to four parts of up to six digits each, so Number never meets an empty part or loses
  // digits.
  return /^\d{1,6}(\.\d{1,6}){0,3}$/.test(text) ? text.split('.').map(Number) : null;
}

/** Whether version `have` is at least `need`, compared part by part: 1.43 is newer than 1.5. */
export function versionAtLeast(have: readonly number[], need: readonly number[]): boolean {
  for (let i = 0; i < Math.max(have.length, need.length); i++) {
    // The shorter version is filled up with zeros, which makes 2 equal to 2.0.
    const a = have[i] ?? 0;
    const b = need[i] ?? 0;
    // The first differing part decides. For [2, 0, 1] against [2] the first two rounds are equal
    // and the third compares 1 with 0, so the answer is true.
    if (a !== b) return a > b;
  }
  return true;
}

/** A real moment in the form "2027-01-04 08:30". */
export function isMinuteText(text: string): boolean {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/.exec(text);
  // The pattern alone would let 24:00 or 08:60 through, hence the two bounds; isDay rules out days
  // such as 2027-02-30.
  return match !== null && isDay(match[1]) && Number(match[2]) < 24 && Number(match[3]) < 60;
}

/**
 * Finds a category by its exact name. The two routes send it under different parameter names, so
 * the caller says which one to read, and the refusal names that one.
 */
function categoryOf(db: Db, call: AuthedCall<{ category?: string; categoryName?: string }>, name: 'category' | 'categoryName'): CategoryRow {
  const text = call.required(name, { maxLength: MAX_NAME_LENGTH });
  const row = db.prepare<[string], CategoryRow>('SELECT id, category_name FROM reading_categories WHERE category_name = ?').get(text);
  return row ?? refuse(CODE.badRequest, `参数${name}错误,朗读分类“${text}”不存在`);
}

/**
 * An empty array means the category has no grades; an empty string inside it is a grade of its
 * own. Callers must keep the two apart.
 */
function gradeLabels(db: Db, categoryId: number): string[] {
  return db
    .prepare<[number], { grade_label: string }>('SELECT grade_label FROM reading_grades WHERE category_id = ? ORDER BY sort_order, grade_label')
    .all(categoryId)
    .map((row) => row.grade_label);
}

function timeParam(call: AuthedCall<AddReadingParams>, name: 'beginDate' | 'endDate'): string {
  // 16 is the exact length of "2027-01-04 08:30", so a text with seconds is refused as too long.
  const text = call.required(name, { maxLength: 16 });
  if (!isMinuteText(text)) refuse(CODE.badRequest, `参数${name}格式错误,应为YYYY-MM-DD HH:mm格式的时间,如2027-01-04 08:30`);
  return text;
}

/** The texts of the ids, in the order sent; 400 naming the first that does not exist. */
function casesOf(db: Db, ids: number[]): CaseRow[] {
  // The ids travel as one JSON parameter that json_each unfolds, so the statement is the same for
  // any number of them.
  const rows = db
    .prepare<[string], CaseRow>(
      `SELECT r.id, r.uid, r.case_name, r.case_path, r.total_time_str, r.min_version, c.category_name
         FROM reading_cases r JOIN reading_categories c ON c.id = r.category_id
        WHERE r.id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids));
  // IN promises no order for its rows, so they are looked up by id and put back in the order of
  // the request below.
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.map((id) => byId.get(id) ?? refuse(CODE.badRequest, `参数readingCases错误,朗读内容${id}不存在`));
}

/**
 * Stores one release with a task per text, in the order sent, each for all the classes.
 * Refusals leave nothing behind.
 */
function publishTask(db: Db, now: number, call: AuthedCall<AddReadingParams>): void {
  // Both names may be left out and are then stored as empty texts.
  const planName = call.optional('planName', { maxLength: MAX_NAME_LENGTH }) ?? '';
  const taskName = call.optional('taskName', { maxLength: MAX_NAME_LENGTH }) ?? '';
  if (call.required('planType').trim() !== READING_TASK_TYPE) refuse(CODE.badRequest, `参数planType错误,朗读任务的类型应为${READING_TASK_TYPE}`);
  // timeParam lets through only zero-padded texts with the year first, so comparing them as
  // strings below gives their order in time.
  const beginDate = timeParam(call, 'beginDate');
  const endDate = timeParam(call, 'endDate');
  // The same minute for both is accepted.
  if (endDate < beginDate) refuse(CODE.badRequest, '结束时间不能小于开始时间');
  // Checks only the form of the list; whether the classes belong to the teacher is settled in the
  // transaction.
  const classIds = parseIdList('classes', call.required('classes', { maxLength: 2000 }), MAX_CLASSES);
  const cases = casesOf(db, parseIdList('readingCases', call.required('readingCases', { maxLength: 2000 }), MAX_CASES));

  // The release, its tasks and their class links are committed together; anything thrown inside
  // undoes them all.
  db.transaction(() => {
    // Comes before the first insert, so a class the teacher does not own is refused with nothing
    // written.
    const classes = call.ownAll('classById', classIds);
    const release = db
      .prepare(
        `INSERT INTO reading_releases (uid, teacher_id, plan_name, task_name, plan_type, begin_date, end_date, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(`release-${randomBytes(12).toString('hex')}`, call.teacher.id, planName, taskName, Number(READING_TASK_TYPE), beginDate, endDate, now);
    const addTask = db.prepare(
      `INSERT INTO reading_tasks (uid, teacher_id, case_name, category_name, begin_date, end_date, created_at, release_id, case_id, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addClass = db.prepare('INSERT INTO reading_task_classes (task_id, class_id) VALUES (?, ?)');
    // Three texts for two classes give three tasks, with positions 0 to 2, and six class links.
    // Name and category are copied into the task, so its row keeps them if the catalogue changes.
    cases.forEach((text, position) => {
      const task = addTask.run(
        `case-${randomBytes(12).toString('hex')}`,
        call.teacher.id,
        text.case_name,
        text.category_name,
        beginDate,
        endDate,
        now,
        release.lastInsertRowid,
        text.id,
        position,
      );
      // Needs the id from this task's own insert; release.lastInsertRowid belongs to another
      // table.
      for (const cls of classes) addClass.run(task.lastInsertRowid, cls.id);
    });
  })();
}

export function registerReadingRoutes(kit: RouteKit): void {
  const { db } = kit.ctx;

  kit.main('teacher/reading/category', 'POST', { auth: true }, () => {
    // The id settles the order of categories with the same sort_order.
    const rows = db.prepare<[], { category_name: string }>('SELECT category_name FROM reading_categories ORDER BY sort_order, id').all();
    return ok(rows.map((row): ReadingCategoryRecord => ({ readingCategoryName: row.category_name })));
  });

  kit.main('teacher/reading/categoryGrade', 'POST', { auth: true }, (call) => {
    const category = categoryOf(db, call, 'category');
    return ok(gradeLabels(db, category.id).map((label): ReadingGradeRecord => ({ categoryGrade: label })));
  });

  kit.main('teacher/reading/caseForPc', 'POST', { auth: true }, (call) => {
    const category = categoryOf(db, call, 'categoryName');
    const term = call.optional('schoolTerm', { maxLength: MAX_NAME_LENGTH }) ?? '';
    // An empty schoolTerm is accepted in two cases only: the category has no grades, or one of its
    // grades has the empty label.
    const labels = gradeLabels(db, category.id);
    // A category without grades is one list under the empty label.
    if (!(labels.length === 0 ? term === '' : labels.includes(term))) {
      refuse(CODE.badRequest, `参数schoolTerm错误,分类“${category.category_name}”没有年级“${term}”`);
    }
    const version = versionParts(call.required('version', { maxLength: MAX_VERSION_LENGTH }).trim());
    // refuse() does not return, so version is a list of parts from here on.
    if (!version) refuse(CODE.badRequest, '参数version格式错误,应为版本号,如1.43');
    const rows = db
      .prepare<[number, string], CaseRow>(
        `SELECT r.id, r.uid, r.case_name, r.case_path, r.total_time_str, r.min_version, '' AS category_name
           FROM reading_cases r WHERE r.category_id = ? AND r.school_term = ? ORDER BY r.sort_order, r.id`,
      )
      .all(category.id, term);
    // A stored minimum that cannot be read becomes [Infinity], which no version reaches, so the
    // text is hidden instead of being offered to an app that may not play it.
    const playable = rows.filter((row) => row.min_version === '' || versionAtLeast(version, versionParts(row.min_version) ?? [Infinity]));
    return ok(
      playable.map((row): ReadingCaseRecord => ({
        uid: row.uid,
        id: row.id,
        caseName: row.case_name,
        caseUrl: absoluteUrl(call.origin, row.case_path),
        totalTimeStr: row.total_time_str,
      })),
    );
  });

  kit.main('teacher/reading/add', 'POST', { auth: true }, (call) => {
    // The time is read once per request, so a release and its tasks share the same created_at.
    publishTask(db, kit.ctx.now(), call);
    return ok(null, '发布成功');
  });
}
