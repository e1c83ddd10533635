// The book library: the book city (filters and title search), teachers' picks, hot books,
// categories, hot searches and the teacher's shelf.

import { GRADE_NAMES } from '../../src/api/classes';
import type { BookListRecord, BookPage, CategoryRecord, HotSearchRecord } from '../../src/api/library';
import { absoluteUrl, type Db } from '../db';
import { CODE, ok, pageRecord, refuse, type AuthedCall, type Paging, type RouteKit } from '../routes';

const MAX_KEYWORD_LENGTH = 50;
/**
 * Bounds the grade, the category uid and also the book uid of a shelf delete.
 */
const MAX_FILTER_LENGTH = 64;

/**
 * Has to match BOOK_COLUMNS by hand: the type given to prepare is not checked against the SQL, so
 * a column missing there would be undefined at run time.
 */
interface BookRow {
  id: number;
  uid: string;
  book_pic: string;
  book_name: string;
  category_name: string;
  grade: string;
  read_count: number;
  mark: number;
}

const BOOK_COLUMNS = 'b.id, b.uid, b.book_pic, b.book_name, c.category_name, b.grade, b.read_count, b.mark';

function bookRecord(origin: string, row: BookRow): BookListRecord {
  return {
    bookId: row.id,
    bookUid: row.uid,
    bookPic: absoluteUrl(origin, row.book_pic),
    bookName: row.book_name,
    categoryName: row.category_name,
    grade: row.grade,
    readCount: row.read_count,
    mark: row.mark,
  };
}

