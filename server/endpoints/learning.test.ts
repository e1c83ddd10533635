// @vitest-environment node
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_IDS } from '../seed-ids';
import { startTestPlatform, type TestPlatform } from '../test-platform';

/**
 * Uids and expected counts both come from the seed, so a test follows when the seeded numbers
 * change, except where it writes a number out.
 */
const { classes, tasks, students, recordingsNotes, statistics, teachers, library, plans } = SEED_IDS;
const { commentedRecord, bookNotes, planNotes } = recordingsNotes;

let platform: TestPlatform;
let session: { uid: string; token: string };

beforeEach(async () => {
  platform = await startTestPlatform();
  session = await platform.session();
});
afterEach(() => platform.close());

/**
 * The task defaults to the one most tests read; the refusals and the like test pass another as
 * second argument.
 */
const detail = (studentUid: string, readingPlanCaseUid: string = tasks.spring) =>
  platform.call('teacher/reading/singleStudentDetail', { ...session, readingPlanCaseUid, studentUid });
/**
 * The page size is fixed at 8, which the expectations below rely on when they subtract 8 for the
 * second page.
 */
const recordComments = (readingRecordUid: string, page: number) => platform.call('teacher/queryComment', { ...session, readingRecordUid, page, pageSize: 8 });
/**
 * Always asks for the same book. Only the page and the class vary, the class so that one of
 * another teacher can be tried.
 */
const bookNotePage = (page: number, classUid: string = classes.demo1.uid) =>
  platform.call('teacher/queryReadNote', { ...session, classUid, bookUid: library.charlotte.uid, page, pageSize: 8 });

describe('a student recording', () => {
  it('answers the task text, the line times of this recording, the reader and a recording of at least 15 s', async () => {
    const answer = await detail(students.accepted);
    expect(answer.code).toBe(200);
    const data = answer.data!;
    // Lines arrive exactly as stored, with their markup and punctuation.
    expect(data.caseLycList.slice(0, 3)).toEqual(['春晓', '孟浩然。', '<b>春眠</b>不觉晓，']);
    // Lines and times are two parallel lists: entry i of one belongs to entry i of the other, so
    // their lengths have to agree.
    expect(data.caseTimeList).toHaveLength(data.caseLycList.length);
    expect(data.caseTimeList[0]).toBe('0.00');
    expect(data).toMatchObject({ type: 0, readerName: '林晓雨', desc: '读了两遍', hasLike: false });
    expect(data.readingUrl).toBe(`${platform.origin}/vorn/files/reading/records/rc-3003-twice.mp3`);
    // 24 kbit/s: bytes × 8 / 24000 seconds
    const file = fileURLToPath(new URL('../files/reading/records/rc-3003-twice.mp3', import.meta.url));
    // At this bit rate 15 seconds need 15 × 24000 / 8 = 45000 bytes.
    expect((statSync(file).size * 8) / 24000).toBeGreaterThanOrEqual(15);
  });

  // The first form matches a time such as 0.00.12, the second 00.12. The server passes either on
  // as text and does not bring them to one notation.
  it.each([
    [recordingsNotes.hoursRecord, /^0\.00\.\d\d$/],
    [recordingsNotes.paddedRecord, /^00\.\d\d$/],
  ])('writes the times of %s in its own form', async (recordUid, form) => {
    // The student is derived from the last part of the record uid: one ending in -1007 leads to
    // stu-1007.
    const studentUid = `stu-${recordUid.split('-').pop()}`;
    const { data } = await detail(studentUid);
    expect(data!.caseTimeList.every((t) => form.test(t))).toBe(true);
  });

  // All three answer 403 but stop at different steps: the first at the task, the second at the
  // student, and the third passes both and fails because no recording is found.
  it.each([
    ['a task of another teacher', students.accepted, tasks.other, 403],
    ['a student of another teacher', students.foreign, tasks.spring, 403],
    ['a student who has not recorded it', 'stu-1007', tasks.spring, 403],
  ])('refuses %s', async (_case, studentUid, taskUid, code) => {
    expect((await detail(studentUid, taskUid)).code).toBe(code);
  });

  it('names the task to the admin API by the student and the token alone, never ending the session', async () => {
    // On this route uid carries the student, so the session cannot simply be spread into the
    // parameters; only its token is sent.
    const answer = await platform.admin('getstudentreadingrecord', { rpuid: tasks.spring, uid: students.accepted, token: session.token });
    expect(answer).toMatchObject({ StatusCode: 200, data: { T1: [{ caseName: '春晓' }] } });
    // A task of another teacher gives 403, while the empty token below gives 4002, so a caller can
    // tell a refusal from a missing session.
    const foreign = await platform.admin('getstudentreadingrecord', { rpuid: tasks.other, uid: students.accepted, token: session.token });
    expect(foreign.StatusCode).toBe(403);
    const noToken = await platform.admin('getstudentreadingrecord', { rpuid: tasks.spring, uid: students.accepted, token: '' });
    expect(noToken.StatusCode).toBe(4002);
  });
});

