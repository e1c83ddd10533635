// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_IDS } from '../seed-ids';
import { recordUid } from '../seed/statistics';
import { startTestPlatform, type TestPlatform } from '../test-platform';
import { percent, planStatus, taskState } from './statistics';

const { classes, plans, students, tasks, teachers, statistics } = SEED_IDS;

// 2026-12-31 12:00 in China: 夏洛的网 has ended, the winter plan runs, 经典童话泛读 has not started
const NOW = Date.UTC(2026, 11, 31, 4, 0, 0);

/**
 * Both are assigned anew by beforeEach. The helpers below read them when they are called, not when
 * they are defined, so they work only inside a running test.
 */
let platform: TestPlatform;
let session: { uid: string; token: string };

// One platform per test, because several tests delete plans, insert rows or change memberships and
// would otherwise spoil the counts of the next. The clock stands at NOW, so statuses worked out
// from dates do not depend on the day the suite runs.
beforeEach(async () => {
  platform = await startTestPlatform({ now: () => NOW });
  session = await platform.session();
});
afterEach(() => platform.close());

/**
 * Paging travels as text, like the other parameters. Four per page splits the five plans of demo1
 * into a full page and a page of one, which exercises both values of hasNextPage.
 */
const planPage = (classUid: string, page: number, pageSize = 4) => platform.call('teacher/plans', { ...session, classUid, page: String(page), pageSize: String(pageSize) });
const taskPage = (classUid: string, page: number, pageSize = 4) =>
  platform.call('teacher/reading/caseList', { ...session, classUid, page: String(page), pageSize: String(pageSize) });
const modify = (planUid: string, beginDate: string, endDate: string) => platform.call('plan/teacher/modify', { ...session, planUid, beginDate, endDate });
/**
 * Reads the row straight from the database, past the ownership checks, so it also works for
 * another teacher's plan and shows what was really written, not what the endpoint answered.
 */
const stored = (planUid: string) => platform.db.prepare('SELECT begin_date, end_date FROM plans WHERE uid = ?').get(planUid);

describe('rules of the reports', () => {
  // 1 of 3 is 333.3 per mille, rounded to 333 and shown as 33.3. The last row covers a class
  // without students, where a plain division would give NaN.
  it.each([
    [1, 3, 33.3],
    [0, 25, 0],
    [25, 25, 100],
    [5, 8, 62.5],
    [0, 0, 0],
  ])('%i of %i is %d percent', (part, whole, expected) => {
    expect(percent(part, whole)).toBe(expected);
  });

  // The begin day itself already counts as running and the day before it does not; 2027-03-01 is
  // the first day after the end. The numbers are 0 not started, 1 running, 2 ended.
  it.each([
    ['2026-12-31', 1],
    ['2026-12-15', 1],
    ['2026-12-14', 0],
    ['2027-03-01', 2],
  ])('on %s the winter plan has status %i', (today, status) => {
    expect(planStatus({ begin_date: '2026-12-15', end_date: '2027-02-28' }, today)).toBe(status);
  });

  // The first two rows hold days only: the last day runs through 23:59, and midnight ends the
  // task. The other two hold minutes, and the begin minute already belongs to the task.
  it.each([
    ['2026-12-07', '2026-12-20', '2026-12-20 23:59', '进行中'],
    ['2026-12-07', '2026-12-20', '2026-12-21 00:00', '已结束'],
    ['2027-01-04 08:30', '2027-01-10 18:00', '2027-01-04 08:29', '未开始'],
    ['2027-01-04 08:30', '2027-01-10 18:00', '2027-01-04 08:30', '进行中'],
  ])('a task from %s to %s is, at %s, %s', (begin, end, now, state) => {
    expect(taskState({ begin_date: begin, end_date: end }, now)).toBe(state);
  });
});

