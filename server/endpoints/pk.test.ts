// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_IDS } from '../seed-ids';
import { RECORDING_MS } from '../seed/reading-recordings';
import { sentencesOf, sentenceStarts } from '../seed/pk';
import { startTestPlatform, type TestPlatform } from '../test-platform';
import { lastWeek } from '../weeks';

const { pk, teachers } = SEED_IDS;

let platform: TestPlatform;
let session: { uid: string; token: string };

beforeEach(async () => {
  platform = await startTestPlatform();
  session = await platform.session();
});
afterEach(() => platform.close());

/**
 * The default for `who` is evaluated at each call, so these helpers, created before any test runs,
 * still use the session of the current test.
 */
const page = (type: string, pageNo = 1, who = session) => platform.call('pk/tealist', { ...who, page: String(pageNo), pageSize: '8', type });
/**
 * Here `challengeUid` is the uid of a PK.
 */
const detail = (challengeUid: string, who = session) => platform.call('pk/detail', { ...who, challengeUid });
/**
 * The same parameter name carries the uid of an entry here, so a vote names the side it goes to
 * and the PK follows from it.
 */
const vote = (challengeUid: string, who = session) => platform.call('pk/vote', { ...who, challengeUid });
/**
 * `param` is a grade uid for both ranking types; with type "2" it stands for the school that grade
 * belongs to.
 */
const rank = (path: 'pk/rank/week' | 'pk/rank/total', param: string, type: string, who = session) => platform.call(path, { ...who, param, type });

describe('the PK list', () => {
  it("pages the PKs of the teacher's grades, newest first, and the ones voted in", async () => {
    const first = await page('1');
    const second = await page('1', 2);
    expect(first.code).toBe(200);
    expect(first.data!.list).toHaveLength(8);
    expect(first.data!.hasNextPage).toBe(true);
    // The second page must hold exactly what the first left over, and the set of uids below shows
    // that the two do not overlap.
    expect(second.data!.list).toHaveLength(pk.demoCount - 8);
    expect(second.data!.hasNextPage).toBe(false);
    const all = [...first.data!.list, ...second.data!.list];
    expect(new Set(all.map((e) => e.uid)).size).toBe(pk.demoCount);
    expect(all[0].uid).toBe(pk.running);

    const waiting = all.find((e) => e.uid === pk.waiting)!;
    // A PK without a challenger has no such key in its answer, rather than an empty participant.
    expect(waiting.challenger).toBeUndefined();
    expect(waiting.initiator.userName).not.toBe('');

    const voted = await page('2');
    // Both sides are sorted because this checks which PKs are listed; the order, by time of vote,
    // is checked in the voting tests.
    expect(voted.data!.list.map((e) => e.uid).sort()).toEqual([pk.decided, pk.voted].sort());
  });

  it('lists for another teacher only the PKs of the grades that teacher teaches', async () => {
    const other = await platform.session(teachers.other.phone);
    const answer = await page('1', 1, other);
    const uids = answer.data!.list.map((e) => e.uid);
    expect(uids).toContain(pk.running);
    expect(uids).not.toContain(pk.fourthRunning);
    // The list of voted PKs belongs to one teacher, so it is empty for one who has not voted,
    // whatever others did.
    expect((await page('2', 1, other)).data!.list).toEqual([]);
  });

  it.each([
    [{ type: '3' }, /type/],
    [{ type: '' }, /type/],
    [{ pageSize: '0' }, /pageSize/],
  ])('refuses %o', async (change, message) => {
    // Each case spoils one field of an otherwise valid request, so the refusal can only come from
    // that field.
    const answer = await platform.post('/api/pk/tealist', { ...session, page: '1', pageSize: '8', type: '1', ...change });
    expect(answer.code).toBe(400);
    expect(answer.message).toMatch(message);
  });
});

