/*
 * Checks how a review, comment or like whose answer was lost is looked for again: first the page
 * test `holdsComment`, then the names accepted as the teacher's, then the look-ups that fetch from
 * the platform and end as found, absent or unknown. The look-ups run against `platform`, a service
 * object that answers from a table keyed by path and notes each call in `asked`. Comment rows are
 * written newest first, the order the page test relies on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BookNote } from '@/api/learning';
import type { Common } from './common';
import {
  holdsComment,
  lookUpNoteComment,
  lookUpNoteLike,
  lookUpRecordingComment,
  lookUpRecordingLike,
  lookUpReview,
  ownNames,
  type AuthoredRow,
  type LikeState,
} from './commentCheck';
import type { Lookup } from './publishCheck';
import type { Reply } from './request';

const ME = '王老师';
const row = (loginAccountName: string, commentContent: string): AuthoredRow => ({ loginAccountName, commentContent });
/**
 * The total defaults to the rows given; a test that counts what was added since passes its own,
 * which may be larger than the list, as on a real first page.
 */
const page = <R>(list: R[], total = list.length) => ({ list, total, hasNextPage: false });
const ok = <T>(data: T): Reply<T> => ({ ok: true, code: 200, message: '', data });
const lost: Reply<never> = { ok: false, end: 'failed' };

/** A service object answering each path from a table, recording what it was asked. */
function platform(answers: Record<string, Reply<unknown>>, session: Record<string, unknown> = { loginAccount: '10000001' }) {
  const asked: [string, Record<string, unknown>][] = [];
  const common = {
    data: { uid: 't', token: 'x', hasBindPhone: true, hasFillInfo: true, data: session },
    request: vi.fn((_busy: unknown, path: string, params: Record<string, unknown> = {}) => {
      // Noted before the answer is chosen, so a request that ends as lost is in `asked` as well.
      asked.push([path, params]);
      // A path the table does not hold answers as lost, so a test that forgets one sees 'unknown'
      // instead of hanging.
      return Promise.resolve(answers[path] ?? lost);
    }),
  };
  // The cast is needed because the object has just `data` and `request`; a look-up that starts
  // using another member of Common fails here at run time, not when it is compiled.
  return { common: common as unknown as Common, asked };
}
const me = (teaName = ME) => ok({ teaName, avatar: '', planTotal: 0, readingTotal: 0, classTotal: 0 });

describe('whether a comment page holds the comment sent', () => {
  // With null for the count, the teacher's newest row alone decides. In the second case that row
  // is 声音洪亮, so the identical 读得真好 below it does not count.
  it.each<[string, AuthoredRow[], boolean]>([
    ['the teacher’s newest comment is this text', [row('学生家长', '读得真好'), row(ME, '读得真好')], true],
    ['the newest is another text: an older identical one is not it', [row(ME, '声音洪亮'), row(ME, '读得真好')], false],
    ['someone else wrote this text', [row('李老师', '读得真好')], false],
    ['the text differs by a blank', [row(ME, '读得真好 ')], false],
    ['nothing by the teacher', [row('李老师', '不错')], false],
    ['an empty page', [], false],
  ])('without the count it was sent at: %s', (_case, list, holds) => {
    expect(holdsComment(page(list), [ME], '读得真好', null)).toBe(holds);
  });

  // The total minus the count before tells how many rows from the top are new. 12 - 10 looks at
  // two rows and reaches the second; 11 - 10 looks at one and stops above the match; 9 - 10 is
  // held at 0, so no row is looked at.
  it.each<[string, AuthoredRow[], number, number, boolean]>([
    ['added since, under a newer one of someone else', [row('李老师', '好'), row(ME, '读得真好')], 12, 10, true],
    ['added since, under a newer one of the teacher', [row(ME, '声音洪亮'), row(ME, '读得真好')], 12, 10, true],
    ['nothing added since: the identical one is older', [row(ME, '读得真好')], 10, 10, false],
    ['one added since, but the identical one is older', [row('李老师', '好'), row(ME, '读得真好')], 11, 10, false],
    ['fewer than before', [row(ME, '读得真好')], 9, 10, false],
  ])('with the count it was sent at: %s', (_case, list, total, before, holds) => {
    expect(holdsComment(page(list, total), [ME], '读得真好', before)).toBe(holds);
  });

  it('takes any of the teacher’s names and checks what else must be the same', () => {
    const reviews = page([{ ...row('10000001', '好书'), mark: 4 }]);
    // The row is signed with the account, not the name, and still counts as the teacher's.
    expect(holdsComment(reviews, [ME, '10000001'], '好书', null)).toBe(true);
    expect(holdsComment(reviews, [ME, '10000001'], '好书', null, (r) => r.mark === 4)).toBe(true);
    expect(holdsComment(reviews, [ME, '10000001'], '好书', null, (r) => r.mark === 5)).toBe(false);
  });
});

