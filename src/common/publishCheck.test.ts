/*
 * Exercises how a publishing step finds out whether a write whose answer was lost reached the
 * platform after all. The look-ups for plans, tasks and classes answer 'found', 'absent' or
 * 'unknown', the last when a list they need could not be had. `createOnceWrite` uses such an
 * answer to decide whether the next try sends again. The look-ups run against stub services
 * answering from tables, while the write tests script both the look-up and the send with mocks, so
 * each order of replies can be played through.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlanFields } from '@/api/plans';
import type { PlanReportRow, TaskReportRow } from '@/api/statistics';
import type { Common } from './common';
import { createOnceWrite, lookUpClass, lookUpPlan, lookUpTask, planCandidates, taskRows, type Lookup } from './publishCheck';
import type { Reply } from './request';

/**
 * The two ids in `bookIds` are what the default `bookCount: 2` of `row` has to match.
 */
const intensive: PlanFields = {
  planName: '3月阅读计划',
  planType: '1',
  planPress: '',
  classIds: '11,12',
  bookIds: '5,6',
  beginDate: '2030-03-10',
  endDate: '2030-03-20',
};
const extensive: PlanFields = { ...intensive, planType: '2', planPress: '出版社', bookIds: '' };

/**
 * `changes` is spread last, so a test names just the field that makes its row differ from the
 * `intensive` plan.
 */
const row = (uid: string, changes: Partial<PlanReportRow> = {}): PlanReportRow => ({
  uid,
  planName: '3月阅读计划',
  status: 0,
  beginDate: '2030-03-10',
  endDate: '2030-03-20',
  bookCount: 2,
  ...changes,
});

const task = (uid: string, caseName: string): TaskReportRow => ({
  readingPlanCaseUid: uid,
  caseName,
  categoryName: '古诗',
  studentCount: 3,
  finishedCount: 0,
  completeRate: 0,
  state: '未开始',
});

const ok = <T>(data: T): Reply<T> => ({ ok: true, code: 200, message: '', data });
/**
 * Typed `Reply<never>`, so this one value can stand in for a lost reply of whatever data type a
 * test needs.
 */
const lost: Reply<never> = { ok: false, end: 'failed' };

/** A service object answering each list call from a table: class uid → page rows. */
function lists(pages: Record<string, Reply<{ list: unknown[] }>>, extensiveUids: Reply<string[]> = ok([])) {
  // Records path and class uid in call order, which lets a test check both which classes were
  // asked and in what sequence.
  const asked: string[] = [];
  const common = {
    request: vi.fn((_busy: unknown, path: string, params: { classUid: string }) => {
      asked.push(`${path} ${params.classUid}`);
      return Promise.resolve(pages[params.classUid]);
    }),
    request2: vi.fn(() => Promise.resolve(extensiveUids)),
  };
  // `admin` is the mock behind `request2`, the call that yields the uids of the extensive plans;
  // tests use it to see whether that question was asked at all.
  return { common: common as unknown as Common, asked, admin: common.request2 };
}

const page = (list: unknown[]) => ok({ list, hasNextPage: false, total: list.length });

describe('the plan rows that may be this plan', () => {
  it.each<[string, PlanReportRow, PlanFields, boolean]>([
    ['the same name, days and number of books', row('p'), intensive, true],
    ['days sent with a time', row('p', { beginDate: '2030-03-10 00:00:00', endDate: '2030-03-20 23:59:59' }), intensive, true],
    ['another name', row('p', { planName: '3月阅读计划 ' }), intensive, false],
    ['another start', row('p', { beginDate: '2030-03-11' }), intensive, false],
    ['another end', row('p', { endDate: '2030-03-21' }), intensive, false],
    ['other books', row('p', { bookCount: 3 }), intensive, false],
    ['an extensive plan: no books to count', row('p', { bookCount: 0 }), extensive, true],
  ])('%s', (_case, candidate, plan, matches) => {
    // The result holds uids, not rows. The name must match to the character, as the case with a
    // trailing space shows, while a time after the day is ignored.
    expect(planCandidates([candidate], plan)).toEqual(matches ? ['p'] : []);
  });
});

