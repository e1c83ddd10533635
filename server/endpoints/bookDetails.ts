// One book in detail: its record with the teacher's shelf state and the review figures,
// putting it on the shelf, its reviews (newest first) and posting one, its quiz questions, and
// reports of errors in them for the platform's editors.

import { MAX_COMMENT_LENGTH, MAX_REPORT_LENGTH, type BookDetailRecord, type CommentRecord, type QuestionRecord } from '../../src/api/bookDetails';
import { absoluteUrl, type Db } from '../db';
import { chinaDay } from '../format';
import { CODE, ok, pageRecord, refuse, type AuthedCall, type RouteKit } from '../routes';

/**
 * Longest uid passed on for lookup, for books and questions alike.
 */
const MAX_UID_LENGTH = 64;
const NO_BOOK = '书籍不存在';

/**
 * Mirrors the column list of the query in bookOf. The type argument given to `prepare` is not
 * checked at run time, so a column added here has to be added to that query too.
 */
interface BookDetailRow {
  id: number;
  uid: string;
  book_pic: string;
  book_name: string;
  author: string;
  press: string;
  isbn: string;
  book_desc: string;
  author_desc: string;
  mark: number;
}

/** The book named by the call's `bookUid`; 403 when there is none. */
function bookOf(db: Db, call: AuthedCall<{ bookUid: string }>): BookDetailRow {
  // Trimmed after the required check, so a uid with spaces around it still finds its book.
  const uid = call.required('bookUid', { maxLength: MAX_UID_LENGTH }).trim();
  const row = db.prepare<[string], BookDetailRow>('SELECT id, uid, book_pic, book_name, author, press, isbn, book_desc, author_desc, mark FROM books WHERE uid = ?').get(uid);
  // `refuse` does not return, which is why callers get a plain row and need no check for
  // undefined.
  return row ?? refuse(CODE.forbidden, NO_BOOK);
}

/**
 * Counted from the reviews on each call, not kept as a running number. The detail record and the
 * review list share it, so their totals agree.
 */
const commentCount = (db: Db, bookId: number): number => db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM book_comments WHERE book_id = ?').get(bookId)?.n ?? 0;

/** Posting a review: whole stars from 1 to 5 and a text that is not blank. */
function reviewOf(call: AuthedCall<{ mark: string; commentContent: string }>): { stars: number; text: string } {
  // A missing, empty or blank value becomes '', which Number turns into 0. That falls below the
  // range, so these cases get the same message as a wrong number.
  const stars = Number(call.optional('mark', { maxLength: 8 })?.trim() ?? '');
  // isInteger turns away NaN from text such as 'abc' as well as 2.5; the range turns away 0 and 6.
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) refuse(CODE.badRequest, '请选择评分');
  const text = call.optional('commentContent') ?? '';
  if (text.trim() === '') refuse(CODE.badRequest, '请填写评价内容');
  // Spreading the string counts code points, so an emoji of two UTF-16 units is one character. The
  // text is returned as sent, with its outer spaces.
  if ([...text].length > MAX_COMMENT_LENGTH) refuse(CODE.badRequest, `评价内容最多${MAX_COMMENT_LENGTH}字`);
  return { stars, text };
}