describe('teacher/plans and classPlanList', () => {
  it('pages the plans of a class by four, newest first, with their status and book count', async () => {
    const first = await planPage(classes.demo1.uid, 1);
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ hasNextPage: true, total: 5 });
    const second = await planPage(classes.demo1.uid, 2);
    expect(second.data).toMatchObject({ hasNextPage: false, total: 5 });
    const all = [...first.data!.list, ...second.data!.list];
    // The two pages are compared as one ordered list, so a plan skipped, repeated or moved at the
    // page border fails here.
    expect(all.map((p) => p.uid)).toEqual([plans.autumnTales, plans.grassHouse, plans.classics, plans.winter, plans.charlotte]);
    expect(all.find((p) => p.uid === plans.winter)).toEqual({
      uid: plans.winter,
      planName: '寒假整本书阅读计划',
      status: 1,
      beginDate: '2026-12-15',
      endDate: '2027-02-28',
      bookCount: 3,
    });
    // In the order of the uids above, by the stored dates on 2026-12-31: ended, not started,
    // running, running, ended.
    expect(all.map((p) => p.status)).toEqual([2, 0, 1, 1, 2]);
    // A plan without books reports 0 here; the same lack of books makes planStatistics fall back
    // to the recorded completion rate.
    expect(all.find((p) => p.uid === plans.classics)?.bookCount).toBe(0);
  });

  it('answers an empty last page for a class without plans and refuses a class of another teacher', async () => {
    // An empty class is an ordinary answer with total 0, not a refusal; only a class the teacher
    // does not own gives 403.
    expect((await planPage(classes.empty.uid, 1)).data).toEqual({ list: [], hasNextPage: false, total: 0 });
    expect(await planPage(classes.other.uid, 1)).toMatchObject({ code: 403, message: '班级不存在或无权操作' });
    expect(await platform.admin('classPlanList', { ...session, cid: classes.other.uid })).toMatchObject({ StatusCode: 403 });
  });

  it('lists the extensive-reading plans of the class only', async () => {
    const demo1 = await platform.admin('classPlanList', { ...session, cid: classes.demo1.uid });
    expect(demo1.StatusCode).toBe(200);
    // demo1 has five plans, but only this one has plan_type 2.
    expect(demo1.data!.T1.map((p) => p.uid)).toEqual([plans.classics]);
    const demo3 = await platform.admin('classPlanList', { ...session, cid: classes.demo3.uid });
    expect(demo3.data!.T1.map((p) => p.uid)).toEqual([plans.fairyTales]);
    const demo2 = await platform.admin('classPlanList', { ...session, cid: classes.demo2.uid });
    // demo2 does have the winter plan, but that is of plan_type 1, so the list is empty.
    expect(demo2.data!.T1).toEqual([]);
  });
});

describe('plan/teacher/modify', () => {
  it('changes the end of a running plan and both dates of one not started', async () => {
    // The winter plan is running, so its begin date has to be sent unchanged for the new end to be
    // accepted.
    expect(await modify(plans.winter, '2026-12-15', '2027-03-10')).toMatchObject({ code: 200 });
    expect(stored(plans.winter)).toEqual({ begin_date: '2026-12-15', end_date: '2027-03-10' });
    // today itself is a possible start
    expect(await modify(plans.fairyTales, '2026-12-31', '2027-01-01')).toMatchObject({ code: 200 });
    expect(stored(plans.fairyTales)).toEqual({ begin_date: '2026-12-31', end_date: '2027-01-01' });
  });

  // Each row is stopped by one rule: 500 for a rule about dates or status, 400 for a malformed
  // parameter, 403 for ownership. The ended plan is refused although the new end lies in the
  // future, since the status comes from the stored dates. 2027-02-30 has the right form but is no
  // calendar day, so it fails before any dates are compared.
  it.each([
    ['a running plan’s begin date', plans.winter, '2026-12-16', '2027-03-10', 500, '计划已开始,不能修改开始时间'],
    ['an ended plan', plans.charlotte, '2026-11-02', '2027-01-30', 500, '计划已结束,不能修改'],
    ['a begin before today', plans.fairyTales, '2026-12-30', '2027-01-31', 500, '开始不能早于当前时间'],
    ['the same day for both', plans.fairyTales, '2027-01-10', '2027-01-10', 500, '结束时间不能小于开始时间'],
    ['an end before the begin', plans.fairyTales, '2027-01-10', '2027-01-09', 500, '结束时间不能小于开始时间'],
    ['a day that does not exist', plans.fairyTales, '2027-02-30', '2027-03-01', 400, '参数beginDate格式错误,应为YYYY-MM-DD格式的日期,如2027-01-04'],
    ['another teacher’s plan', plans.other, '2027-01-10', '2027-01-20', 403, '计划不存在或无权操作'],
  ])('refuses %s and keeps the dates', async (_case, planUid, begin, end, code, message) => {
    // Read afresh for each row, as the rows use different plans; the comparison at the end proves
    // that the refusal came before the UPDATE.
    const before = stored(planUid);
    expect(await modify(planUid, begin, end)).toMatchObject({ code, message });
    expect(stored(planUid)).toEqual(before);
  });
});

