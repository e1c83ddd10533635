// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MessagePage, MessageRecord, MessageTab } from '../../src/api/messages';
import { SEED_IDS } from '../seed-ids';
import { startTestPlatform, type TestPlatform } from '../test-platform';

const { messages, teachers } = SEED_IDS;

let platform: TestPlatform;
let session: { uid: string; token: string };

// Each test gets its own platform and session, because tests here mark messages read, delete some
// and even remove a class. Fixed counts such as 19 would depend on test order if the data were
// shared.
beforeEach(async () => {
  platform = await startTestPlatform();
  session = await platform.session();
});
afterEach(() => platform.close());

/**
 * Numbers are sent as text, as in a query string. The check for code 200 sits in here, so this
 * helper suits successful listings alone; refusals are tested through `platform.get`. Calling it
 * also changes data, since the endpoint marks the listed messages read.
 */
async function page(messageType: number, pageNumber: number, pageSize = 8): Promise<MessagePage> {
  const answer = await platform.call('teacher/v2/querySystemMsg', {
    ...session,
    messageType: String(messageType),
    page: String(pageNumber),
    pageSize: String(pageSize),
  });
  expect(answer.code).toBe(200);
  return answer.data as MessagePage;
}

/**
 * A page size of 100 holds every seeded message of a type in one page, while 1000 would be
 * refused. Like any listing, this marks what it returns as read.
 */
async function allOfType(messageType: number): Promise<MessageRecord[]> {
  return (await page(messageType, 1, 100)).list;
}

async function unreadCount(): Promise<number> {
  return (await platform.call('teacher/judgeUnReadMessage', session)).data as number;
}

describe('teacher/judgeTapUnReadMessage', () => {
  it('lists the four types in order with their unread dots', async () => {
    const answer = await platform.call('teacher/judgeTapUnReadMessage', session);
    expect(answer.data as MessageTab[]).toEqual([
      { tagType: 1, tagName: '班级消息', hasUnRead: true },
      { tagType: 2, tagName: '计划消息', hasUnRead: true },
      { tagType: 3, tagName: '任务消息', hasUnRead: true },
      { tagType: 4, tagName: '系统消息', hasUnRead: false },
    ]);
  });

  // The tabs come from the table of types, not from the teacher's messages, so four entries are
  // still expected here, each without a dot.
  it('shows no dot at all for a teacher without messages', async () => {
    const other = await platform.session(teachers.noClass.phone);
    const tabs = (await platform.call('teacher/judgeTapUnReadMessage', other)).data as MessageTab[];
    expect(tabs.map((tab) => tab.hasUnRead)).toEqual([false, false, false, false]);
    expect((await platform.call('teacher/judgeUnReadMessage', other)).data).toBe(0);
  });
});

