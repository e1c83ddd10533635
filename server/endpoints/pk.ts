// Reading-aloud PKs: the PKs of the teacher's grades (or those the teacher voted in) page by
// page, one PK with its recordings, the teacher's vote (once per PK, only in the teacher's
// grades, only while it runs), the teacher's grades, and the rankings by stored wins, for last
// week or all time, in one grade or the whole school.

import type { GradeRecord, PkListEntry, PkParticipant, PkRankRecord, PkRecord } from '../../src/api/pk';
import { absoluteUrl, type Db } from '../db';
import { teacherGrades, type GradeRow, type PkRow } from '../ownership';
import { CODE, ok, pageRecord, refuse, type AuthedCall, type RouteKit } from '../routes';
import { CHINA_OFFSET, DAY, lastWeek } from '../weeks';

/** Points a vote earns, for the first votes of a day. */
const VOTE_POINTS = 2;
/**
 * Votes that earned nothing do not use up this allowance, as the count in the vote route takes
 * only rows with points.
 */
const POINTED_VOTES_A_DAY = 3;
/**
 * Applied after sorting, so the lowest places are the ones cut off.
 */
const MAX_RANKS = 100;
const MAX_UID_LENGTH = 64;

/** Start of the China day of `now`, as epoch ms. */
function dayStart(now: number): number {
  // Shifts the time to China's clock, rounds down to a whole day and shifts back. For 04:00 UTC on
  // 31 December, noon in China, this gives 16:00 UTC on 30 December.
  return Math.floor((now + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
}

/**
 * `votes` is computed by the query and is no stored column. A `role` of 1 is the initiator; other
 * values are taken as the challenger.
 */
interface EntryRow {
  id: number;
  uid: string;
  pk_id: number;
  role: number;
  record_path: string;
  create_date: string;
  votes: number;
  name: string;
  avatar: string;
}

/**
 * An end time may be set in the future, and until then the PK still runs. At the very millisecond
 * of `over_at` it is over.
 */
const isOver = (pk: PkRow, now: number) => pk.over_at !== null && pk.over_at <= now;

/** The two entries of each PK with their votes so far, by PK id. */
function entriesOf(db: Db, pkIds: number[]): Map<number, { initiator?: EntryRow; challenger?: EntryRow }> {
  // The total adds the stored student votes to a live count of teacher votes: 12 stored and 3 rows
  // give 15. A new vote therefore needs no counter to be updated, just its row.
  const rows = db
    .prepare<[string], EntryRow>(
      `SELECT e.id, e.uid, e.pk_id, e.role, e.record_path, e.create_date, s.name, s.avatar,
              e.student_votes + (SELECT COUNT(*) FROM pk_votes v WHERE v.entry_id = e.id) AS votes
         FROM pk_entries e JOIN students s ON s.id = e.student_id
        WHERE e.pk_id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(pkIds));
  const byPk = new Map<number, { initiator?: EntryRow; challenger?: EntryRow }>();
  for (const row of rows) {
    // A PK without entries never gets a key in the map, so callers must expect `undefined`.
    const sides = byPk.get(row.pk_id) ?? {};
    if (row.role === 1) sides.initiator = row;
    else sides.challenger = row;
    byPk.set(row.pk_id, sides);
  }
  return byPk;
}

/** The entry each PK's teacher vote went to, by PK id. */
function votesOf(db: Db, teacherId: number, pkIds: number[]): Map<number, number> {
  const rows = db
    .prepare<[number, string], { pk_id: number; entry_id: number }>('SELECT pk_id, entry_id FROM pk_votes WHERE teacher_id = ? AND pk_id IN (SELECT value FROM json_each(?))')
    .all(teacherId, JSON.stringify(pkIds));
  // The map holds one entry per PK, which fits the rule of the vote route that a teacher votes
  // once in a PK.
  return new Map(rows.map((r) => [r.pk_id, r.entry_id]));
}

/**
 * Without a vote `votedFor` is undefined, matches no entry and leaves the status at 1. A winner
 * already stored stays hidden until the PK is over.
 */
function participant(entry: EntryRow, pk: PkRow, votedFor: number | undefined, origin: string, now: number): PkParticipant {
  return {
    uid: entry.uid,
    avatar: absoluteUrl(origin, entry.avatar),
    userName: entry.name,
    createDate: entry.create_date,
    voteCount: entry.votes,
    status: votedFor === entry.id ? 2 : 1,
    recordUrl: absoluteUrl(origin, entry.record_path),
    isWin: isOver(pk, now) && pk.winner_entry_id === entry.id,
  };
}

/** PKs with their entries; a PK without an initiator's entry is not shown. */
function withEntries(db: Db, call: AuthedCall<unknown>, pks: PkRow[], now: number): { pk: PkRow; initiator: PkParticipant; challenger?: PkParticipant }[] {
  // Entries and votes are fetched for all PKs at once, so a page costs two queries however many
  // PKs it holds.
  const ids = pks.map((p) => p.id);
  const entries = entriesOf(db, ids);
  const votes = votesOf(db, call.teacher.id, ids);
  // `flatMap` keeps the order of the PKs and lets a PK drop out by returning an empty array.
  return pks.flatMap((pk) => {
    const sides = entries.get(pk.id);
    if (!sides?.initiator) return [];
    const votedFor = votes.get(pk.id);
    const challenger = sides.challenger ? participant(sides.challenger, pk, votedFor, call.origin, now) : undefined;
    return [{ pk, initiator: participant(sides.initiator, pk, votedFor, call.origin, now), ...(challenger ? { challenger } : {}) }];
  });
}

/**
 * Relies on `isWin` as set by `participant`, so the name shown here and the flags of the two sides
 * cannot disagree.
 */
function winPeople(pk: PkRow, initiator: PkParticipant, challenger: PkParticipant | undefined, now: number): string {
  if (!isOver(pk, now)) return '';
  const winner = [initiator, challenger].find((p) => p?.isWin);
  return winner ? `恭喜${winner.userName}获得胜利` : '双方打成平局';
}

function rankType(call: AuthedCall<{ type: string }>): 1 | 2 {
  const type = call.required('type').trim();
  if (type !== '1' && type !== '2') refuse(CODE.badRequest, '参数type错误,应为1(年级)或2(全校)');
  return type === '1' ? 1 : 2;
}

/**
 * `taken` counts the student's finished PKs in the period, draws included. `class_info` is null
 * when no class row is found.
 */
interface RankRow {
  name: string;
  avatar: string;
  wins: number;
  taken: number;
  class_info: string | null;
}

/** Students with at least one win among the PKs over within [from, to) in the grade or the school. */
function ranks(db: Db, scope: { grade: GradeRow; type: 1 | 2; from: number; to: number }, origin: string): PkRankRecord[] {
  // `done` picks the finished PKs, `taken` lists their entries, and the outer query adds up per
  // student. In a draw the winner is null and so is the comparison with it; `COALESCE` makes that
  // 0, so a draw counts as taken but not won. The factor 1.0 avoids integer division, which would
  // turn a rate of 3/4 into 0. Name and id settle ties, and the class is taken from the student's
  // PK with the highest id.
  const rows = db
    .prepare<{ grade: number; school: number; wholeSchool: number; from: number; to: number; max: number }, RankRow>(
      `WITH done AS (
         SELECT p.id, p.winner_entry_id FROM pks p JOIN grades g ON g.id = p.grade_id
          WHERE p.over_at IS NOT NULL AND p.over_at >= @from AND p.over_at < @to
            AND (p.grade_id = @grade OR (@wholeSchool = 1 AND g.school_id = @school))
       ), taken AS (
         SELECT e.student_id, e.class_id, e.pk_id, COALESCE(e.id = d.winner_entry_id, 0) AS won
           FROM pk_entries e JOIN done d ON d.id = e.pk_id
       )
       SELECT s.name, s.avatar, SUM(t.won) AS wins, COUNT(*) AS taken,
              (SELECT c.grade_name || c.class_name FROM taken t2 JOIN classes c ON c.id = t2.class_id
                WHERE t2.student_id = t.student_id ORDER BY t2.pk_id DESC LIMIT 1) AS class_info
         FROM taken t JOIN students s ON s.id = t.student_id
        GROUP BY t.student_id
       HAVING wins > 0
        ORDER BY wins DESC, wins * 1.0 / taken DESC, s.name, s.id
        LIMIT @max`,
    )
    .all({
      grade: scope.grade.id,
      school: scope.grade.school_id,
      wholeSchool: scope.type === 2 ? 1 : 0,
      from: scope.from,
      to: scope.to,
      max: MAX_RANKS,
    });
  // `taken` is at least 1, since the query keeps only students with a win, so the division is
  // sound. 2 wins in 3 give 67.
  return rows.map((r) => ({
    avatar: absoluteUrl(origin, r.avatar),
    name: r.name,
    classInfo: r.class_info ?? '',
    winCount: r.wins,
    winPercent: Math.round((r.wins * 100) / r.taken),
  }));
}

export function registerPkRoutes(kit: RouteKit): void {
  const { db } = kit.ctx;
  // Reads the clock at each request. Handlers that judge several things by the time keep one
  // value, so a PK cannot end halfway through an answer.
  const now = () => kit.ctx.now();

  kit.main('pk/tealist', 'POST', { auth: true }, (call) => {
    const type = call.required('type').trim();
    if (type !== '1' && type !== '2') refuse(CODE.badRequest, '参数type错误,应为1(动态)或2(我投票的)');
    const paging = call.paging();
    const teacher = call.teacher.id;
    // The same clause feeds the count and the page, so both speak of the same PKs. Type "2" does
    // not look at grades: a PK the teacher voted in stays listed after the teacher has left its
    // grade.
    const from =
      type === '1' ? `FROM pks p WHERE p.grade_id IN (SELECT id FROM (${teacherGrades('@teacher')}))` : 'FROM pks p JOIN pk_votes v ON v.pk_id = p.id AND v.teacher_id = @teacher';
    const order = type === '1' ? 'p.created_at DESC, p.id DESC' : 'v.created_at DESC, p.id DESC';
    const total = db.prepare<{ teacher: number }, { n: number }>(`SELECT COUNT(*) AS n ${from}`).get({ teacher })?.n ?? 0;
    const pks = db
      .prepare<{ teacher: number; limit: number; offset: number }, PkRow>(`SELECT p.* ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
      .all({ teacher, limit: paging.limit, offset: paging.offset });
    const list = withEntries(db, call, pks, now()).map(({ pk, initiator, challenger }): PkListEntry => ({
      uid: pk.uid,
      caseName: pk.case_name,
      moduleName: pk.module_name,
      initiator,
      ...(challenger ? { challenger } : {}),
    }));
    return ok(pageRecord(list, total, paging));
  });

  kit.main('pk/detail', 'POST', { auth: true }, (call) => {
    const pk = call.own('pk', call.required('challengeUid', { maxLength: MAX_UID_LENGTH }));
    const at = now();
    // A list of one goes through the same path as a page. It comes back empty when the initiator's
    // entry is lacking, and the PK is then refused like an unknown one.
    const [shown] = withEntries(db, call, [pk], at);
    if (!shown) refuse(CODE.forbidden, 'PK不存在或无权查看');
    const { initiator, challenger } = shown;
    const over = isOver(pk, at);
    // A PK can be taken up only while it runs and has no challenger. A draw needs an end, two
    // sides and no stored winner, so a PK that ended without a challenger is not one.
    const record: PkRecord = {
      caseName: pk.case_name,
      caseLyc: pk.case_lyc,
      caseTime: pk.case_time,
      type: pk.text_type,
      isOver: over,
      canChallenge: !over && !challenger,
      // a teacher never takes part in a PK
      isSelf: false,
      hasVote: initiator.status === 2 || challenger?.status === 2,
      isDraw: over && Boolean(challenger) && pk.winner_entry_id === null,
      winPeople: winPeople(pk, initiator, challenger, at),
      initiator,
      ...(challenger ? { challenger } : {}),
    };
    return ok(record);
  });

  kit.main('pk/vote', 'POST', { auth: true }, (call) => {
    const entryUid = call.required('challengeUid', { maxLength: MAX_UID_LENGTH });
    const at = now();
    // The checks and the insert share one transaction, so the counts they rest on still hold when
    // the vote is stored, and a refusal writes nothing.
    return db.transaction(() => {
      const entry = db
        .prepare<[string], { id: number; pk_uid: string }>('SELECT e.id, p.uid AS pk_uid FROM pk_entries e JOIN pks p ON p.id = e.pk_id WHERE e.uid = ?')
        .get(entryUid);
      if (!entry) refuse(CODE.forbidden, '参赛作品不存在');
      const pk = call.own('pk', entry.pk_uid);
      // Being allowed to see the PK is not enough: an earlier vote also opens it to a teacher who
      // no longer teaches the grade. Voting needs the grade itself.
      const teaches = db.prepare<{ teacher: number; grade: number }, { id: number }>(`SELECT id FROM (${teacherGrades('@teacher')}) WHERE id = @grade`);
      if (!teaches.get({ teacher: call.teacher.id, grade: pk.grade_id })) refuse(CODE.forbidden, '您只能为所带年级学生的PK投票');
      // Checked before the challenger, so a PK that ended without one is reported as over and not
      // as waiting.
      if (isOver(pk, at)) refuse(CODE.refused, '该PK已结束,不能再投票');
      const challengers = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM pk_entries WHERE pk_id = ? AND role = 2').get(pk.id);
      if (!challengers?.n) refuse(CODE.refused, '该PK还没有挑战者,暂不能投票');
      // Looks for a vote in the PK, not for the entry, so a teacher can neither vote for both
      // sides nor change sides.
      const voted = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM pk_votes WHERE pk_id = ? AND teacher_id = ?').get(pk.id, call.teacher.id);
      if (voted?.n) refuse(CODE.refused, '您已经投过票了');
      const today = db
        .prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM pk_votes WHERE teacher_id = ? AND points > 0 AND created_at >= ?')
        .get(call.teacher.id, dayStart(at));
      // After two votes with points today the next still earns 2; after three it earns 0 but is
      // stored and counted all the same. The points are kept with the vote, where the count above
      // finds them next time.
      const gainScore = (today?.n ?? 0) < POINTED_VOTES_A_DAY ? VOTE_POINTS : 0;
      db.prepare('INSERT INTO pk_votes (pk_id, teacher_id, entry_id, points, created_at) VALUES (?, ?, ?, ?, ?)').run(pk.id, call.teacher.id, entry.id, gainScore, at);
      return ok({ gainScore });
    })();
  });

  kit.main('class/myGrades', 'POST', { auth: true }, (call) => {
    // The stored sort order decides the sequence, and the id settles ties.
    const rows = db.prepare<{ teacher: number }, GradeRow>(`SELECT * FROM (${teacherGrades('@teacher')}) ORDER BY sort_order, id`).all({ teacher: call.teacher.id });
    return ok(rows.map((g): GradeRecord => ({ uid: g.uid, gradeName: g.grade_name })));
  });

  // Both rankings share one handler and differ only in the period. The end of a period is
  // exclusive, so all time runs to `at + 1`: a PK ending this very millisecond counts, one with a
  // later end does not.
  for (const [path, period] of [
    ['pk/rank/week', (at: number) => lastWeek(at)],
    ['pk/rank/total', (at: number) => ({ from: 0, to: at + 1 })],
  ] as const) {
    kit.main(path, 'POST', { auth: true }, (call) => {
      // The grade must be the teacher's even for the whole school, because the school is read from
      // it.
      const grade = call.own('grade', call.required('param', { maxLength: MAX_UID_LENGTH }));
      const type = rankType(call);
      return ok({ ranks: ranks(db, { grade, type, ...period(now()) }, call.origin) });
    });
  }
}