describe('looking up a plan', () => {
  it('finds it when every chosen class lists it and its type is right', async () => {
    // Class `a` also lists a plan of another name, which must not disturb the match. The default
    // empty list of extensive plans confirms `p` as intensive.
    const { common, asked } = lists({ a: page([row('other', { planName: 'x' }), row('p')]), b: page([row('p')]) });
    expect(await lookUpPlan(common, intensive, ['a', 'b'])).toBe('found');
    expect(asked).toEqual(['teacher/plans a', 'teacher/plans b']);
  });

  it.each<[string, PlanFields, string[], Lookup]>([
    ['an intensive plan that is an extensive one', intensive, ['p'], 'absent'],
    ['an extensive plan listed as one', extensive, ['p'], 'found'],
    ['an extensive plan not listed as one', extensive, [], 'absent'],
  ])("tells the type by the class's extensive plans: %s", async (_case, plan, extensiveUids, expected) => {
    // The book count follows the plan type so that the row passes the candidate check either way;
    // what decides the result is then whether `p` is among the extensive uids.
    const { common } = lists({ a: page([row('p', { bookCount: plan.planType === '2' ? 0 : 2 })]) }, ok(extensiveUids));
    expect(await lookUpPlan(common, plan, ['a'])).toBe(expected);
  });

  it('does not find it when one chosen class lacks it, and asks no more', async () => {
    // Class `b` does list a fitting plan, but under the uid `q`. Both classes must share one uid,
    // so `p` does not count as published to both, and the type no longer matters.
    const { common, admin } = lists({ a: page([row('p')]), b: page([row('q')]) });
    expect(await lookUpPlan(common, intensive, ['a', 'b'])).toBe('absent');
    expect(admin).not.toHaveBeenCalled();
  });

  // A refusal counts like a lost answer here: neither shows that the plan is missing, so the
  // result must not be 'absent', which would allow a second send.
  it.each<[string, Record<string, Reply<{ list: unknown[] }>>, Reply<string[]>]>([
    ['a class list is lost', { a: page([row('p')]), b: lost }, ok([])],
    ['a class list is refused', { a: { ok: false, end: 'refused', code: 500, message: '服务繁忙' } }, ok([])],
    ['the extensive plans are lost', { a: page([row('p')]) }, lost],
  ])('cannot tell when %s', async (_case, pages, extensiveUids) => {
    // The classes asked about are the keys of the table, so each has a reply, and `a` comes before
    // `b`.
    const { common } = lists(pages, extensiveUids);
    expect(await lookUpPlan(common, intensive, Object.keys(pages))).toBe('unknown');
  });
});

describe('looking up a reading-aloud task', () => {
  const names = ['静夜思', '春晓'];

  // With two names, just the two newest rows count. In the first case `t2` and `t1` cover both
  // texts and the older row is ignored; the uids come back in row order, not in the order of
  // `names`. A null means that the newest rows are not this task.
  it.each<[string, TaskReportRow[], string[] | null]>([
    ['its texts are the newest rows, in any order', [task('t2', '春晓'), task('t1', '静夜思'), task('old', '春晓')], ['t2', 't1']],
    ['an older task lies between', [task('t2', '春晓'), task('old', '咏鹅'), task('t1', '静夜思')], null],
    ['fewer rows than texts', [task('t2', '春晓')], null],
    ['the same text twice is not two texts', [task('t2', '春晓'), task('t1', '春晓')], null],
  ])('%s', (_case, rows, uids) => {
    expect(taskRows(rows, names)).toEqual(uids);
  });

  it('finds it only when every chosen class lists the same rows', async () => {
    const rows = [task('t2', '春晓'), task('t1', '静夜思')];
    expect(await lookUpTask(lists({ a: page(rows), b: page(rows) }).common, names, ['a', 'b'])).toBe('found');
    // the same texts, but another task of the second class
    const other = [task('u2', '春晓'), task('u1', '静夜思')];
    // Each class on its own has matching texts, but the uids `t2`, `t1` and `u2`, `u1` differ, so
    // the two lists do not show one common task.
    expect(await lookUpTask(lists({ a: page(rows), b: page(other) }).common, names, ['a', 'b'])).toBe('absent');
    expect(await lookUpTask(lists({ a: page(rows), b: lost }).common, names, ['a', 'b'])).toBe('unknown');
  });
});

