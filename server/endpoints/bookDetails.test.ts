// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BookDetailRecord, CommentPage, QuestionRecord } from '../../src/api/bookDetails';
import type { BookPage } from '../../src/api/library';
import { questionCount } from '../seed/bookDetails';
import { SEED_IDS } from '../seed-ids';
import { startTestPlatform, type TestPlatform } from '../test-platform';

const { library } = SEED_IDS;

/**
 * Both are filled in by beforeEach, so the helpers below read them when called and work only
 * inside a running test.
 */
let platform: TestPlatform;
let session: { uid: string; token: string };

// The platform has to be up before a session can be opened on it. Starting one per test matters
// because tests write reviews, shelf entries and reports, while others expect exact seeded figures
// such as 20 reviews.
beforeEach(async () => {
  platform = await startTestPlatform();
  session = await platform.session();
});
afterEach(() => platform.close());

/**
 * Passing answer.message as the assertion's message makes a refusal show the server's own text in
 * the test output. The code check comes first because `data!` relies on a 200 answer.
 */
async function detail(bookUid: string): Promise<BookDetailRecord> {
  const answer = await platform.call('teacher/bookCity/', { ...session, bookUid });
  expect(answer, answer.message).toMatchObject({ code: 200 });
  return answer.data!;
}

/**
 * The page size is fixed at 8, which is what splits the 20 seeded reviews of the reviewed book
 * into 8, 8 and 4 further down. Both paging values travel as strings.
 */
async function comments(bookUid: string, page: number): Promise<CommentPage> {
  const answer = await platform.call('book/queryBookComment', { ...session, bookUid, page: String(page), pageSize: '8' });
  expect(answer, answer.message).toMatchObject({ code: 200 });
  return answer.data!;
}

/**
 * Returns the raw answer without checking its code, since accepted and refused reviews are both
 * sent through it. `mark` is a string so that values like '' and '2.5' can be sent as they are.
 */
const review = (bookUid: string, mark: string, commentContent: string) => platform.call('teacher/book/commentBook', { ...session, bookUid, mark, commentContent });

/**
 * Counts rows in the table by the numeric book id, so a refused review can be checked without
 * going through the endpoints under test.
 */
const storedComments = (bookId: number) => (platform.db.prepare('SELECT COUNT(*) AS n FROM book_comments WHERE book_id = ?').get(bookId) as { n: number }).n;

describe('teacher/bookCity/ + uid', () => {
  it('answers the record of the book named by the address, with its review figures and shelf state', async () => {
    // The whole record is compared, so a missing field fails as well as a wrong one. bookPic has
    // to come back as a full address under the platform's origin, and the longer texts are matched
    // by pattern to leave the seed free in its wording.
    expect(await detail(library.reviewed.uid)).toEqual({
      id: library.reviewed.id,
      uid: library.reviewed.uid,
      bookPic: `${platform.origin}/vorn/files/covers/${library.reviewed.uid}.svg`,
      bookName: library.reviewed.name,
      author: '孙幼军',
      press: expect.any(String) as string,
      isbn: expect.stringMatching(/^978\d{10}$/) as string,
      bookDesc: expect.stringContaining(library.reviewed.name) as string,
      authorDesc: expect.stringContaining('孙幼军') as string,
      hasAdd: false,
      mark: library.reviewed.mark,
      commentCount: library.reviewed.comments,
    });
    // The score is read from the book's own row, so a book can carry one while its review count is
    // 0.
    expect(await detail(library.unreviewed.uid)).toMatchObject({ mark: library.unreviewed.mark, commentCount: 0 });
    expect(await detail(library.journeyWest.uid)).toMatchObject({ hasAdd: true });
    // on the other teacher's shelf only
    expect(await detail(library.littlePrince.uid)).toMatchObject({ hasAdd: false });
  });

  it('gives every book a description and an author text', () => {
    // Looks at the table in one query instead of calling the endpoint per book. Trimming makes a
    // text of spaces count as missing.
    const missing = platform.db.prepare("SELECT COUNT(*) AS n FROM books WHERE trim(book_desc) = '' OR trim(author_desc) = ''").get();
    expect(missing).toEqual({ n: 0 });
  });

  it.each([
    ['an unknown uid', 'book-9999'],
    ['a uid holding a slash, kept as one segment', 'book-2001/x'],
    ['a uid that is another endpoint with a query', '../bookList?page=1'],
  ])('refuses %s with a message', async (_, bookUid) => {
    // The 403 shows that the uid reached the book lookup in one piece. Had '../bookList?page=1'
    // been resolved as a path, another endpoint would have answered instead.
    expect(await platform.call('teacher/bookCity/', { ...session, bookUid })).toEqual({ code: 403, message: '书籍不存在' });
  });

  it('asks for the session like every call', async () => {
    // The uid and the book both exist and just the token is wrong, so 4002 can come from nothing
    // but the session check.
    expect(await platform.call('teacher/bookCity/', { uid: session.uid, token: 'nope', bookUid: library.reviewed.uid })).toMatchObject({
      code: 4002,
    });
  });
});