/** "%", "_" and the escape character itself match only themselves. */
function likePattern(keyword: string): string {
  // One pass over the keyword, so the backslashes it adds are not escaped again: 100% becomes
  // %100\%%. The pattern works only together with the ESCAPE clause in the bookList route.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A query of books: fixed SQL fragments, every value the teacher sent bound as a parameter. */
interface BookQuery {
  /** Joined to the books and their categories, e.g. the teacher's shelf. */
  join?: string;
  where: string[];
  /** Values of `join` and `where`, in order. */
  values: (string | number)[];
  /**
   * Goes into the SQL as text, so it must be written in code and never built from a request. Its
   * placeholders, if it has some, take their values from orderValues.
   */
  order: string;
  orderValues?: (string | number)[];
}

/**
 * Missing, empty and blank filters add no condition. Unknown values are refused instead of giving
 * an empty list, and refuse does not return, so category is defined where its id is read.
 */
function catalogueFilters(db: Db, call: AuthedCall<{ grade?: string; type?: string }>, order: string): BookQuery {
  const query: BookQuery = { where: [], values: [], order };
  const grade = call.optional('grade', { maxLength: MAX_FILTER_LENGTH })?.trim() ?? '';
  if (grade !== '') {
    if (!(GRADE_NAMES as readonly string[]).includes(grade)) refuse(CODE.badRequest, '参数grade错误,年级应为一年级至六年级或为空');
    query.where.push('b.grade = ?');
    query.values.push(grade);
  }
  const type = call.optional('type', { maxLength: MAX_FILTER_LENGTH })?.trim() ?? '';
  if (type !== '') {
    // Requests carry the category's uid, while books refer to it by numeric id.
    const category = db.prepare<[string], { id: number }>('SELECT id FROM book_categories WHERE uid = ?').get(type);
    if (!category) refuse(CODE.badRequest, '参数type错误,没有该书籍类型');
    query.where.push('b.category_id = ?');
    query.values.push(category.id);
  }
  return query;
}

/**
 * The count and the rows share the same joins, conditions and values, so the total fits the
 * filtered list. The aliases b and c set here are what the columns, conditions and orders of the
 * callers rely on.
 */
function bookPage(db: Db, origin: string, query: BookQuery, paging: Paging): BookPage {
  const from = `FROM books b JOIN book_categories c ON c.id = b.category_id ${query.join ?? ''}`;
  const where = query.where.length > 0 ? `WHERE ${query.where.join(' AND ')}` : '';
  // The order values are left out because this statement has no ORDER BY, and the number of bound
  // values must equal the number of placeholders.
  const total = db.prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n ${from} ${where}`).get(...query.values)?.n ?? 0;
  // Values are bound in the order of their placeholders: join, where, order, limit, offset. Page 2
  // of eight books for 三年级 binds 三年级, 8 and 8.
  const rows = db
    .prepare<unknown[], BookRow>(`SELECT ${BOOK_COLUMNS} ${from} ${where} ORDER BY ${query.order} LIMIT ? OFFSET ?`)
    .all(...query.values, ...(query.orderValues ?? []), paging.limit, paging.offset);
  return pageRecord(
    rows.map((row) => bookRecord(origin, row)),
    total,
    paging,
  );
}

export function registerLibraryRoutes(kit: RouteKit): void {
  const { db } = kit.ctx;

  // The catalogue with its two filters, or the title search: a title containing the keyword,
  // the book of exactly that title first.
  kit.main('teacher/bookCity/bookList', 'POST', { auth: true }, (call) => {
    const query = catalogueFilters(db, call, 'b.id');
    const keyword = call.optional('keyWord', { maxLength: MAX_KEYWORD_LENGTH })?.trim() ?? '';
    if (keyword !== '') {
      query.where.push("b.book_name LIKE ? ESCAPE '\\'");
      query.values.push(likePattern(keyword));
      // The comparison yields 1 for the exact title and 0 otherwise, so DESC puts it first. It is
      // bound to the plain keyword, not to the escaped pattern. The id settles ties, which keeps
      // pages from overlapping.
      query.order = 'b.book_name = ? DESC, b.id';
      query.orderValues = [keyword];
    }
    return ok(bookPage(db, call.origin, query, call.paging()));
  });

  kit.main('teacher/bookCity/recommend', 'POST', { auth: true }, (call) => {
    const query = catalogueFilters(db, call, 'b.recommend_order, b.id');
    // Besides choosing the picks, this keeps out NULL orders, which SQLite would sort ahead of the
    // numbers.
    query.where.push('b.recommend_order IS NOT NULL');
    return ok(bookPage(db, call.origin, query, call.paging()));
  });

  kit.main('teacher/bookCity/hot', 'POST', { auth: true }, (call) => {
    const query = catalogueFilters(db, call, 'b.hot_order, b.id');
    query.where.push('b.hot_order IS NOT NULL');
    return ok(bookPage(db, call.origin, query, call.paging()));
  });

  kit.main('book/category', 'POST', { auth: true }, () => {
    const rows = db.prepare<[], { uid: string; category_name: string }>('SELECT uid, category_name FROM book_categories ORDER BY sort_order, id').all();
    return ok(rows.map((row): CategoryRecord => ({ uid: row.uid, categoryName: row.category_name })));
  });

  kit.main('book/bookHot', 'POST', { auth: true }, () => {
    // The title is read from the book itself, so a renamed book shows its current name here, and
    // an entry without a matching book is dropped by the join.
    const rows = db
      .prepare<[], { uid: string; book_name: string }>('SELECT b.uid, b.book_name FROM hot_searches h JOIN books b ON b.id = h.book_id ORDER BY h.sort_order, h.id')
      .all();
    return ok(rows.map((row): HotSearchRecord => ({ bookUid: row.uid, bookName: row.book_name })));
  });

  // The book put on the shelf last comes first.
  kit.main('teacher/book/shelf/list', 'GET', { auth: true }, (call) => {
    // The teacher's id is the placeholder of the join, and this condition is what limits the list
    // to the caller's own shelf. Books added at the same moment are ordered by id.
    const query: BookQuery = {
      join: 'JOIN bookshelf s ON s.book_id = b.id AND s.teacher_id = ?',
      where: [],
      values: [call.teacher.id],
      order: 's.added_at DESC, b.id DESC',
    };
    return ok(bookPage(db, call.origin, query, call.paging()));
  });

  kit.main('teacher/book/shelf/delete', 'POST', { auth: true }, (call) => {
    // Finds the shelf row of the calling teacher for this book. A book that is not on that shelf
    // ends the request here with a 403, so a second delete of the same book is refused too.
    const shelved = call.own('shelfBook', call.required('bookUid', { maxLength: MAX_FILTER_LENGTH }).trim());
    // Both keys are needed: with book_id alone the book would vanish from other teachers' shelves
    // as well.
    db.prepare('DELETE FROM bookshelf WHERE teacher_id = ? AND book_id = ?').run(shelved.teacher_id, shelved.book_id);
    return ok(null, '删除成功');
  });
}