describe('deleting plans and tasks', () => {
  it('deletes a plan with its progress from every class, leaving its messages in place', async () => {
    expect(await platform.call('plan/teacher/delete', { ...session, planUid: plans.winter })).toMatchObject({ code: 200 });
    // The winter plan was the only one of demo2, so deleting it through its uid alone, with no
    // class named, empties this list too.
    expect((await planPage(classes.demo2.uid, 1)).data!.list).toEqual([]);
    expect(platform.db.prepare("SELECT COUNT(*) AS n FROM messages WHERE title = '计划进度'").get()).toEqual({ n: 1 });
    // A deleted plan is refused like a foreign one, with 403 and not a separate "not found" code.
    expect(await platform.call('teacher/queryPlan', { ...session, planUid: plans.winter })).toMatchObject({ code: 403 });
  });

  it('deletes a task with its recordings', async () => {
    expect(await platform.call('teacher/reading/delete', { ...session, readingPlanCaseUid: tasks.spring })).toMatchObject({ code: 200 });
    // Four of the five tasks remain and fit on page 1. Page 2 is read as well, so that the check
    // still sees the whole list if demo1 gets a few more tasks.
    const left = [...(await taskPage(classes.demo1.uid, 1)).data!.list, ...(await taskPage(classes.demo1.uid, 2)).data!.list];
    expect(left.map((t) => t.readingPlanCaseUid)).not.toContain(tasks.spring);
    // The handler deletes only from reading_tasks; the recording goes along by the database
    // schema. A schema change that drops this link shows up here.
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM reading_records WHERE uid = ?').get(statistics.springRecord)).toEqual({ n: 0 });
  });

  it('refuses another teacher’s plan and task', async () => {
    expect(await platform.call('plan/teacher/delete', { ...session, planUid: plans.other })).toMatchObject({ code: 403 });
    expect(await platform.call('teacher/reading/delete', { ...session, readingPlanCaseUid: tasks.other })).toMatchObject({ code: 403 });
    // The code alone would not prove that nothing was deleted, so the row is counted too.
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM plans WHERE uid = ?').get(plans.other)).toEqual({ n: 1 });
  });
});