describe('teacher/book/shelf/add', () => {
  // Reads the first entry of page 1. On an empty shelf this gives undefined, which fails the match
  // in the test below.
  const shelfFirst = async () => ((await platform.call('teacher/book/shelf/list', { ...session, page: '1', pageSize: '9' })).data as BookPage).list[0];

  it('puts the book first on the shelf; a second add keeps one copy; delete takes it off again', async () => {
    // Taken before the first add, so the test does not depend on how many books the seed puts on
    // the shelf.
    const before = ((await platform.call('teacher/book/shelf/list', { ...session, page: '1', pageSize: '9' })).data as BookPage).total;
    expect(await platform.call('teacher/book/shelf/add', { ...session, bookUid: library.charlotte.uid })).toMatchObject({ code: 200 });
    // The repeated add answers 200 like the first one. That it stored nothing shows in the total,
    // which has grown by one and not by two.
    expect(await platform.call('teacher/book/shelf/add', { ...session, bookUid: library.charlotte.uid })).toMatchObject({ code: 200 });
    expect(await shelfFirst()).toMatchObject({ bookUid: library.charlotte.uid });
    expect(((await platform.call('teacher/book/shelf/list', { ...session, page: '1', pageSize: '9' })).data as BookPage).total).toBe(before + 1);
    // The detail record reads the same shelf table that the add wrote to, so the flag has to turn
    // true here and false again after the delete.
    expect(await detail(library.charlotte.uid)).toMatchObject({ hasAdd: true });

    expect(await platform.call('teacher/book/shelf/delete', { ...session, bookUid: library.charlotte.uid })).toMatchObject({ code: 200 });
    expect(await detail(library.charlotte.uid)).toMatchObject({ hasAdd: false });
  });

  it('refuses a book that does not exist, storing nothing', async () => {
    // An unknown uid gets as far as the book lookup and is answered 403. The empty one on the next
    // line is stopped earlier, by the check for required parameters, with 400.
    expect(await platform.call('teacher/book/shelf/add', { ...session, bookUid: 'book-9999' })).toEqual({ code: 403, message: '书籍不存在' });
    expect(await platform.call('teacher/book/shelf/add', { ...session, bookUid: '' })).toEqual({ code: 400, message: '缺少参数bookUid' });
  });
});

describe('book/queryBookComment', () => {
  it('pages the reviews newest first, without gaps or repeats, with the total on every page', async () => {
    const pages = [await comments(library.reviewed.uid, 1), await comments(library.reviewed.uid, 2), await comments(library.reviewed.uid, 3)];
    // With 20 reviews at 8 a page, the third page holds the remaining 4 and is the first to say
    // that nothing follows.
    expect(pages.map((p) => [p.list.length, p.hasNextPage, p.total])).toEqual([
      [8, true, 20],
      [8, true, 20],
      [4, false, 20],
    ]);
    const all = pages.flatMap((p) => p.list);
    // The three pages hold 20 entries together, so 20 distinct ids mean that no review was
    // repeated and none was left out.
    expect(new Set(all.map((c) => c.id)).size).toBe(20);
    const dates = all.map((c) => c.commentDate);
    // Dates in the form YYYY-MM-DD sort as text in calendar order. Reviews of the same day have
    // equal strings, so their order among themselves does not matter here.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(all[0]).toEqual({
      id: expect.any(Number) as number,
      avatar: expect.stringMatching(new RegExp(`^${platform.origin}/vorn/files/avatars/`)) as string,
      loginAccountName: expect.any(String) as string,
      commentDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as string,
      mark: expect.any(Number) as number,
      commentContent: expect.any(String) as string,
    });
    // the stars average the book's score
    expect(all.reduce((sum, c) => sum + c.mark, 0) / all.length).toBe(library.reviewed.mark);
  });

  it('answers an empty last page for a book without reviews', async () => {
    // The book exists, so having no reviews is a normal answer with total 0 and not a refusal.
    expect(await comments(library.unreviewed.uid, 1)).toEqual({ list: [], hasNextPage: false, total: 0 });
  });

  it('refuses a missing page and an unknown book', async () => {
    // The book is known and `page` is left out, so the 400 comes from reading the paging values.
    // The next call turns this round: good paging values, unknown book, 403.
    expect(await platform.get('/api/book/queryBookComment', { ...session, bookUid: library.reviewed.uid, pageSize: '8' })).toMatchObject({
      code: 400,
    });
    expect(await platform.call('book/queryBookComment', { ...session, bookUid: 'nope', page: '1', pageSize: '8' })).toMatchObject({ code: 403 });
  });
});