describe('comments and likes on a recording', () => {
  // The seeded recording needs 9 to 16 comments for this: more than one page, and the second page
  // the last.
  it('pages the comments by eight, newest first; an own comment comes first, with the teacher name, as typed', async () => {
    const first = await recordComments(commentedRecord.uid, 1);
    expect(first.data).toMatchObject({ hasNextPage: true, total: commentedRecord.comments });
    expect(first.data!.list).toHaveLength(8);
    const second = await recordComments(commentedRecord.uid, 2);
    expect(second.data).toMatchObject({ hasNextPage: false });
    expect(second.data!.list).toHaveLength(commentedRecord.comments - 8);

    // The spaces around the text are deliberate: they have to come back unchanged, although the
    // check for blanks trims.
    const posted = await platform.call('teacher/reading/comment', { ...session, readingRecordUid: commentedRecord.uid, commentContent: '  读得好  ' });
    expect(posted.code).toBe(200);
    const after = await recordComments(commentedRecord.uid, 1);
    expect(after.data!.total).toBe(commentedRecord.comments + 1);
    expect(after.data!.list[0]).toMatchObject({ loginAccountName: teachers.demo.name, commentContent: '  读得好  ' });
    // The date ends at the minute, without seconds.
    expect(after.data!.list[0].commentDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  // The two fail at different points: the blank text is short enough and fails the trim check, the
  // long one exceeds the length limit.
  it.each([
    ['blank', '   ', 400],
    ['too long', '好'.repeat(201), 400],
  ])('refuses a %s comment', async (_case, commentContent, code) => {
    expect((await platform.call('teacher/reading/comment', { ...session, readingRecordUid: commentedRecord.uid, commentContent })).code).toBe(code);
  });

  it('takes one like per teacher', async () => {
    // This task and student lead to the recording that commentedRecord names, so the likes given
    // by record uid below show up in its detail.
    expect((await detail(students.accepted, tasks.tadpoles)).data).toMatchObject({ likeCount: commentedRecord.likes, hasLike: false });
    const like = () => platform.call('teacher/reading/like', { ...session, readingRecordUid: commentedRecord.uid });
    expect((await like()).code).toBe(200);
    // 500 is the ordinary code for a refused action here. The count read afterwards has risen by
    // one, not two.
    expect((await like()).code).toBe(500);
    expect((await detail(students.accepted, tasks.tadpoles)).data).toMatchObject({ likeCount: commentedRecord.likes + 1, hasLike: true });
  });

  it('refuses the comments, comment and like of a recording of another teacher', async () => {
    // Each of the three routes checks ownership itself, so each is tried. The comment text is a
    // valid one, which leaves ownership as the only reason to refuse.
    const readingRecordUid = statistics.foreignRecord;
    expect((await recordComments(readingRecordUid, 1)).code).toBe(403);
    expect((await platform.call('teacher/reading/comment', { ...session, readingRecordUid, commentContent: '很好很好' })).code).toBe(403);
    expect((await platform.call('teacher/reading/like', { ...session, readingRecordUid })).code).toBe(403);
  });
});

describe('reading notes on a book', () => {
  it('pages the notes of the class by eight with pictures, counts and own likes', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => bookNotePage(page)));
    // The sizes 8, 8 and 4 fix the seeded count at 20, and each page repeats that total.
    expect(pages.map((p) => [p.data!.list.length, p.data!.hasNextPage, p.data!.total])).toEqual([
      [8, true, bookNotes.count],
      [8, true, bookNotes.count],
      [4, false, bookNotes.count],
    ]);
    // The second note is skipped in the destructuring and checked last: it has no pictures and
    // must answer an empty list. The third carries a like of this teacher from the seed.
    const [first, , third] = pages[0].data!.list;
    expect(first).toMatchObject({ readNoteUid: 'note-1', commentCount: bookNotes.firstComments, hasLike: false });
    expect(first.multiplePictureList).toHaveLength(3);
    expect(first.multiplePictureList[0]).toMatch(new RegExp(`^${platform.origin}/vorn/files/notes/`));
    expect(third.hasLike).toBe(true);
    expect(pages[0].data!.list[1].multiplePictureList).toEqual([]);
  });

  it('refuses the notes of another teacher’s class and of a book that does not exist', async () => {
    expect((await bookNotePage(1, classes.other.uid)).code).toBe(403);
    // An unknown book is answered with 403 like a foreign one, not with a not-found code.
    const unknown = await platform.call('teacher/queryReadNote', { ...session, classUid: classes.demo1.uid, bookUid: 'book-0', page: 1, pageSize: 8 });
    expect(unknown.code).toBe(403);
  });

  it('pages a note’s comments by five; a comment is added on top and a like is taken once', async () => {
    const page = (p: number) => platform.call('teacher/queryReadNoteComment', { ...session, readNoteUid: 'note-1', page: p, pageSize: 5 });
    const sizes = await Promise.all([1, 2, 3].map(async (p) => (await page(p)).data!));
    // Twelve comments in pages of five: two full pages, then two left over.
    expect(sizes.map((s) => [s.list.length, s.hasNextPage])).toEqual([
      [5, true],
      [5, true],
      [2, false],
    ]);
    expect((await platform.call('teacher/comment', { ...session, readNoteUid: 'note-1', commentContent: '好' })).code).toBe(200);
    // toEqual is exact here: a note comment has only these two fields, without the avatar and date
    // that a recording comment has.
    expect((await page(1)).data!.list[0]).toEqual({ loginAccountName: teachers.demo.name, commentContent: '好' });
    expect((await platform.call('teacher/comment', { ...session, readNoteUid: 'note-1', commentContent: ' ' })).code).toBe(400);
    expect((await platform.call('teacher/like', { ...session, readNoteUid: 'note-1' })).code).toBe(200);
    expect((await platform.call('teacher/like', { ...session, readNoteUid: 'note-1' })).code).toBe(500);
    // Read again through the book's list, which has to show the added comment and the like at
    // once. The refused blank comment and the second like leave no trace.
    expect((await bookNotePage(1)).data!.list[0]).toMatchObject({ commentCount: bookNotes.firstComments + 1, hasLike: true });
  });

  it('deletes only a note of the teacher’s classes', async () => {
    // Spreading the session works here because the note travels as nid and leaves uid to the
    // teacher.
    const gone = await platform.admin('delstudentreadnote', { ...session, nid: 'note-5' });
    expect(gone).toMatchObject({ StatusCode: 200, data: { status: 'success' } });
    expect((await bookNotePage(1)).data!.total).toBe(bookNotes.count - 1);
    // Once deleted, the note is no longer found as the teacher's own, so a repeat is refused
    // instead of succeeding quietly.
    expect((await platform.admin('delstudentreadnote', { ...session, nid: 'note-5' })).StatusCode).toBe(403);
    expect((await platform.admin('delstudentreadnote', { ...session, nid: recordingsNotes.foreignNote })).StatusCode).toBe(403);
    // The refusal code alone would not prove that the row survived, so the table is asked
    // directly.
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM read_notes WHERE uid = ?').get(recordingsNotes.foreignNote)).toEqual({ n: 1 });
  });
});

