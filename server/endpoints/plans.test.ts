// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AddPlanParams } from '../../src/api/plans';
import { SEED_IDS } from '../seed-ids';
import { startTestPlatform, type TestPlatform } from '../test-platform';

const { classes, library, teachers } = SEED_IDS;

let platform: TestPlatform;
let session: { uid: string; token: string };

// newPlans() is compared with exact lists, so the tests count on starting from the seed alone; a
// plan left over from an earlier test would fail them.
beforeEach(async () => {
  platform = await startTestPlatform();
  // Set before each test, not at load, so the request builders below must be called inside a test.
  // That is why the it.each tables hold only changes: a request built in a table would spread an
  // undefined session and lack uid and token.
  session = await platform.session();
});
afterEach(() => platform.close());

/**
 * Without uid and token, so a row of changes cannot disturb the session. The session test spreads
 * its bad token over the finished request instead.
 */
type PlanFields = Omit<AddPlanParams, 'uid' | 'token'>;

/**
 * Builds a request that passes every check; the changes come last and replace single defaults, so
 * a refusal can be put down to the changed field. The classes are sent as demo2, demo1 although
 * newPlans() reads them back by id.
 */
const intensive = (changes: Partial<PlanFields> = {}): AddPlanParams => ({
  ...session,
  planName: '3月阅读计划',
  planType: '1',
  planPress: '',
  classIds: `${classes.demo2.id},${classes.demo1.id}`,
  // Not in id order: the plan keeps the order of the basket.
  bookIds: `${library.journeyWest.id},${library.charlotte.id},2001`,
  beginDate: '2027-03-01',
  endDate: '2027-03-31',
  ...changes,
});

/**
 * Starts from the intensive request and swaps what the type demands: a publisher is required and
 * the books must be empty. The changes are still spread last, so a case can take the publisher
 * away again.
 */
const extensive = (changes: Partial<PlanFields> = {}): AddPlanParams =>
  intensive({ planName: '春季泛读', planType: '2', planPress: '人民文学出版社', bookIds: '', classIds: String(classes.demo3.id), ...changes });

interface StoredPlan {
  id: number;
  teacher_uid: string;
  plan_name: string;
  /**
   * A number in the table, although requests send the type as the text '1' or '2'.
   */
  plan_type: number;
  plan_press: string;
  begin_date: string;
  end_date: string;
}

/** The plans published after the seed, with their classes and books as stored. */
function newPlans(): (StoredPlan & { classIds: number[]; bookIds: number[] })[] {
  // Seeded plans are told apart by their uid alone. A published uid is "plan-" plus 24 hex digits,
  // and neither "demo-" nor "other-" can be spelled in hex, so no new plan is filtered out by
  // accident.
  const plans = platform.db
    .prepare(
      `SELECT p.id, t.uid AS teacher_uid, p.plan_name, p.plan_type, p.plan_press, p.begin_date, p.end_date
         FROM plans p JOIN teachers t ON t.id = p.teacher_id WHERE p.uid NOT LIKE 'plan-demo-%' AND p.uid NOT LIKE 'plan-other-%'
        ORDER BY p.id`,
    )
    .all() as StoredPlan[];
  // Books are read by position, so their order is under test; classes are read by id, so the order
  // in which they were sent is not.
  return plans.map((plan) => ({
    ...plan,
    classIds: (platform.db.prepare('SELECT class_id FROM plan_classes WHERE plan_id = ? ORDER BY class_id').all(plan.id) as { class_id: number }[]).map((row) => row.class_id),
    bookIds: (platform.db.prepare('SELECT book_id FROM plan_books WHERE plan_id = ? ORDER BY position').all(plan.id) as { book_id: number }[]).map((row) => row.book_id),
  }));
}

/**
 * Reads the count through the API instead of the table. Callers compare it before and after
 * publishing, which keeps them independent of how many plans the seed holds.
 */
async function planTotal(): Promise<number> {
  return (await platform.call('teacher/uc', session)).data!.planTotal;
}

