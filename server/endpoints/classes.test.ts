// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClassRecord, MemberRecord, RankedStudent } from '../../src/api/classes';
import { CLASS_MEMBERS_QUERY } from './classes';
import { SEED_IDS } from '../seed-ids';
import { startTestPlatform, type TestPlatform } from '../test-platform';

/**
 * Seed ids by role, such as `pending` or `noPhone`. The tests rely on the state that each of these
 * rows has in the seed.
 */
const { classes, students, teachers } = SEED_IDS;

let platform: TestPlatform;
let session: { uid: string; token: string };

// Several tests delete classes or change memberships, so each one starts its own platform. The
// fixed figures below, such as four classes for this teacher, hold on that condition.
beforeEach(async () => {
  platform = await startTestPlatform();
  session = await platform.session();
});
afterEach(() => platform.close());

/**
 * Turns any code but 200 into an empty list, including the 300 that a teacher without classes
 * gets. A failed call therefore shows up as missing classes in the caller's assertion.
 */
async function myClasses(): Promise<ClassRecord[]> {
  const answer = await platform.call('class/my', session);
  return answer.code === 200 ? (answer.data as ClassRecord[]) : [];
}

/**
 * Gives undefined when the class is not in the list, so a vanished class cannot be mistaken for
 * one with 0 students.
 */
async function stuCount(classUid: string): Promise<number | undefined> {
  return (await myClasses()).find((cls) => cls.uid === classUid)?.stuCount;
}

/**
 * Insists on 200, so the tests of refusals call the endpoint directly instead.
 */
async function members(classUid: string): Promise<MemberRecord[]> {
  const answer = await platform.call('class/v2/manage', { ...session, classUid });
  expect(answer.code).toBe(200);
  return answer.data as MemberRecord[];
}

/**
 * Counts the memberships of all classes and teachers, pending ones included. Tests compare it
 * before and after an action, so a change in someone else's class shows as well.
 */
function membershipCount(): number {
  return (platform.db.prepare('SELECT COUNT(*) AS n FROM memberships').get() as { n: number }).n;
}

describe('class/my', () => {
  it('lists the classes in creation order, counting accepted members only', async () => {
    // The first class has ten memberships, two of them pending, hence 8. The last class has no
    // members and must still be listed, with 0.
    expect(await myClasses()).toEqual([
      { id: 1001, uid: 'cls-demo-1', gradeName: '三年级', className: '5班', stuCount: 8 },
      { id: 1002, uid: 'cls-demo-2', gradeName: '三年级', className: '6班', stuCount: 5 },
      { id: 1003, uid: 'cls-demo-3', gradeName: '四年级', className: '1班', stuCount: 4 },
      { id: 1004, uid: 'cls-demo-4', gradeName: '五年级', className: '2班', stuCount: 0 },
    ]);
  });

  it('answers 300 for a teacher without classes', async () => {
    // Having no classes is signalled by a code of its own and not by 200 with an empty list.
    const other = await platform.session(teachers.noClass.phone);
    expect(await platform.call('class/my', other)).toMatchObject({ code: 300, message: '暂无班级' });
  });
});