describe('the teacher’s names', () => {
  // The session's 旧名字 must not appear in the result, since the name comes from the profile just
  // fetched. A lost profile gives null and not the account alone, which lets the look-ups tell
  // "not known" from "not there".
  it.each<[string, Reply<unknown>, Record<string, unknown>, string[] | null]>([
    ['the name as the profile has it now, and the account', me('王老师'), { teaName: '旧名字', loginAccount: '10000001' }, ['王老师', '10000001']],
    ['only the account when there is no name', me(''), { loginAccount: '10000001' }, ['10000001']],
    ['only the name when the session has no account', me('王老师'), {}, ['王老师']],
    ['none when the profile is lost', lost, { loginAccount: '10000001' }, null],
  ])('%s', async (_case, profile, session, names) => {
    expect(await ownNames(platform({ 'teacher/uc': profile }, session).common)).toEqual(names);
  });
});

describe('looking up a review or a comment', () => {
  const review = (mark: number, text: string) => ({ id: 1, avatar: '', commentDate: '2030-03-10', mark, loginAccountName: ME, commentContent: text });

  it('asks page 1 of the book’s reviews and matches stars and text of the teacher’s newest', async () => {
    const { common, asked } = platform({ 'teacher/uc': me(), 'book/queryBookComment': ok(page([review(3, '好书'), review(5, '很好')])) });
    expect(await lookUpReview(common, 'book-1', 3, '好书')).toBe('found');
    // The text matches but the newest review has 3 stars, so it is not the one sent with 5.
    expect(await lookUpReview(common, 'book-1', 5, '好书')).toBe('absent');
    // an older review of the teacher with this text is not the one sent
    expect(await lookUpReview(common, 'book-1', 5, '很好')).toBe('absent');
    // Page numbers travel as text, and 20 is the shared look-up page size. The session is not
    // among the parameters because the look-up leaves it to `request`.
    expect(asked).toContainEqual(['book/queryBookComment', { bookUid: 'book-1', page: '1', pageSize: '20' }]);
  });

  it.each<[string, (common: Common) => Promise<Lookup>, string, Record<string, unknown>]>([
    ['a recording', (c) => lookUpRecordingComment(c, 'rec-1', '读得真好', 3), 'teacher/queryComment', { readingRecordUid: 'rec-1' }],
    ['a note', (c) => lookUpNoteComment(c, 'note-1', '读得真好', 3), 'teacher/queryReadNoteComment', { readNoteUid: 'note-1' }],
  ])('a comment on %s: found among those added since, absent else, unknown when a list is lost', async (_case, lookUp, path, target) => {
    // Both look-ups are called with 3 as the count before, so a total of 4 makes the first row
    // new; with a total of 3 below, the same text counts as an older comment.
    const since = page([row(ME, '读得真好'), row('李老师', '好')], 4);
    const sameAsBefore = page([row(ME, '读得真好')], 3);
    const run = (answers: Record<string, Reply<unknown>>) => lookUp(platform(answers).common);
    expect(await run({ 'teacher/uc': me(), [path]: ok(since) })).toBe('found');
    expect(await run({ 'teacher/uc': me(), [path]: ok(sameAsBefore) })).toBe('absent');
    expect(await run({ 'teacher/uc': me(), [path]: lost })).toBe('unknown');
    // Without the names a row cannot be told to be the teacher's, so a page that does hold the
    // text still gives 'unknown' and not 'absent'.
    expect(await run({ 'teacher/uc': lost, [path]: ok(since) })).toBe('unknown');
    const { common, asked } = platform({ 'teacher/uc': me(), [path]: ok(since) });
    await lookUp(common);
    expect(asked).toContainEqual([path, { ...target, page: '1', pageSize: '20' }]);
  });
});