describe('teacher/v2/querySystemMsg', () => {
  // With 19 messages and 8 to a page, the pages hold 8, 8 and 3, and the third is the first to say
  // there is no next one.
  it('pages through type 1 newest first up to the last page', async () => {
    const pages = [await page(1, 1), await page(1, 2), await page(1, 3)];
    expect(pages.map((p) => [p.list.length, p.hasNextPage, p.total])).toEqual([
      [8, true, 19],
      [8, true, 19],
      [3, false, 19],
    ]);
    const all = pages.flatMap((p) => p.list);
    // Nineteen distinct ids over three pages prove that no message is repeated or skipped at a
    // page boundary.
    expect(new Set(all.map((m) => m.id)).size).toBe(19);
    const dates = all.map((m) => m.createDate);
    // The dates are compared as text, and messages with equal dates may stand in either order
    // without failing this.
    expect(dates).toEqual([...dates].sort().reverse());
    // A page past the end is an empty success, not an error, and still carries the full total.
    expect(await page(1, 4)).toEqual({ list: [], hasNextPage: false, total: 19 });
  });

  it.each(Object.entries(messages.countsByType))('type %s has %i messages', async (type, count) => {
    expect((await page(Number(type), 1, 100)).total).toBe(count);
  });

  it('points messages that open a screen at the teacher’s real classes, plans and tasks', async () => {
    const leading = (await Promise.all([1, 2, 3].map(allOfType))).flat().filter((m) => m.frontType === 1);
    const byPageType = (type: number) => leading.filter((m) => m.pageType === type);
    // Without this check the loops below would pass on empty lists and prove nothing.
    for (const type of [1, 4, 5, 2, 3]) expect(byPageType(type).length).toBeGreaterThan(0);

    // Joins the grade and class names just as the endpoint builds `className`, so a message must
    // carry both the right uid and the matching text.
    const ownClass = platform.db.prepare('SELECT grade_name || class_name AS name FROM classes WHERE uid = ? AND teacher_id = 1');
    for (const m of byPageType(1)) {
      expect(ownClass.get(m.paramMap.classUid)).toEqual({ name: m.paramMap.className });
    }
    // It is not enough that the plan and the class both exist: the join demands that the plan is
    // assigned to that very class and belongs to teacher 1.
    const planInClass = platform.db.prepare(
      `SELECT 1 FROM plans p JOIN plan_classes pc ON pc.plan_id = p.id JOIN classes c ON c.id = pc.class_id
        WHERE p.uid = ? AND c.uid = ? AND p.teacher_id = 1`,
    );
    for (const m of byPageType(4)) expect(planInClass.get(m.paramMap.planUid, m.paramMap.classUid)).toBeTruthy();
    const taskInClass = platform.db.prepare(
      `SELECT c.grade_name || c.class_name AS name FROM reading_tasks t
         JOIN reading_task_classes tc ON tc.task_id = t.id JOIN classes c ON c.id = tc.class_id
        WHERE t.uid = ? AND c.uid = ? AND t.teacher_id = 1`,
    );
    for (const m of byPageType(5)) {
      expect(taskInClass.get(m.paramMap.readingPlanCaseUid, m.paramMap.classUid)).toEqual({ name: m.paramMap.className });
    }
  });

  it('marks a listed page read: the page still shows its dots, the next listing and the counts do not', async () => {
    const unreadBefore = await unreadCount();
    const first = await page(1, 1);
    // Counts the dots in the answer itself, which shows the messages as they were before this
    // listing marked them.
    const dots = first.list.filter((m) => !m.hasRead).length;
    expect(dots).toBeGreaterThan(0);
    expect(await unreadCount()).toBe(unreadBefore - dots);
    // Read state plays no part in the sort order, so the second call returns the same eight
    // messages, now all read.
    expect((await page(1, 1)).list.every((m) => m.hasRead)).toBe(true);
  });

  it('leaves pointers empty once their class is gone, keeping the message', async () => {
    await platform.call('class/del', { ...session, classUid: SEED_IDS.classes.demo3.uid });
    // The class can no longer be found through the pointers, so the messages are picked by the
    // class name that remains in their text.
    const fromDemo3 = (await allOfType(1)).filter((m) => m.content.includes('四年级1班') && m.pageType === 1);
    expect(fromDemo3.length).toBeGreaterThan(0);
    for (const m of fromDemo3) expect(m.paramMap).toEqual({ classUid: '', className: '', planUid: '', readingPlanCaseUid: '' });
  });

  // The second column is the parameter the refusal must name. Type 9 is a well-formed number and
  // fails only at the lookup of existing types; the last row leaves the type out altogether.
  it.each([
    [{ messageType: '1', page: '0', pageSize: '8' }, 'page'],
    [{ messageType: '1', page: '-1', pageSize: '8' }, 'page'],
    [{ messageType: '1', page: 'x', pageSize: '8' }, 'page'],
    [{ messageType: '1', page: '1.5', pageSize: '8' }, 'page'],
    [{ messageType: '1', page: '1', pageSize: '0' }, 'pageSize'],
    [{ messageType: '1', page: '1', pageSize: '1000' }, 'pageSize'],
    [{ messageType: '9', page: '1', pageSize: '8' }, 'messageType'],
    [{ page: '1', pageSize: '8' }, 'messageType'],
  ])('refuses %o naming %s', async (params, name) => {
    const answer = await platform.get('/api/teacher/v2/querySystemMsg', { ...session, ...params });
    expect(answer.code).toBe(400);
    expect(answer.message).toContain(name);
  });

  it('never lists another teacher’s messages', async () => {
    const ids = (await Promise.all([1, 2, 3, 4].map(allOfType))).flat().map((m) => m.id);
    for (const foreign of messages.foreign) expect(ids).not.toContain(foreign);
  });
});

describe('teacher/delete', () => {
  it('deletes the listed messages, ids each followed by a comma', async () => {
    // The third message is the control: it must survive while its two neighbours go.
    const [a, b, c] = (await page(1, 1)).list;
    expect(await platform.call('teacher/delete', { ...session, messageIds: `${a.id},${b.id},` })).toMatchObject({ code: 200 });
    const ids = (await allOfType(1)).map((m) => m.id);
    expect(ids).not.toContain(a.id);
    expect(ids).not.toContain(b.id);
    expect(ids).toContain(c.id);
    // 19 seeded messages less the two deleted.
    expect((await page(1, 1)).total).toBe(17);
  });

  it('takes an empty text as nothing to delete', async () => {
    expect(await platform.call('teacher/delete', { ...session, messageIds: '' })).toMatchObject({ code: 200 });
    expect((await page(1, 1)).total).toBe(19);
  });

  it('refuses the whole request when one id is another teacher’s or unknown, deleting nothing', async () => {
    // The teacher's own id comes first in the list, so deleting one by one would have removed it
    // before the bad id was reached.
    const own = (await page(2, 1)).list[0].id;
    for (const intruder of [messages.foreign[0], 99999]) {
      const answer = await platform.call('teacher/delete', { ...session, messageIds: `${own},${intruder},` });
      // An id of another teacher and an unknown one get the very same answer.
      expect(answer).toEqual({ code: 403, message: '消息不存在或无权删除' });
    }
    expect((await allOfType(2)).map((m) => m.id)).toContain(own);
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE teacher_id = 5').get()).toEqual({ n: 3 });
  });

  // An empty piece is accepted only after the last comma, so "12,,15," and "," fail. Spaces round
  // a piece are trimmed, but "x" is still no number. "0x10" would convert to 16, yet only decimal
  // digits are allowed.
  it.each(['abc,', '12,,15,', ',', '1;2;', '12, x,', '0x10,'])('refuses the garbage %j with 400', async (messageIds) => {
    const answer = await platform.call('teacher/delete', { ...session, messageIds });
    expect(answer.code).toBe(400);
    expect(answer.message).toContain('messageIds');
  });

  // A missing parameter is an error, unlike the empty text above, which succeeds.
  it('asks for messageIds when it is missing altogether', async () => {
    expect(await platform.post('/api/teacher/delete', session)).toEqual({ code: 400, message: '缺少参数messageIds' });
  });
});