describe('class/add and class/del', () => {
  it('creates a class with a new numeric id and uid, listed last, and deletes it again', async () => {
    // The request calls the field `grade`, while the record that comes back calls it `gradeName`.
    // Class 20 is the highest number accepted, as 21 is refused further down.
    const answer = await platform.call('class/add', { ...session, grade: '六年级', className: '20班' });
    expect(answer.code).toBe(200);
    const created = answer.data as ClassRecord;
    expect(created).toMatchObject({ gradeName: '六年级', className: '20班', stuCount: 0 });
    // The new id must lie above that of the other teacher's seeded class, and the uid must not
    // look like the seeded ones of this teacher.
    expect(created.id).toBeGreaterThan(classes.other.id);
    expect(created.uid).not.toMatch(/^cls-demo/);
    // The record answered by the add has to equal the one the list gives, count included, and
    // stand at the end because the list is in creation order.
    expect((await myClasses()).at(-1)).toEqual(created);

    expect(await platform.call('class/del', { ...session, classUid: created.uid })).toMatchObject({ code: 200 });
    expect((await myClasses()).map((cls) => cls.uid)).not.toContain(created.uid);
  });

  it('makes the first class of a teacher without classes', async () => {
    const other = await platform.session(teachers.noClass.phone);
    expect((await platform.call('class/add', { ...other, grade: '一年级', className: '1班' })).code).toBe(200);
    expect((await platform.call('class/my', other)).data).toHaveLength(1);
  });

  it('refuses a class the teacher already has, but not one only another teacher has', async () => {
    const duplicate = { grade: classes.demo1.gradeName, className: classes.demo1.className };
    // A duplicate is told apart from a malformed parameter: 500 here, 400 in the table below. The
    // list still holding four classes shows that nothing was added.
    expect(await platform.call('class/add', { ...session, ...duplicate })).toEqual({ code: 500, message: '该班级已存在' });
    expect(await myClasses()).toHaveLength(4);

    const other = await platform.session(teachers.noClass.phone);
    // The same grade and class name are free for this teacher, so the rule applies per teacher and
    // not across the platform.
    expect((await platform.call('class/add', { ...other, ...duplicate })).code).toBe(200);
  });

  // Each row breaks one parameter and names it: a grade beyond the sixth, a grade without its
  // suffix, the numbers 21 and 0 on either side of the range, a class without its suffix, then a
  // missing and an empty value.
  it.each([
    [{ grade: '七年级', className: '1班' }, 'grade'],
    [{ grade: '三', className: '1班' }, 'grade'],
    [{ grade: '三年级', className: '21班' }, 'className'],
    [{ grade: '三年级', className: '0班' }, 'className'],
    [{ grade: '三年级', className: '5' }, 'className'],
    [{ className: '5班' }, 'grade'],
    [{ grade: '三年级', className: '' }, 'className'],
  ])('refuses %o with a message naming %s', async (params, name) => {
    // Sent through `post` with the full path, as one of the rows leaves `grade` out altogether.
    const answer = await platform.post('/api/class/add', { ...session, ...params });
    expect(answer.code).toBe(400);
    expect(answer.message).toContain(name);
    expect(await myClasses()).toHaveLength(4);
  });

  it('deletes a class with its memberships, and the class count of the Me tab follows', async () => {
    const before = membershipCount();
    expect((await platform.call('class/del', { ...session, classUid: classes.demo1.uid })).code).toBe(200);
    // The ten are eight accepted students and two open requests: pending memberships go with the
    // class too.
    expect(membershipCount()).toBe(before - 10);
    expect((await platform.call('teacher/uc', session)).data).toMatchObject({ classTotal: 3 });
    // A student whose membership went with the class is free to be handled elsewhere.
    expect((await platform.call('class/check', { ...session, stuUid: students.pending })).code).toBe(403);
  });

  it.each([
    ['another teacher’s class', classes.other.uid],
    ['an unknown class', 'cls-nowhere'],
  ])('refuses to delete %s and leaves it untouched', async (_label, classUid) => {
    // An unknown class and another teacher's class get the same answer, so the reply does not tell
    // whether the class exists.
    expect(await platform.call('class/del', { ...session, classUid })).toEqual({ code: 403, message: '班级不存在或无权操作' });
    // Five classes are this teacher's four and the other teacher's one. The table is read directly
    // because class/my would not show the latter.
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM classes').get()).toEqual({ n: 5 });
  });
});