describe('looking up a class', () => {
  // The stub gives the same reply whatever is asked, so these cases test how the list is read and
  // not which endpoint is called.
  const classes = (reply: Reply<unknown>) => ({ request: () => Promise.resolve(reply) }) as unknown as Common;
  const mine = ok([
    { id: 1, uid: 'a', gradeName: '三年级', className: '5班', stuCount: 0 },
    { id: 2, uid: 'b', gradeName: '四年级', className: '1班', stuCount: 0 },
  ]);

  it.each<[string, Reply<unknown>, string, string, Lookup]>([
    ['the same grade and class', mine, '四年级', '1班', 'found'],
    ['the class number in another grade', mine, '三年级', '1班', 'absent'],
    ['no classes at all', ok([]), '三年级', '5班', 'absent'],
    ['a lost list', lost, '三年级', '5班', 'unknown'],
  ])('%s', async (_case, reply, grade, className, expected) => {
    // Grade and class must match in the same row: '三年级' and '1班' both occur in `mine`, but in
    // different rows, which gives 'absent'.
    expect(await lookUpClass(classes(reply), grade, className)).toBe(expected);
  });
});

describe('a write after a lost answer', () => {
  // Each test gets its own writer and busy flag, because the writer remembers a lost answer from
  // one run to the next. `run` stands for one tap on the publish button.
  function publisher() {
    const busy = { value: false };
    const publish = createOnceWrite(busy);
    const send = vi.fn<() => Promise<Reply<unknown>>>();
    const lookUp = vi.fn<() => Promise<Lookup>>();
    return { busy, send, lookUp, run: () => publish(lookUp, send) };
  }

  it('sends at once while no answer was lost, and a refusal asks nothing before the next try', async () => {
    const p = publisher();
    // A refusal is an answer, so the write is known not to have been accepted and the second run
    // may send without looking first.
    p.send.mockResolvedValueOnce({ ok: false, end: 'refused', code: 500, message: '服务繁忙' }).mockResolvedValueOnce(ok(null));
    expect(await p.run()).toBe(false);
    expect(await p.run()).toBe(true);
    expect(p.lookUp).not.toHaveBeenCalled();
    expect(p.send).toHaveBeenCalledTimes(2);
  });

  // The last column counts sends over both runs, including the first one that was lost. So 1 means
  // that the second run sent nothing, and 2 that it sent again.
  it.each<[string, Lookup, boolean, number]>([
    ['the platform holds it: published without sending', 'found', true, 1],
    ['the platform lacks it: sent again', 'absent', true, 2],
    ['the look-up is lost too: nothing sent', 'unknown', false, 1],
  ])('after a lost answer looks first; %s', async (_case, found, published, sends) => {
    const p = publisher();
    p.send.mockResolvedValueOnce(lost).mockResolvedValueOnce(ok(null));
    p.lookUp.mockResolvedValueOnce(found);
    expect(await p.run()).toBe(false);
    expect(await p.run()).toBe(published);
    expect(p.send).toHaveBeenCalledTimes(sends);
  });

  it('keeps looking after a look-up that could not tell, and stops once published', async () => {
    const p = publisher();
    // The first run loses its answer, the second looks and learns nothing, so it sends nothing.
    // The third looks again, gets 'absent' and sends with success. That clears the doubt, and the
    // fourth run sends without a third look-up.
    p.send.mockResolvedValueOnce(lost).mockResolvedValue(ok(null));
    p.lookUp.mockResolvedValueOnce('unknown').mockResolvedValueOnce('absent');
    await p.run();
    await p.run();
    expect(await p.run()).toBe(true);
    expect(p.lookUp).toHaveBeenCalledTimes(2);
    expect(await p.run()).toBe(true);
    expect(p.lookUp).toHaveBeenCalledTimes(2);
  });

  it('holds the busy flag while it looks, so a second tap does nothing', async () => {
    const p = publisher();
    p.send.mockResolvedValueOnce(lost);
    await p.run();
    // Resolving the look-up by hand keeps the first run waiting in the middle. The promise's
    // executor runs at once, so `answer` is already the real resolver before `run` is called.
    let answer: (found: Lookup) => void = () => undefined;
    p.lookUp.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = p.run();
    expect(p.busy.value).toBe(true);
    // The second tap returns false and starts no look-up of its own, which the count of one at the
    // end confirms.
    expect(await p.run()).toBe(false);
    answer('found');
    expect(await first).toBe(true);
    // The flag must also drop when the run ends with 'found' and no send took place, or the button
    // would stay blocked.
    expect(p.busy.value).toBe(false);
    expect(p.lookUp).toHaveBeenCalledTimes(1);
  });
});