describe('looking up a like', () => {
  const note = (readNoteUid: string, hasLike: boolean, likeCount: number): BookNote => ({
    readNoteUid,
    avatar: '',
    studentName: '林晓雨',
    noteContent: '',
    multiplePictureList: [],
    writeDate: '',
    commentCount: 0,
    likeCount,
    hasLike,
  });
  const target = { classUid: 'cls-1', bookUid: 'book-1', readNoteUid: 'note-2' };

  // The last column is the state handed to the callback; null means the callback must not run at
  // all.
  it.each<[string, Reply<unknown>, Lookup, LikeState | null]>([
    ['liked: found, with the platform’s count', ok(page([note('note-1', false, 0), note('note-2', true, 4)])), 'found', { hasLike: true, likeCount: 4 }],
    ['not liked', ok(page([note('note-2', false, 3)])), 'absent', null],
    ['no longer on the page', ok(page([note('note-1', true, 1)])), 'absent', null],
    ['the notes are lost', lost, 'unknown', null],
  ])('of a note %s', async (_case, notes, expected, state) => {
    const found = vi.fn();
    expect(await lookUpNoteLike(platform({ 'teacher/queryReadNote': notes }).common, target, 0, found)).toBe(expected);
    // Matched loosely because the callback receives the whole note row, not an object of just
    // these two fields.
    expect(found.mock.calls).toEqual(state ? [[expect.objectContaining(state)]] : []);
  });

  // The size is the position plus 1 plus 20: 0 gives 21 and 30 gives 51, while 500 would give 521
  // and is cut to 100.
  it.each<[number, string]>([
    [0, '21'],
    [30, '51'],
    [500, '100'],
  ])('asks page 1 long enough to reach a note shown at %i and the notes written since', async (shownAt, pageSize) => {
    const { common, asked } = platform({ 'teacher/queryReadNote': ok(page([])) });
    await lookUpNoteLike(common, target, shownAt, () => undefined);
    // Comparing the whole record also proves that a like needs one request: the notes carry
    // `hasLike` themselves, so the teacher's names are not asked for.
    expect(asked).toEqual([['teacher/queryReadNote', { classUid: 'cls-1', bookUid: 'book-1', page: '1', pageSize }]]);
  });

  it.each<[string, Reply<unknown>, Lookup]>([
    ['liked', ok({ hasLike: true, likeCount: 7 }), 'found'],
    ['not liked', ok({ hasLike: false, likeCount: 6 }), 'absent'],
    ['the detail is lost', lost, 'unknown'],
  ])('of a recording, from its detail: %s', async (_case, detail, expected) => {
    const found = vi.fn();
    const { common, asked } = platform({ 'teacher/reading/singleStudentDetail': detail });
    expect(await lookUpRecordingLike(common, { readingPlanCaseUid: 'case-1', studentUid: 'stu-1' }, found)).toBe(expected);
    expect(asked).toEqual([['teacher/reading/singleStudentDetail', { readingPlanCaseUid: 'case-1', studentUid: 'stu-1' }]]);
    // A like that is absent or unknown must leave the screen's own state untouched.
    expect(found).toHaveBeenCalledTimes(expected === 'found' ? 1 : 0);
  });
});