describe('a PK', () => {
  it('answers a running PK with its timeline, both recordings and no result', async () => {
    const answer = await detail(pk.running);
    expect(answer.code).toBe(200);
    const record = answer.data!;
    expect(record).toMatchObject({ caseName: '咏鹅', type: 0, isOver: false, canChallenge: false, isSelf: false, hasVote: false, winPeople: '' });
    // Text and times are two JSON arrays kept as strings. They run in parallel: the n-th time is
    // the start of the n-th sentence, so their lengths must agree.
    const sentences = JSON.parse(record.caseLyc) as string[];
    const times = JSON.parse(record.caseTime) as string[];
    expect(sentences.length).toBeGreaterThan(2);
    expect(times).toHaveLength(sentences.length);
    expect(times[0]).toBe('00.00');
    expect(record.initiator.recordUrl).not.toBe(record.challenger!.recordUrl);
    for (const url of [record.initiator.recordUrl, record.challenger!.recordUrl]) {
      // The request is injected into the app without a network, so only the path of the absolute
      // URL is used.
      const file = await platform.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(file.statusCode).toBe(200);
    }
  });

  it('answers finished PKs decided, drawn and without a challenger', async () => {
    const decided = (await detail(pk.decided)).data!;
    expect(decided).toMatchObject({ isOver: true, isDraw: false, hasVote: true, canChallenge: false });
    // A status of 2 marks the side this teacher voted for and 1 the other. It is independent of
    // `isWin`; here the vote happens to have gone to the winner.
    expect(decided.initiator).toMatchObject({ isWin: true, status: 2 });
    expect(decided.challenger).toMatchObject({ isWin: false, status: 1 });
    expect(decided.winPeople).toContain(decided.initiator.userName);

    const draw = (await detail(pk.draw)).data!;
    expect(draw).toMatchObject({ isOver: true, isDraw: true, hasVote: false });
    // A draw is a finished PK with two sides and no stored winner, so neither side may show a win.
    expect([draw.initiator.isWin, draw.challenger!.isWin]).toEqual([false, false]);

    const alone = (await detail(pk.alone)).data!;
    // A finished PK that nobody took up is not a draw, although it has no loser: a draw needs a
    // challenger.
    expect(alone).toMatchObject({ isOver: true, isDraw: false, canChallenge: false });
    expect(alone.challenger).toBeUndefined();
    expect(alone.initiator.isWin).toBe(true);
  });

  it("refuses a PK outside the teacher's grades, and an unknown one", async () => {
    const other = await platform.session(teachers.other.phone);
    // A PK of a foreign grade and one that does not exist must be refused in the same words.
    for (const answer of [await detail(pk.fourthRunning, other), await detail('pk-nope')]) {
      expect(answer.code).toBe(403);
      expect(answer.message).toBe('PK不存在或无权查看');
    }
  });
});