describe('teacher/book/commentBook', () => {
  it('stores the review first on page 1 and counts it in the book’s figures', async () => {
    // This book starts with no reviews, so a single review of 3 stars is the whole average.
    expect(await review(library.unreviewed.uid, '3', '插图很可爱，孩子很喜欢。')).toMatchObject({ code: 200 });
    const first = await comments(library.unreviewed.uid, 1);
    // Comparing with a list of one element also proves that nothing else is on the page. The name
    // shown is the teacher's name, not the login account.
    expect(first.list).toEqual([expect.objectContaining({ loginAccountName: SEED_IDS.teachers.demo.name, mark: 3, commentContent: '插图很可爱，孩子很喜欢。' })]);
    // The seeded score is replaced by 3 and not mixed into the average.
    expect(await detail(library.unreviewed.uid)).toMatchObject({ mark: 3, commentCount: 1 });

    // The second half uses a book with 20 reviews, where the new one has to sort ahead of the
    // others and the average has to be rounded.
    expect(await review(library.reviewed.uid, '1', '一般')).toMatchObject({ code: 200 });
    expect((await comments(library.reviewed.uid, 1)).list[0]).toMatchObject({ commentContent: '一般', mark: 1 });
    // (20 × 4.5 + 1) / 21, to one decimal
    expect(await detail(library.reviewed.uid)).toMatchObject({ mark: 4.3, commentCount: 21 });
  });

  it('takes a text of exactly 500 characters, counted as characters', async () => {
    expect(await review(library.unreviewed.uid, '5', '好'.repeat(500))).toMatchObject({ code: 200 });
    // Each of these characters takes two UTF-16 units, so the string has a length of 1000. It is
    // accepted because the limit counts code points.
    expect(await review(library.unreviewed.uid, '5', '😀'.repeat(500))).toMatchObject({ code: 200 });
  });

  it.each([
    ['no stars', '0', '好书', '请选择评分'],
    ['empty stars', '', '好书', '请选择评分'],
    ['six stars', '6', '好书', '请选择评分'],
    ['half a star', '2.5', '好书', '请选择评分'],
    ['no text', '4', '', '请填写评价内容'],
    ['blanks only', '4', '  \n ', '请填写评价内容'],
    ['a text over 500 characters', '4', '好'.repeat(501), '评价内容最多500字'],
  ])('refuses a review with %s, storing nothing', async (_, mark, text, message) => {
    // The rows with bad stars carry a good text and the rows with a bad text carry good stars, so
    // the expected message shows which check refused.
    expect(await review(library.unreviewed.uid, mark, text)).toEqual({ code: 400, message });
    // The table shows that no review was inserted, and the unchanged score in the record shows
    // that the average was not recalculated either.
    expect(storedComments(library.unreviewed.id)).toBe(0);
    expect(await detail(library.unreviewed.uid)).toMatchObject({ mark: library.unreviewed.mark, commentCount: 0 });
  });
});

