// Publishing reading plans: intensive reading with its books on the main API, extensive reading
// with its publisher on the admin API. Both store the same plan rows, which the plan lists of the
// main and the admin API read later.

import { randomBytes } from 'node:crypto';
import { PLAN_TYPE, type AddPlanParams, type AddTeacherPlanData, type PlanType } from '../../src/api/plans';
import type { Db } from '../db';
import { adminOk, CODE, ok, refuse, type AuthedCall, type RouteKit } from '../routes';

const MAX_NAME_LENGTH = 50;
const MAX_PRESS_LENGTH = 50;
const MAX_CLASSES = 100;
const MAX_BOOKS = 100;

/** "1001,1002" → [1001, 1002]: ids joined with ",", none repeated. */
export function parseIdList(name: string, text: string, max: number): number[] {
  const pieces = text.split(',').map((piece) => piece.trim());
  if (!pieces.every((piece) => /^\d{1,15}$/.test(piece))) refuse(CODE.badRequest, `参数${name}格式错误,应为逗号分隔的id,如"1001,1002"`);
  const ids = pieces.map(Number);
  if (new Set(ids).size !== ids.length) refuse(CODE.badRequest, `参数${name}错误,id不能重复`);
  if (ids.length > max) refuse(CODE.badRequest, `参数${name}错误,最多${max}个`);
  return ids;
}

/** A real calendar day in the day form "2027-01-04". */
export function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A required date parameter in the day form; 400 naming it otherwise. */
export function dayParam<P extends { beginDate: string; endDate: string }>(call: AuthedCall<P>, name: 'beginDate' | 'endDate'): string {
  const text = call.required(name, { maxLength: 10 });
  if (!isDay(text)) refuse(CODE.badRequest, `参数${name}格式错误,应为YYYY-MM-DD格式的日期,如2027-01-04`);
  return text;
}

function unknownBook(db: Db, ids: number[]): number | undefined {
  const known = db
    .prepare<[string], { id: number }>('SELECT id FROM books WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(ids))
    .map((row) => row.id);
  return ids.find((id) => !known.includes(id));
}

const ENDPOINT_OF_TYPE: Record<PlanType, string> = {
  [PLAN_TYPE.intensive]: '精读计划请使用plan/teacher/add发布',
  [PLAN_TYPE.extensive]: '泛读计划请使用addTeacherPlan发布',
};

/**
 * Checks the plan record and stores the plan with its classes (all the teacher's) and, for
 * intensive reading, its books in the order sent. Refusals leave nothing behind.
 */
function publishPlan(db: Db, now: number, call: AuthedCall<AddPlanParams>, type: PlanType): void {
  // Taken as typed, only a blank name is refused.
  const planName = call.required('planName', { maxLength: MAX_NAME_LENGTH });
  const sentType = call.required('planType').trim();
  if (sentType !== type) {
    const hint = sentType in ENDPOINT_OF_TYPE ? ENDPOINT_OF_TYPE[sentType as PlanType] : '计划类型应为1(精读)或2(泛读)';
    refuse(CODE.badRequest, `参数planType错误,${hint}`);
  }
  const classIds = parseIdList('classIds', call.required('classIds', { maxLength: 2000 }), MAX_CLASSES);

  const bookText = call.optional('bookIds', { maxLength: 2000 })?.trim() ?? '';
  let bookIds: number[] = [];
  let planPress = '';
  if (type === PLAN_TYPE.intensive) {
    if (bookText === '') refuse(CODE.badRequest, '缺少参数bookIds,精读计划至少需要一本书');
    bookIds = parseIdList('bookIds', bookText, MAX_BOOKS);
    const missing = unknownBook(db, bookIds);
    if (missing !== undefined) refuse(CODE.badRequest, `参数bookIds错误,书籍${missing}不存在`);
  } else {
    if (bookText !== '') refuse(CODE.badRequest, '参数bookIds错误,泛读计划不含书籍,应为空');
    planPress = call.required('planPress', { maxLength: MAX_PRESS_LENGTH }).trim();
  }

  const beginDate = dayParam(call, 'beginDate');
  const endDate = dayParam(call, 'endDate');
  // The same day for both is a one-day plan.
  if (endDate < beginDate) refuse(CODE.badRequest, '结束时间不能小于开始时间');

  db.transaction(() => {
    const classes = call.ownAll('classById', classIds);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO plans (uid, teacher_id, plan_name, plan_type, plan_press, begin_date, end_date, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(`plan-${randomBytes(12).toString('hex')}`, call.teacher.id, planName, Number(type), planPress, beginDate, endDate, now);
    const addClass = db.prepare('INSERT INTO plan_classes (plan_id, class_id) VALUES (?, ?)');
    for (const cls of classes) addClass.run(lastInsertRowid, cls.id);
    const addBook = db.prepare('INSERT INTO plan_books (plan_id, book_id, position) VALUES (?, ?, ?)');
    bookIds.forEach((bookId, position) => addBook.run(lastInsertRowid, bookId, position));
  })();
}

export function registerPlanRoutes(kit: RouteKit): void {
  const { db } = kit.ctx;

  kit.main('plan/teacher/add', 'POST', { auth: true }, (call) => {
    publishPlan(db, kit.ctx.now(), call, PLAN_TYPE.intensive);
    return ok(null, '发布成功');
  });

  kit.admin('addTeacherPlan', 'POST', { auth: true }, (call) => {
    publishPlan(db, kit.ctx.now(), call, PLAN_TYPE.extensive);
    return adminOk<AddTeacherPlanData>({ msg: '发布成功' }, '发布成功');
  });
}