describe('a plan’s details', () => {
  it('counts each student’s completion from the books read, class members only', async () => {
    // 林晓雨 has read all three books; 张子涵 (stu-1002) 100, 60 and nothing: 53
    const answer = await platform.call('teacher/planStatistics', { ...session, planUid: plans.winter, classUid: classes.demo1.uid });
    expect(answer.data!.studentCount).toBe(8);
    const rows = answer.data!.classStudentReportVoList!;
    expect(rows[0]).toEqual({ name: '林晓雨', hasComplete: true, completeRate: 100 });
    // (100 + 60 + 0) / 3 is 53.3, rounded down to 53. A book not begun adds nothing to the sum but
    // still counts in the divisor.
    expect(rows[1]).toEqual({ name: '张子涵', hasComplete: false, completeRate: 53 });
    expect(rows.filter((r) => r.hasComplete)).toHaveLength(1);

    // a student who joins later counts, one who is only asking to join does not
    platform.db.prepare("UPDATE memberships SET check_status = 1 WHERE student_id = (SELECT id FROM students WHERE uid = 'stu-1009')").run();
    // The same request again, now with one more accepted member: the count goes from 8 to 9
    // because it is taken at the time of asking.
    const later = await platform.call('teacher/planStatistics', { ...session, planUid: plans.winter, classUid: classes.demo1.uid });
    expect(later.data!.studentCount).toBe(9);
  });

  it('takes an extensive-reading plan’s completion as recorded, and answers null rows for a class without students', async () => {
    const classics = await platform.call('teacher/planStatistics', { ...session, planUid: plans.classics, classUid: classes.demo1.uid });
    // This plan has no books, so the rates come from plan_progress, in the order the students
    // joined; a student without a row there gets 0.
    expect(classics.data!.classStudentReportVoList!.map((r) => r.completeRate)).toEqual([100, 100, 75, 50, 20, 0, 0, 0]);
    // The class must first be linked to the plan; otherwise the request is refused with 403 before
    // any student is counted.
    platform.db.prepare('INSERT INTO plan_classes (plan_id, class_id) SELECT id, ? FROM plans WHERE uid = ?').run(classes.empty.id, plans.classics);
    const empty = await platform.call('teacher/planStatistics', { ...session, planUid: plans.classics, classUid: classes.empty.uid });
    expect(empty.data).toEqual({ studentCount: 0, classStudentReportVoList: null });
  });

  it('refuses a plan not published to the class, and another teacher’s plan or class', async () => {
    // Plan and class both belong to this teacher and only the link between them is missing, which
    // is why the message differs from the ownership refusals below.
    expect(await platform.call('teacher/planStatistics', { ...session, planUid: plans.charlotte, classUid: classes.demo2.uid })).toMatchObject({
      code: 403,
      message: '该计划未发布到该班级',
    });
    expect(await platform.call('teacher/planStatistics', { ...session, planUid: plans.other, classUid: classes.demo1.uid })).toMatchObject({ code: 403 });
    expect(await platform.call('teacher/planDetail', { ...session, planUid: plans.winter, classUid: classes.other.uid })).toMatchObject({ code: 403 });
    expect(await platform.admin('getTeacherPlan', { ...session, planid: plans.other })).toMatchObject({ StatusCode: 403 });
  });

  it('answers the summary and the kind of plan', async () => {
    expect((await platform.call('teacher/queryPlan', { ...session, planUid: plans.winter })).data).toEqual({
      planName: '寒假整本书阅读计划',
      beginDate: '2026-12-15',
      endDate: '2027-02-28',
      bookCount: 3,
    });
    expect((await platform.admin('getTeacherPlan', { ...session, planid: plans.winter })).data).toEqual({ T1: [{ plan_type: 1, plan_press: '' }] });
    // Type 2 is the value classPlanList filters on.
    expect((await platform.admin('getTeacherPlan', { ...session, planid: plans.classics })).data).toEqual({ T1: [{ plan_type: 2, plan_press: '商务印书馆' }] });
  });

  it('lists the plan’s books in plan order with the class’s finished students', async () => {
    const demo2 = await platform.call('teacher/planDetail', { ...session, planUid: plans.winter, classUid: classes.demo2.uid });
    // demo2 has five accepted students, so 4 finished give 80 and 3 give 60. The order is the
    // position in the plan, not the number of finishers.
    expect(demo2.data!.map((b) => [b.bookName, b.finishCount, b.finishPercent])).toEqual([
      ['稻草人', 4, 80],
      ['宝葫芦的秘密', 3, 60],
      ['长袜子皮皮', 3, 60],
    ]);
    // The address must be absolute, with whatever port the test server was given.
    expect(demo2.data![0].bookPic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/vorn\/files\/covers\//);
  });
});

describe('a book’s figures in a class', () => {
  const history = (classUid: string) => platform.call('teacher/questionAnswerHistory', { ...session, bookUid: SEED_IDS.library.charlotte.uid, classUid });

  it('counts right and wrong answers per question from the class’s answers', async () => {
    // Kept as the baseline: the check at the end compares differences, so it does not depend on
    // how many answers the seed holds.
    const before = (await history(classes.demo1.uid)).data!;
    expect(before.length).toBeGreaterThan(4);
    const first = before[0];
    expect(first.breakThroughAnswerVos.map((o) => o.option)).toEqual(['A', 'B', 'C', 'D']);
    const right = platform.db.prepare('SELECT right_option FROM book_questions WHERE uid = ?').get(first.questionUid) as { right_option: string };
    // The marked letters are joined because right_option may name several options; the options
    // come sorted, so the joined text matches a right_option written in alphabetical order.
    expect(
      first.breakThroughAnswerVos
        .filter((o) => o.isRightAnswer === 1)
        .map((o) => o.option)
        .join(''),
    ).toBe(right.right_option);

    // 周语桐 (no answer yet) answers wrongly, a student of the other teacher's class rightly
    const answer = platform.db.prepare(
      'INSERT INTO question_answers (student_id, question_id, chosen, answered_at) SELECT s.id, q.id, ?, 0 FROM students s, book_questions q WHERE s.uid = ? AND q.uid = ?',
    );
    // An answer is right only when it equals the whole right_option, so a single other letter is
    // wrong even for a question with several right letters.
    answer.run(right.right_option === 'A' ? 'B' : 'A', students.shared, first.questionUid);
    // This right answer must leave trueCount as it was, because the student is no member of demo1.
    answer.run(right.right_option, students.foreign, first.questionUid);
    const after = (await history(classes.demo1.uid)).data![0];
    expect([after.trueCount, after.wrongCount]).toEqual([first.trueCount, first.wrongCount + 1]);
  });

  it('answers each student’s reading and accuracy, empty when nothing was answered', async () => {
    const answer = await platform.call('teacher/plan/book', { ...session, bookUid: SEED_IDS.library.charlotte.uid, classUid: classes.demo1.uid });
    const rows = answer.data!;
    expect(rows).toHaveLength(8);
    expect(rows.map((r) => r.readPercent)).toEqual([100, 100, 100, 100, 100, 80, 40, 0]);
    // Without an answer the accuracy is an empty text, not "0%", which would read as everything
    // wrong.
    expect(rows[7]).toMatchObject({ name: '周语桐', rightPercentStr: '' });
    expect(rows[0].rightPercentStr).toMatch(/^\d{1,3}%$/);
  });

  it('refuses a book that does not exist and another teacher’s class', async () => {
    // An unknown book gives 403 as well, the code also used for a class or plan of someone else.
    expect(await platform.call('teacher/plan/book', { ...session, bookUid: 'book-9999', classUid: classes.demo1.uid })).toMatchObject({ code: 403 });
    expect(await history(classes.other.uid)).toMatchObject({ code: 403 });
  });
});

describe('a task’s details on both APIs', () => {
  // Both requests only read, so they may run side by side; the result keeps the order summary,
  // then rows.
  const main = (readingPlanCaseUid: string, classUid: string) =>
    Promise.all([
      platform.call('teacher/reading/singleCase', { ...session, classUid, readingPlanCaseUid }),
      platform.call('teacher/reading/studentReadingCase', { ...session, classUid, readingPlanCaseUid }),
    ]);
  // The admin API names its parameters differently: planid carries the uid of a reading task here.
  const admin = (planid: string, classid: string) =>
    Promise.all([platform.admin('selectCaseList', { ...session, classid, planid }), platform.admin('studentReadingCase', { ...session, classid, planid })]);

  it('counts the finished students from their recordings, the same on both APIs', async () => {
    const [summary, rows] = await main(tasks.rush, classes.demo2.uid);
    expect(summary.data).toEqual({ caseName: '匆匆', categoryName: '散文', studentCount: 5, finishedCount: 3, completeRate: 60 });
    // A student without a recording stays in the list, with false and an empty uid instead of
    // null.
    expect(rows.data!.map((r) => [r.studentName, r.isFinished, r.readingRecordUid])).toEqual([
      ['孙嘉怡', true, recordUid(tasks.rush, 'stu-1101')],
      ['马天佑', true, recordUid(tasks.rush, 'stu-1102')],
      ['朱雨萌', true, recordUid(tasks.rush, 'stu-1103')],
      ['胡博文', false, ''],
      ['郭欣悦', false, ''],
    ]);
    const [adminSummary, adminRows] = await admin(tasks.rush, classes.demo2.uid);
    // Apart from the T1 wrapping, and the summary standing in a list of one, the admin answers
    // must equal those of the main API.
    expect(adminSummary.data).toEqual({ T1: [summary.data] });
    expect(adminRows.data).toEqual({ T1: rows.data });
  });

  it('lists the task report of a class by four with the figures of the rows', async () => {
    const first = await taskPage(classes.demo1.uid, 1);
    expect(first.data).toMatchObject({ hasNextPage: true, total: 5 });
    const all = [...first.data!.list, ...(await taskPage(classes.demo1.uid, 2)).data!.list];
    const spring = all.find((t) => t.readingPlanCaseUid === tasks.spring)!;
    // 7 of 8 is 87.5, the case where the one decimal shows. These are the figures singleCase gives
    // for the same task and class.
    expect(spring).toEqual({
      readingPlanCaseUid: tasks.spring,
      caseName: '春晓',
      categoryName: '古诗词',
      studentCount: 8,
      finishedCount: 7,
      completeRate: 87.5,
      state: '已结束',
    });
    expect(all.find((t) => t.readingPlanCaseUid === tasks.nightThoughts)).toMatchObject({ finishedCount: 0, completeRate: 0, state: '进行中' });
  });

  it('answers an empty list for a class without students', async () => {
    // Without this link both requests would be refused as not published to the class.
    platform.db.prepare('INSERT INTO reading_task_classes (task_id, class_id) SELECT id, ? FROM reading_tasks WHERE uid = ?').run(classes.empty.id, tasks.spring);
    const [summary, rows] = await main(tasks.spring, classes.empty.uid);
    expect(summary.data).toMatchObject({ studentCount: 0, finishedCount: 0, completeRate: 0 });
    // An empty list here, whereas planStatistics answers null when a class has no students.
    expect(rows.data).toEqual([]);
  });

  it('refuses a task not published to the class and another teacher’s task', async () => {
    const [summary] = await main(tasks.rush, classes.demo1.uid);
    expect(summary).toMatchObject({ code: 403, message: '该朗读作业未发布到该班级' });
    const [adminSummary, adminRows] = await admin(tasks.other, classes.other.uid);
    expect(adminSummary).toMatchObject({ StatusCode: 403 });
    expect(adminRows).toMatchObject({ StatusCode: 403 });
    // Seen from the other side: uids that work for the first teacher are refused for the second,
    // so access hangs on the signed-in account and not on the uids.
    const other = await platform.session(teachers.other.phone);
    expect(await platform.call('teacher/reading/singleCase', { ...other, classUid: classes.demo1.uid, readingPlanCaseUid: tasks.spring })).toMatchObject({
      code: 403,
    });
  });
});