describe('teacher/bookCity/question/ + uid', () => {
  it('answers five to ten questions for every book, single and multiple choice, each with its options and answer', async () => {
    const books = platform.db.prepare('SELECT id, uid FROM books ORDER BY id').all() as { id: number; uid: string }[];
    // Gathers the types over all the books, as one quiz need not contain both. It is compared
    // after the loop.
    const types = new Set<number>();
    for (const book of books) {
      const answer = await platform.call('teacher/bookCity/question/', { ...session, bookUid: book.uid });
      const questions = answer.data as QuestionRecord[];
      // The exact number comes from the seed's own function. The two bounds after it are checked
      // separately, so a change to that function cannot move the quiz size outside 5 to 10
      // unnoticed.
      expect(questions.length).toBe(questionCount(book.id));
      expect(questions.length).toBeGreaterThanOrEqual(5);
      expect(questions.length).toBeLessThanOrEqual(10);
      for (const q of questions) {
        types.add(q.questionType);
        const letters = q.answers.map((a) => a.answerOption);
        // The order matters too: the endpoint sorts the options by letter.
        expect(letters).toEqual(['A', 'B', 'C', 'D']);
        // rightOption is a string of letters, so 'AC' spreads to 'A' and 'C', and both must be
        // among the options offered.
        expect([...q.rightOption].every((letter) => letters.includes(letter))).toBe(true);
        // Ties the type to the number of right letters in both directions. Type 1 with 'B'
        // compares false with false, type 2 with 'AC' compares true with true.
        expect(q.rightOption.length > 1).toBe(q.questionType !== 1);
        expect(q.dimensionName).not.toBe('');
      }
    }
    expect(types).toEqual(new Set([1, 2]));
  });

  it('keeps the quiz’s order and refuses an unknown book', async () => {
    const questions = (await platform.call('teacher/bookCity/question/', { ...session, bookUid: library.reviewed.uid })).data!;
    // Question uids end in their place in the quiz, counted from 1, so building them from the
    // index checks the order without a second query.
    expect(questions.map((q) => q.uid)).toEqual(questions.map((_, i) => `q-${library.reviewed.id}-${i + 1}`));
    expect(await platform.call('teacher/bookCity/question/', { ...session, bookUid: 'book-9999' })).toEqual({ code: 403, message: '书籍不存在' });
  });
});

describe('reportError', () => {
  // Leaves out the id and the creation time, so whole rows can be compared with fixed values.
  const reports = () => platform.db.prepare('SELECT question_id, teacher_id, content FROM error_reports').all();
  // Built from the seed ids alone. The it.each table below uses it, and that table is evaluated
  // before beforeEach has started a platform.
  const questionUid = `q-${library.reviewed.id}-1`;

  it('stores the report with the question and the teacher, text as sent', async () => {
    expect(await platform.call('reportError', { ...session, questionUid, content: ' 选项B和C重复了 ' })).toEqual({
      code: 200,
      message: '反馈成功',
      data: null,
    });
    // The spaces around the text must survive, as trimming serves just to detect a blank report.
    // The table holds the question's numeric id, so it is looked up from the uid first.
    expect(reports()).toEqual([
      {
        question_id: (platform.db.prepare('SELECT id FROM book_questions WHERE uid = ?').get(questionUid) as { id: number }).id,
        teacher_id: 1,
        content: ' 选项B和C重复了 ',
      },
    ]);
  });

  it('stores a report sent again with the same text once; another text, question or teacher is another report', async () => {
    const other = await platform.session(SEED_IDS.teachers.other.phone);
    // Five sends make four rows: the second repeats the first, the third differs by a trailing
    // space, the fourth names another question and the fifth comes from another teacher.
    const sends: [typeof session, string, string][] = [
      [session, questionUid, '选项B和C重复了'],
      [session, questionUid, '选项B和C重复了'],
      [session, questionUid, '选项B和C重复了 '],
      [session, `q-${library.reviewed.id}-2`, '选项B和C重复了'],
      [other, questionUid, '选项B和C重复了'],
    ];
    // The sends go one after another, so the row of the first is stored before its repeat is
    // checked. The repeat gets the same answer as a new report.
    for (const [who, uid, content] of sends) {
      expect(await platform.call('reportError', { ...who, questionUid: uid, content })).toEqual({ code: 200, message: '反馈成功', data: null });
    }
    expect(reports()).toHaveLength(4);
  });

  it.each([
    ['an empty text', questionUid, '', 400, '反馈内容不能为空'],
    ['blanks only', questionUid, '   ', 400, '反馈内容不能为空'],
    ['a text over 200 characters', questionUid, '错'.repeat(201), 400, '反馈内容最多200字'],
    ['an unknown question', 'q-0-1', '答案错了', 403, '题目不存在'],
  ])('refuses %s, storing nothing', async (_, uid, content, code, message) => {
    // The first three rows name a question that exists, because the question is looked up before
    // the text is checked.
    expect(await platform.call('reportError', { ...session, questionUid: uid, content })).toEqual({ code, message });
    expect(reports()).toEqual([]);
  });
});