describe('plan/teacher/add', () => {
  it('stores an intensive-reading plan with its classes and its books in the order sent', async () => {
    const before = await planTotal();
    // The blanks around and inside the name must survive: publishPlan refuses a blank name but
    // does not trim one it accepts.
    expect(await platform.call('plan/teacher/add', intensive({ planName: ' 3月 阅读计划 ' }))).toEqual({ code: 200, message: '发布成功', data: null });
    // Comparing the whole array also proves that exactly one plan was stored. The id is left open
    // because the database assigns it.
    expect(newPlans()).toEqual([
      {
        id: expect.any(Number) as number,
        teacher_uid: teachers.demo.uid,
        plan_name: ' 3月 阅读计划 ',
        plan_type: 1,
        plan_press: '',
        begin_date: '2027-03-01',
        end_date: '2027-03-31',
        classIds: [classes.demo1.id, classes.demo2.id],
        bookIds: [library.journeyWest.id, library.charlotte.id, 2001],
      },
    ]);
    expect(await planTotal()).toBe(before + 1);
  });

  it('accepts a plan that begins and ends on the same day, and one class', async () => {
    // Only an end before the start is refused, so equal days pass. 28 February is the last day of
    // that month in 2027.
    const answer = await platform.call('plan/teacher/add', intensive({ beginDate: '2027-02-28', endDate: '2027-02-28', classIds: String(classes.empty.id) }));
    expect(answer.code).toBe(200);
    expect(newPlans()[0]).toMatchObject({ begin_date: '2027-02-28', end_date: '2027-02-28', classIds: [classes.empty.id] });
  });

  // Each row gives the changes to a valid plan, the code and a part of the message. The name of 51
  // characters is one over the limit. The date with a time has 19 characters and fails the limit
  // of 10 before its form is looked at. 30 February has the right form but rolls over to 2 March
  // in isDay, so the parts no longer match.
  it.each<[string, Partial<PlanFields>, number, RegExp]>([
    ['no name', { planName: '' }, 400, /缺少参数planName/],
    ['a blank name', { planName: '   ' }, 400, /缺少参数planName/],
    ['a name too long', { planName: '书'.repeat(51) }, 400, /参数planName过长/],
    ['the extensive type', { planType: '2' }, 400, /参数planType错误,泛读计划请使用addTeacherPlan/],
    ['an unknown type', { planType: '3' }, 400, /参数planType错误/],
    ['no classes', { classIds: '' }, 400, /缺少参数classIds/],
    ['class ids that are not numbers', { classIds: 'cls-demo-1' }, 400, /参数classIds格式错误/],
    ['a trailing comma', { classIds: `${classes.demo1.id},` }, 400, /参数classIds格式错误/],
    ['a class twice', { classIds: `${classes.demo1.id},${classes.demo1.id}` }, 400, /参数classIds错误,id不能重复/],
    ['another teacher’s class', { classIds: String(classes.other.id) }, 403, /班级不存在或无权操作/],
    ['one foreign class among its own', { classIds: `${classes.demo1.id},${classes.other.id}` }, 403, /班级不存在或无权操作/],
    ['a class that does not exist', { classIds: '999999' }, 403, /班级不存在或无权操作/],
    ['no books', { bookIds: '' }, 400, /精读计划至少需要一本书/],
    ['a book that does not exist', { bookIds: `${library.charlotte.id},9999` }, 400, /书籍9999不存在/],
    ['a book twice', { bookIds: `${library.charlotte.id},${library.charlotte.id}` }, 400, /参数bookIds错误,id不能重复/],
    ['a start without zero padding', { beginDate: '2027-3-1' }, 400, /参数beginDate格式错误/],
    ['a day that does not exist', { endDate: '2027-02-30' }, 400, /参数endDate格式错误/],
    ['a date with a time', { endDate: '2027-03-31 00:00:00' }, 400, /参数endDate过长/],
    ['no end', { endDate: '' }, 400, /缺少参数endDate/],
    ['an end before the start', { beginDate: '2027-03-02', endDate: '2027-03-01' }, 400, /结束时间不能小于开始时间/],
  ])('refuses a plan with %s, storing nothing', async (_, changes, code, message) => {
    const answer = await platform.call('plan/teacher/add', intensive(changes));
    expect(answer.code).toBe(code);
    expect(answer.message).toMatch(message);
    // A success answers data: null, a refusal has no data at all.
    expect(answer.data).toBeUndefined();
    expect(newPlans()).toEqual([]);
  });

  it('refuses a plan without a valid session', async () => {
    expect((await platform.call('plan/teacher/add', { ...intensive(), token: 'gone' })).code).toBe(4002);
    expect(newPlans()).toEqual([]);
  });
});

describe('addTeacherPlan', () => {
  it('stores an extensive-reading plan with its publisher and no books, as type 2 of the teacher', async () => {
    const before = await planTotal();
    // The admin envelope carries the code as StatusCode and repeats the success text inside data.
    expect(await platform.admin('addTeacherPlan', extensive())).toEqual({ StatusCode: 200, message: '发布成功', data: { msg: '发布成功' } });
    expect(newPlans()).toEqual([
      {
        id: expect.any(Number) as number,
        teacher_uid: teachers.demo.uid,
        plan_name: '春季泛读',
        plan_type: 2,
        plan_press: '人民文学出版社',
        begin_date: '2027-03-01',
        end_date: '2027-03-31',
        classIds: [classes.demo3.id],
        bookIds: [],
      },
    ]);
    expect(await planTotal()).toBe(before + 1);
  });

  // The first three rows depend on the type publishPlan is called with; the class and date rows go
  // through the checks it shares with plan/teacher/add.
  it.each<[string, Partial<PlanFields>, number, RegExp]>([
    ['the intensive type', { planType: '1' }, 400, /参数planType错误,精读计划请使用plan\/teacher\/add/],
    ['books', { bookIds: String(library.charlotte.id) }, 400, /泛读计划不含书籍/],
    ['no publisher', { planPress: '' }, 400, /缺少参数planPress/],
    ['another teacher’s class', { classIds: String(classes.other.id) }, 403, /班级不存在或无权操作/],
    ['an end before the start', { beginDate: '2027-03-02', endDate: '2027-03-01' }, 400, /结束时间不能小于开始时间/],
  ])('refuses a plan with %s in the admin envelope, storing nothing', async (_, changes, code, message) => {
    const answer = await platform.admin('addTeacherPlan', extensive(changes));
    expect(answer.StatusCode).toBe(code);
    expect(answer.message).toMatch(message);
    expect(newPlans()).toEqual([]);
  });

  it('ends the session of a revoked token, with the code the request layer looks at', async () => {
    // Without a WHERE clause this revokes every token, the one of this test's session included.
    platform.db.prepare('UPDATE tokens SET revoked = 1').run();
    // Here the code must appear twice, as StatusCode of the admin envelope and as plain code.
    expect(await platform.admin('addTeacherPlan', extensive())).toMatchObject({ StatusCode: 4002, code: 4002 });
    expect(newPlans()).toEqual([]);
  });
});