describe('reading notes under a plan', () => {
  // Class and plan default to a pair that belongs together, so each refusal case can change just
  // one of them.
  const planPage = (page: number, classid: string = classes.demo1.uid, planid: string = plans.classics) =>
    platform.admin('getplanreadnote', { ...session, classid, planid, page, pageSize: 8 });

  it('pages them by eight on the admin API, pictures joined by "," and empty without any', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => planPage(p)));
    expect(pages.map((p) => [p.data!.T1.length, p.data!.hasNextPage])).toEqual([
      [8, true],
      [8, true],
      [planNotes.classicsCount - 16, false],
    ]);
    const pictures = pages[0].data!.T1.map((n) => n.multiple_picture);
    // The first page has to hold both kinds: a note without pictures, giving an empty string, and
    // one with at least two, whose addresses are separated by a comma and nothing else.
    expect(pictures).toContain('');
    expect(pictures.find((p) => p.includes(','))).toMatch(/^http:\/\/[^,]+\.svg(,http:\/\/[^,]+\.svg)+$/);
  });

  // In the first case teacher, class and plan fit and only the publication is missing; the other
  // two fail on ownership.
  it.each([
    ['a plan not published to the class', classes.demo2.uid, plans.classics],
    ['another teacher’s class', classes.other.uid, plans.classics],
    ['another teacher’s plan', classes.demo1.uid, plans.other],
  ])('refuses %s', async (_case, classid, planid) => {
    expect((await planPage(1, classid, planid)).StatusCode).toBe(403);
  });
});

describe('the class totals of the big-data report', () => {
  it('sums the accepted students of a class, and answers zeros for a class without students', async () => {
    const demo1 = await platform.call('teacher/readStatistics', { ...session, classUid: classes.demo1.uid });
    expect(demo1.data).toMatchObject({ studentCount: 8 });
    expect(demo1.data!.readCount).toBeGreaterThan(0);
    const empty = await platform.call('teacher/readStatistics', { ...session, classUid: classes.empty.uid });
    // Compared exactly, because a SUM over no rows is null in SQL and must not reach the answer as
    // such.
    expect(empty.data).toEqual({ studentCount: 0, readCount: 0, wordCount: 0, readingCount: 0, readingSeconds: 0 });
    expect((await platform.call('teacher/readStatistics', { ...session, classUid: classes.other.uid })).code).toBe(403);
  });
});