describe('voting', () => {
  it('counts one vote per teacher and PK, with points for the first votes of a day', async () => {
    const before = (await detail(pk.running)).data!;
    const first = await vote(before.challenger!.uid);
    expect(first).toEqual({ code: 200, message: '成功', data: { gainScore: 2 } });
    const after = (await detail(pk.running)).data!;
    expect(after.hasVote).toBe(true);
    expect(after.challenger).toMatchObject({ status: 2, voteCount: before.challenger!.voteCount + 1 });
    expect(after.initiator.voteCount).toBe(before.initiator.voteCount);

    // This second vote goes to the other side, which shows that the limit holds for the PK and not
    // for the single entry.
    const again = await vote(before.initiator.uid);
    expect(again.code).toBe(500);
    expect(again.message).toBe('您已经投过票了');
    // The list of voted PKs starts with the latest vote, so the PK just voted in moves to the top.
    expect((await page('2')).data!.list[0].uid).toBe(pk.running);

    // the first three votes of a day earn points, the ones after earn none
    const other = await platform.session(teachers.other.phone);
    // The second teacher may vote in the same PK and has a separate daily allowance of points.
    expect((await vote(before.initiator.uid, other)).data).toEqual({ gainScore: 2 });
    // Two votes worth points are written straight to the table, since both PKs are over and the
    // route would refuse them. With the vote cast above, teacher 1 has three such votes today, so
    // the next one is counted but earns 0.
    platform.db
      .prepare(
        'INSERT INTO pk_votes (pk_id, teacher_id, entry_id, points, created_at) SELECT p.id, 1, e.id, 2, ? FROM pks p JOIN pk_entries e ON e.pk_id = p.id AND e.role = 1 WHERE p.uid IN (?, ?)',
      )
      .run(Date.now(), pk.draw, pk.alone);
    expect((await vote((await detail(pk.runningParagraph)).data!.challenger!.uid)).data).toEqual({ gainScore: 0 });
  });

  // The entry is given as a function because the table is built before any platform or session
  // exists. The uids are looked up in the demo teacher's session, even when the other teacher
  // casts the vote.
  it.each([
    ['a finished PK', () => detail(pk.decided).then((a) => a.data!.challenger!.uid), 500, '该PK已结束,不能再投票', 'demo'],
    ['a PK waiting for its challenger', () => detail(pk.waiting).then((a) => a.data!.initiator.uid), 500, '该PK还没有挑战者,暂不能投票', 'demo'],
    ['an unknown entry', () => Promise.resolve('pk-2001-9'), 403, '参赛作品不存在', 'demo'],
    ['a PK of a grade the teacher does not teach', () => detail(pk.fourthRunning).then((a) => a.data!.initiator.uid), 403, 'PK不存在或无权查看', 'other'],
  ] as const)('refuses a vote in %s, and counts nothing', async (_name, entry, code, message, who) => {
    const uid = await entry();
    const voter = who === 'demo' ? session : await platform.session(teachers.other.phone);
    // Counts the votes of all teachers in all PKs, so a vote stored under the wrong PK or teacher
    // would show as well.
    const count = () => platform.db.prepare('SELECT COUNT(*) AS n FROM pk_votes').get() as { n: number };
    const before = count().n;
    const answer = await vote(uid, voter);
    expect(answer).toMatchObject({ code, message });
    expect(count().n).toBe(before);
  });

  it('refuses a vote of a teacher who voted in a PK and no longer teaches its grade, with its reason', async () => {
    const other = await platform.session(teachers.other.phone);
    const entryOf = (await detail(pk.fourthRunning)).data!;
    // Writes a vote for teacher 5 in a grade that teacher does not teach, which the route itself
    // would not accept. It stands for a vote cast before the teacher left the grade.
    platform.db
      .prepare(
        'INSERT INTO pk_votes (pk_id, teacher_id, entry_id, points, created_at) SELECT p.id, 5, e.id, 0, 0 FROM pks p JOIN pk_entries e ON e.pk_id = p.id AND e.role = 1 WHERE p.uid = ?',
      )
      .run(pk.fourthRunning);
    // seen through the vote, but still not a PK to vote in
    expect((await detail(pk.fourthRunning, other)).code).toBe(200);
    expect(await vote(entryOf.challenger!.uid, other)).toMatchObject({ code: 403, message: '您只能为所带年级学生的PK投票' });
  });
});