describe('class/v2/manage', () => {
  it('lists pending requests first, then accepted members, each in request order', async () => {
    const list = await members(classes.demo1.uid);
    // The uids show that status comes before request order: 1009 and 1010 are pending and lead the
    // list, ahead of 1001.
    expect(list.map((m) => [m.uid, m.checkStatus])).toEqual([
      ['stu-1009', 0],
      ['stu-1010', 0],
      ['stu-1001', 1],
      ['stu-1002', 1],
      ['stu-1003', 1],
      ['stu-1004', 1],
      ['stu-1005', 1],
      ['stu-1006', 1],
      ['stu-1007', 1],
      ['stu-1008', 1],
    ]);
  });

  it('counts members bearing the same name', async () => {
    const list = await members(classes.demo1.uid);
    const counts = Object.fromEntries(list.map((m) => [m.uid, m.nameCount]));
    // The student is included in the count, so two namesakes both carry 2 and a student whose name
    // is unique carries 1, not 0.
    expect(counts[students.sameName[0]]).toBe(2);
    expect(counts[students.sameName[1]]).toBe(2);
    expect(counts[students.accepted]).toBe(1);
  });

  it('sends an empty phone and leaves createTime out where they are unknown', async () => {
    const list = await members(classes.demo1.uid);
    const byUid = new Map(list.map((m) => [m.uid, m]));
    // The two unknown values are sent differently. An unknown phone is an empty string, while
    // createTime must be absent; a null would still count as a property and fail the next check.
    expect(byUid.get(students.noPhone)?.phone).toBe('');
    expect(byUid.get(students.noCreateTime)).not.toHaveProperty('createTime');
    expect(byUid.get(students.pendingBare)).toMatchObject({ phone: '' });
    expect(byUid.get(students.pendingBare)).not.toHaveProperty('createTime');
    expect(byUid.get(students.accepted)).toMatchObject({ createTime: '2026-09-01 08:12:30', loginAccount: '20261001' });
  });

  it('counts names right in a class of 2,000, each group of namesakes on its own', async () => {
    // 2,000 students in the empty class: name i % 700, so names repeat two or three times.
    const insertStudent = platform.db.prepare('INSERT INTO students (uid, name, login_account) VALUES (?, ?, ?)');
    const insertMembership = platform.db.prepare('INSERT INTO memberships (class_id, student_id, check_status, requested_at) VALUES (?, ?, ?, ?)');
    // One transaction around the 4,000 inserts saves a commit for each of them.
    platform.db.transaction(() => {
      for (let i = 0; i < 2000; i++) {
        const { lastInsertRowid } = insertStudent.run(`stu-big-${i}`, `学生${i % 700}`, `3000${String(i).padStart(4, '0')}`);
        // Every tenth student is pending, which makes 200 of 2,000. Using `i` as the request time
        // gives the list a known order.
        insertMembership.run(classes.empty.id, lastInsertRowid, i % 10 === 0 ? 0 : 1, i);
      }
    })();
    const list = await members(classes.empty.uid);
    expect(list).toHaveLength(2000);
    // The 200 pending students must fill the front of the list although their requests are spread
    // evenly over the whole range.
    expect(list.slice(0, 200).every((m) => m.checkStatus === 0)).toBe(true);
    for (const member of list) {
      // The list is sorted by status first, so the position does not give `i` back; it is read
      // from the uid.
      const i = Number(member.uid.slice('stu-big-'.length));
      // 2,000 is twice 700 plus 600, so names 0 to 599 occur three times and 600 to 699 twice.
      // Student 5 shares a name with 705 and 1405, whereas 650 shares one with 1350 alone.
      expect(member.nameCount).toBe(i % 700 < 2000 - 2 * 700 ? 3 : 2);
    }
    // Namesakes in another class do not count.
    expect((await members(classes.demo1.uid)).find((m) => m.uid === students.accepted)?.nameCount).toBe(1);
  });

  it('reads the class in one pass, without a query per member', () => {
    // Explains the very query the endpoint module exports, so the test follows changes to it. The
    // query has to keep a single parameter, the class id.
    const plan = platform.db.prepare(`EXPLAIN QUERY PLAN ${CLASS_MEMBERS_QUERY}`).all(classes.demo1.id) as { detail: string }[];
    // SQLite names such steps in the plan's detail text. A count worked out by a subquery for each
    // row would appear there as CORRELATED.
    expect(plan.map((step) => step.detail).join('\n')).not.toMatch(/CORRELATED|SUBQUERY/);
  });

  it('answers an empty list for a class without members', async () => {
    // An existing class without members is a 200 with an empty list, unlike class/my, which
    // answers 300 when it has nothing to list.
    expect(await members(classes.empty.uid)).toEqual([]);
  });

  it('refuses another teacher’s class', async () => {
    expect(await platform.call('class/v2/manage', { ...session, classUid: classes.other.uid })).toEqual({
      code: 403,
      message: '班级不存在或无权操作',
    });
  });
});