export function registerBookDetailRoutes(kit: RouteKit): void {
  const { db } = kit.ctx;

  kit.main('teacher/bookCity/', 'POST', { auth: true }, (call) => {
    const book = bookOf(db, call);
    // `get` gives undefined when there is no row, so the comparison yields a boolean. The
    // teacher's id is part of the condition: a book on another teacher's shelf does not count.
    const shelved = db.prepare('SELECT 1 FROM bookshelf WHERE teacher_id = ? AND book_id = ?').get(call.teacher.id, book.id) !== undefined;
    const record: BookDetailRecord = {
      id: book.id,
      uid: book.uid,
      bookPic: absoluteUrl(call.origin, book.book_pic),
      bookName: book.book_name,
      author: book.author,
      press: book.press,
      isbn: book.isbn,
      bookDesc: book.book_desc,
      authorDesc: book.author_desc,
      hasAdd: shelved,
      mark: book.mark,
      commentCount: commentCount(db, book.id),
    };
    return ok(record);
  });

  // Putting a book on the shelf twice keeps it where it was.
  kit.main('teacher/book/shelf/add', 'POST', { auth: true }, (call) => {
    const book = bookOf(db, call);
    // OR IGNORE skips a row that would break a uniqueness rule, so the first added_at survives a
    // repeated add. Replacing the row would renew that time instead.
    db.prepare('INSERT OR IGNORE INTO bookshelf (teacher_id, book_id, added_at) VALUES (?, ?, ?)').run(call.teacher.id, book.id, kit.ctx.now());
    return ok(null, '收藏成功');
  });

  kit.main('book/queryBookComment', 'GET', { auth: true }, (call) => {
    const book = bookOf(db, call);
    const paging = call.paging();
    // The id settles the order of reviews with the same created_at. Without it such rows could
    // change places between two queries, and a page could repeat one and miss another.
    const rows = db
      .prepare<[number, number, number], { id: number; author_name: string; avatar: string; mark: number; content: string; created_at: number }>(
        `SELECT id, author_name, avatar, mark, content, created_at FROM book_comments WHERE book_id = ?
          ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(book.id, paging.limit, paging.offset);
    // Name and avatar come from the review's own row, where they were copied at posting; the
    // teacher's current record is not consulted.
    const list = rows.map((row): CommentRecord => ({
      id: row.id,
      avatar: absoluteUrl(call.origin, row.avatar),
      loginAccountName: row.author_name,
      commentDate: chinaDay(row.created_at),
      mark: row.mark,
      commentContent: row.content,
    }));
    // `rows` holds one page at most, so the total needs its own count.
    return ok(pageRecord(list, commentCount(db, book.id), paging));
  });

  // A review counts at once: the book's score becomes the average of its reviews' stars.
  kit.main('teacher/book/commentBook', 'POST', { auth: true }, (call) => {
    const book = bookOf(db, call);
    // Both this and bookOf refuse before the transaction begins, so a refused review writes
    // nothing.
    const { stars, text } = reviewOf(call);
    const { teacher } = call;
    // `transaction` returns a function, and the trailing call runs it. The review and the new
    // score are stored together, or neither is if one of the statements throws.
    db.transaction(() => {
      db.prepare('INSERT INTO book_comments (book_id, teacher_id, author_name, avatar, mark, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        book.id,
        teacher.id,
        teacher.tea_name || teacher.login_account,
        teacher.avatar,
        stars,
        text,
        kit.ctx.now(),
      );
      // Has to follow the insert so that the average includes the new review. Twenty reviews
      // averaging 4.5 and a new 1 give 91 / 21 = 4.33, stored as 4.3.
      db.prepare('UPDATE books SET mark = (SELECT ROUND(AVG(mark), 1) FROM book_comments WHERE book_id = ?) WHERE id = ?').run(book.id, book.id);
    })();
    return ok(null, '评论成功');
  });

  kit.main('teacher/bookCity/question/', 'POST', { auth: true }, (call) => {
    const book = bookOf(db, call);
    const questions = db
      .prepare<[number], { id: number; uid: string; question_type: number; content: string; right_option: string; dimension_name: string }>(
        'SELECT id, uid, question_type, content, right_option, dimension_name FROM book_questions WHERE book_id = ? ORDER BY position',
      )
      .all(book.id);
    // Prepared once here and run once per question in the mapping below. Sorting by letter gives
    // the options a fixed order.
    const options = db.prepare<[number], { uid: string; answer_option: string; answer_content: string }>(
      'SELECT uid, answer_option, answer_content FROM question_options WHERE question_id = ? ORDER BY answer_option',
    );
    return ok(
      questions.map((q): QuestionRecord => ({
        uid: q.uid,
        questionType: q.question_type,
        questionContent: q.content,
        answers: options.all(q.id).map((o) => ({ uid: o.uid, answerOption: o.answer_option, answerContent: o.answer_content })),
        rightOption: q.right_option,
        dimensionName: q.dimension_name,
      })),
    );
  });

  kit.main('reportError', 'POST', { auth: true }, (call) => {
    const questionUid = call.required('questionUid', { maxLength: MAX_UID_LENGTH }).trim();
    const question = db.prepare<[string], { id: number }>('SELECT id FROM book_questions WHERE uid = ?').get(questionUid);
    // Comes before the text checks, so an unknown question is answered 403 even when the text is
    // blank. Since `refuse` does not return, `question` is defined from here on.
    if (!question) refuse(CODE.forbidden, '题目不存在');
    const content = call.optional('content') ?? '';
    if (content.trim() === '') refuse(CODE.badRequest, '反馈内容不能为空');
    if ([...content].length > MAX_REPORT_LENGTH) refuse(CODE.badRequest, `反馈内容最多${MAX_REPORT_LENGTH}字`);
    // The app has no list to ask after a lost answer, so it sends the report again: the same
    // text on the same question from the same teacher is that report, stored once.
    const known = db.prepare('SELECT 1 FROM error_reports WHERE question_id = ? AND teacher_id = ? AND content = ?').get(question.id, call.teacher.id, content);
    // A repeat is answered just like a first report, so the app needs no special case for it. The
    // text is compared exactly: a trailing space makes it a different report.
    if (known) return ok(null, '反馈成功');
    // No await stands between the lookup and this insert, so no other request in the same process
    // can run in between.
    db.prepare('INSERT INTO error_reports (question_id, teacher_id, content, created_at) VALUES (?, ?, ?, ?)').run(question.id, call.teacher.id, content, kit.ctx.now());
    return ok(null, '反馈成功');
  });
}