describe('grades and rankings', () => {
  it("answers the teacher's grades in school order", async () => {
    expect((await platform.call('class/myGrades', session)).data).toEqual([
      { uid: pk.grades.third, gradeName: '三年级' },
      { uid: pk.grades.fourth, gradeName: '四年级' },
      { uid: pk.grades.fifth, gradeName: '五年级' },
    ]);
    const other = await platform.session(teachers.other.phone);
    expect((await platform.call('class/myGrades', other)).data).toEqual([{ uid: pk.grades.third, gradeName: '三年级' }]);
    // A teacher without classes gets an empty list and code 200, not a refusal.
    const none = await platform.session(teachers.noClass.phone);
    expect((await platform.call('class/myGrades', none)).data).toEqual([]);
  });

  it('ranks by stored wins: a grade or the school, last week or all time', async () => {
    // Puts name, wins and win rate of each row into one string, so a single comparison covers the
    // order and the numbers. A student with 3 wins and a draw has taken 4 PKs and shows 75%.
    const names = async (path: 'pk/rank/week' | 'pk/rank/total', grade: string, type: string) =>
      (await rank(path, grade, type)).data!.ranks.map((r) => `${r.name} ${r.winCount} ${r.winPercent}%`);
    // 三年级 over all time: 林晓雨 won 望庐山瀑布, 守株待兔 and 数字歌, drew 匆匆
    expect(await names('pk/rank/total', pk.grades.third, '1')).toEqual(['林晓雨 3 75%', '张子涵 1 100%']);
    // last week only 望庐山瀑布, 拍手歌 and 守株待兔 ended in 三年级
    expect(await names('pk/rank/week', pk.grades.third, '1')).toEqual(['林晓雨 2 100%', '张子涵 1 100%']);
    expect(await names('pk/rank/week', pk.grades.fourth, '1')).toEqual(['罗诗琪 1 100%']);
    // Type "2" widens the ranking from the fourth grade to its school. Three wins at 75% stand
    // above two at 100%, so the number of wins counts before the rate.
    expect(await names('pk/rank/total', pk.grades.fourth, '2')).toEqual(['林晓雨 3 75%', '罗诗琪 2 100%', '张子涵 1 100%']);
    // PKs without a win put nobody on the list, so a grade may have an empty ranking.
    expect(await names('pk/rank/total', pk.grades.fifth, '1')).toEqual([]);
    const row = (await rank('pk/rank/total', pk.grades.third, '1')).data!.ranks[0];
    expect(row.classInfo).toBe('三年级5班');
    // The port differs from run to run, so the avatar URL is matched by pattern.
    expect(row.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/vorn\/files\/avatars\//);

    // a result stored now counts at once
    platform.db.prepare('UPDATE pks SET over_at = 1, winner_entry_id = (SELECT id FROM pk_entries WHERE uid = ?) WHERE uid = ?').run(`${pk.running}-2`, pk.running);
    // The stored end time of 1 ms after the epoch falls within all time. The new winner now has
    // one win in two finished PKs, thus 50%.
    expect(await names('pk/rank/total', pk.grades.third, '1')).toContain('孙嘉怡 1 50%');
  });

  // The second case asks for the whole school but names a grade that is not the teacher's: the
  // grade is checked for type "2" as well. The third uses an own grade, so that the check of the
  // type is reached.
  it.each([
    [{ param: pk.grades.fourth, type: '1' }, 'other', 403, '年级不存在或不是您所带的年级'],
    [{ param: 'grade-1001-1', type: '2' }, 'demo', 403, '年级不存在或不是您所带的年级'],
    [{ param: pk.grades.third, type: '0' }, 'demo', 400, '参数type错误,应为1(年级)或2(全校)'],
    [{ param: '', type: '1' }, 'demo', 400, '缺少参数param'],
  ] as const)('refuses %o of the %s teacher', async (params, who, code, message) => {
    const voter = who === 'demo' ? session : await platform.session(teachers.other.phone);
    for (const path of ['pk/rank/week', 'pk/rank/total'] as const) {
      expect(await platform.post(`/api/${path}`, { ...voter, ...params })).toMatchObject({ code, message });
    }
  });
});

describe('the seeded recordings', () => {
  it('time every sentence across its recording, a whole second apart', () => {
    const sentences = sentencesOf('咏鹅', '骆宾王。鹅，鹅，鹅，曲项向天歌。白毛浮绿水，红掌拨清波。');
    // The title forms a sentence of its own. Text is cut after a full stop, while commas stay
    // inside a sentence.
    expect(sentences).toEqual(['咏鹅', '骆宾王。', '鹅，鹅，鹅，曲项向天歌。', '白毛浮绿水，红掌拨清波。']);
    const starts = sentenceStarts(sentences, RECORDING_MS['rc-3001']);
    expect(starts[0]).toBe('00.00');
    // The first two characters are minutes and those after the dot are seconds, so "01.05" becomes
    // 65.
    const seconds = starts.map((t) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3)));
    // Leaving out the first element shifts the index by one, so `seconds[i]` is the start just
    // before `s`.
    seconds.slice(1).forEach((s, i) => expect(s).toBeGreaterThan(seconds[i]));
    expect(seconds.at(-1)!).toBeLessThan(RECORDING_MS['rc-3001'] / 1000);
    // Four starts a whole second apart take at least 3 seconds, so 4000 ms leave time for the last
    // sentence too.
    expect(RECORDING_MS['rc-3001']).toBeGreaterThanOrEqual(4000);
  });

  it('count last week from Sunday 00:00 to Sunday 00:00, China time', () => {
    // Thursday 2026-12-31 12:00 in China
    const week = lastWeek(Date.UTC(2026, 11, 31, 4));
    expect(new Date(week.from).toISOString()).toBe('2026-12-19T16:00:00.000Z');
    expect(new Date(week.to).toISOString()).toBe('2026-12-26T16:00:00.000Z');
    // just after Saturday 24:00 the week just ended is the last one
    expect(lastWeek(Date.UTC(2026, 11, 26, 16, 0, 1)).to).toBe(Date.UTC(2026, 11, 26, 16));
  });
});