describe('class/check, class/refuse, class/remove', () => {
  it('accepts a request: the student turns accepted and the class counts one more', async () => {
    // No class is named in the request: the membership is found from the student and the teacher
    // of the session.
    expect(await platform.call('class/check', { ...session, stuUid: students.pending })).toMatchObject({ code: 200 });
    expect((await members(classes.demo1.uid)).find((m) => m.uid === students.pending)?.checkStatus).toBe(1);
    expect(await stuCount(classes.demo1.uid)).toBe(9);
  });

  it('refuses a request: the request is gone and the count stays', async () => {
    expect((await platform.call('class/refuse', { ...session, stuUid: students.pendingDemo2 })).code).toBe(200);
    expect((await members(classes.demo2.uid)).map((m) => m.uid)).not.toContain(students.pendingDemo2);
    // The count stays at 5 because a pending request was not part of it in the first place.
    expect(await stuCount(classes.demo2.uid)).toBe(5);
  });

  it('removes an accepted student: gone from the list, the ranking and the count', async () => {
    expect((await platform.call('class/remove', { ...session, stuUid: students.accepted })).code).toBe(200);
    expect((await members(classes.demo1.uid)).map((m) => m.uid)).not.toContain(students.accepted);
    expect(await stuCount(classes.demo1.uid)).toBe(7);
    const ranking = (await platform.call('teacher/classDetail', { ...session, classUid: classes.demo1.uid })).data as RankedStudent[];
    // The ranking carries no uid, so the removed student is looked for by name.
    expect(ranking.map((r) => r.name)).not.toContain('林晓雨');
  });

  // Accepting and refusing need a pending membership, removing needs an accepted one. Each row
  // pairs an action with the opposite state.
  it.each([
    ['check', students.accepted],
    ['refuse', students.accepted],
    ['remove', students.pending],
  ])('refuses to %s a membership in the wrong state, changing nothing', async (action, stuUid) => {
    const before = await members(classes.demo1.uid);
    const answer = await platform.post(`/api/class/${action}`, { ...session, stuUid });
    expect(answer.code).toBe(500);
    // Requires at least one Chinese character in the message and leaves the wording open.
    expect(answer.message).toMatch(/[\u4e00-\u9fff]/);
    // Comparing the whole list covers the order and the status of the other members too.
    expect(await members(classes.demo1.uid)).toEqual(before);
  });

  it.each(['check', 'refuse', 'remove'])('%s refuses a student of another teacher only, untouched', async (action) => {
    // The student is picked in the state the action expects, so that the 403 is due to the class
    // belonging to someone else and not to a wrong state, which would give 500.
    const stuUid = action === 'remove' ? students.foreign : students.foreignPending;
    const before = membershipCount();
    expect(await platform.post(`/api/class/${action}`, { ...session, stuUid })).toEqual({ code: 403, message: '该学生不在您的班级中' });
    expect(membershipCount()).toBe(before);
  });

  it('acts on the teacher’s own membership of a student who also belongs to another teacher’s class', async () => {
    // The shared student has a membership with each teacher. The check below has to use the other
    // teacher's session, since this one may not open that class.
    expect((await platform.call('class/remove', { ...session, stuUid: students.shared })).code).toBe(200);
    const other = await platform.session(teachers.other.phone);
    const theirs = (await platform.call('class/v2/manage', { ...other, classUid: classes.other.uid })).data as MemberRecord[];
    expect(theirs.find((m) => m.uid === students.shared)?.checkStatus).toBe(1);
  });

  it('asks for stuUid', async () => {
    // The session alone is sent, without stuUid, and the message has to name the missing
    // parameter.
    const answer = await platform.post('/api/class/check', session);
    expect(answer).toEqual({ code: 400, message: '缺少参数stuUid' });
  });
});

describe('teacher/classDetail', () => {
  it('ranks accepted students by score with prepared texts', async () => {
    const answer = await platform.call('teacher/classDetail', { ...session, classUid: classes.demo1.uid });
    expect(answer.code).toBe(200);
    const ranking = answer.data as RankedStudent[];
    // Eight of the ten memberships: the two pending students are not ranked.
    expect(ranking).toHaveLength(8);
    const scores = ranking.map((r) => r.score);
    // The comparator is needed because the default sort compares numbers as text, which would put
    // 900 ahead of 1280. Students with equal scores may stand in either order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // Word count and time arrive as finished texts and the other figures as numbers. 1时2分 stands
    // for 62 minutes.
    expect(ranking[0]).toEqual({
      name: '林晓雨',
      desc: '阅读之星',
      readCount: 24,
      formatWordCount: '186.5千',
      readingCount: 31,
      formatTime: '1时2分',
      score: 1280,
    });
    // Below one hour the text has no hour part at all: 12分, not 0时12分.
    expect(ranking.find((r) => r.name === '杨梓萱')).toMatchObject({ formatWordCount: '8.6千', formatTime: '12分' });
  });

  it('answers 200 with an empty ranking for a class without accepted students', async () => {
    // A class with nobody to rank is still a normal answer, so the code stays 200.
    expect(await platform.call('teacher/classDetail', { ...session, classUid: classes.empty.uid })).toMatchObject({
      code: 200,
      data: [],
    });
  });

  it('refuses another teacher’s class', async () => {
    expect((await platform.call('teacher/classDetail', { ...session, classUid: classes.other.uid })).code).toBe(403);
  });
});
