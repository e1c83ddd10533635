// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GRADE_NAMES } from '../../src/api/classes';
import type { BookListRecord, BookPage, CategoryRecord } from '../../src/api/library';
import { SEED_IDS } from '../seed-ids';
import { startTestPlatform, type TestPlatform } from '../test-platform';

/**
 * Some expectations stay literal in the tests, such as book ids from 2001 on and the uid
 * cat-fairy, and have to be changed by hand along with the seed data.
 */
const { library, teachers } = SEED_IDS;

/**
 * Both are replaced before each test, because some tests delete shelf rows or update books while
 * others compare with the seeded counts.
 */
let platform: TestPlatform;
let session: { uid: string; token: string };

beforeEach(async () => {
  platform = await startTestPlatform();
  // Called without a phone number, session() signs in the demo teacher: the shelf tests insert for
  // teachers.demo.uid and read the row back through this session.
  session = await platform.session();
});
// The arrow returns what close() returns, so Vitest waits for it if it is a promise before going
// on.
afterEach(() => platform.close());

type CataloguePath = 'teacher/bookCity/bookList' | 'teacher/bookCity/recommend' | 'teacher/bookCity/hot';
/**
 * The keys are the request's parameter names, since the helpers spread this object straight into
 * the call. type carries a category uid, while the book records show the category's name.
 */
interface Filters {
  grade?: string;
  type?: string;
  keyWord?: string;
}

/**
 * Page numbers start at 1. The check of the code comes before the data is read, so a refused
 * request fails here with its answer shown and not later on a missing list.
 */
async function page(path: CataloguePath, filters: Filters, pageNo: number, pageSize = 8): Promise<BookPage> {
  const answer = await platform.call(path, { ...session, ...filters, page: String(pageNo), pageSize: String(pageSize) });
  expect(answer).toMatchObject({ code: 200 });
  return answer.data as BookPage;
}

/** Every book of a list, page after page, as the app pulls them up. */
async function allPages(path: CataloguePath | 'teacher/book/shelf/list', filters: Filters = {}, pageSize = 8): Promise<BookListRecord[]> {
  const books: BookListRecord[] = [];
  // The loop has no bound of its own and ends when a page reports hasNextPage as false. With 20
  // books and a page size of 8 it fetches pages of 8, 8 and 4.
  for (let pageNo = 1; ; pageNo += 1) {
    // Filters passed along with the shelf path are dropped, as the shelf route reads none.
    const answer =
      path === 'teacher/book/shelf/list'
        ? await platform.call(path, { ...session, page: String(pageNo), pageSize: String(pageSize) })
        : await platform.call(path, { ...session, ...filters, page: String(pageNo), pageSize: String(pageSize) });
    const data = answer.data as BookPage;
    books.push(...data.list);
    if (!data.hasNextPage) return books;
  }
}

async function categories(): Promise<CategoryRecord[]> {
  return (await platform.call('book/category', session)).data as CategoryRecord[];
}

/**
 * A name that no category has makes find return undefined, so the test stops with a TypeError on
 * .uid.
 */
const categoryUid = async (name: string) => (await categories()).find((c) => c.categoryName === name)!.uid;

/**
 * The id decides where the book lands in the catalogue, which is sorted by id: 1 comes before the
 * seeded books, which start at 2001. The uid is derived from the id, so two inserted books differ
 * in both.
 */
function insertBook(id: number, name: string): void {
  platform.db.prepare("INSERT INTO books (id, uid, book_name, category_id, grade, read_count, mark) VALUES (?, ?, ?, 1, '三年级', 1, 4)").run(id, `book-test-${id}`, name);
}

describe('the demo library', () => {
  it('holds at least 80 books with unique titles over all six grades and several categories', async () => {
    // 100 is the largest page size the route is shown to take; the table of refusals below sends
    // 101 and expects a 400.
    const books = await allPages('teacher/bookCity/bookList', {}, 100);
    expect(books.length).toBeGreaterThanOrEqual(80);
    expect(books).toHaveLength(library.bookCount);
    expect(new Set(books.map((b) => b.bookName)).size).toBe(books.length);
    expect(new Set(books.map((b) => b.grade))).toEqual(new Set(GRADE_NAMES));
    expect(new Set(books.map((b) => b.categoryName)).size).toBeGreaterThanOrEqual(5);
    expect(books.some((b) => Number.isInteger(b.mark))).toBe(true);
    expect(books.some((b) => !Number.isInteger(b.mark))).toBe(true);
    expect(books.every((b) => b.mark >= 0 && b.mark <= 5 && b.readCount >= 0)).toBe(true);
  });

  it('serves every cover it lists, at an address of this platform', async () => {
    const books = await allPages('teacher/bookCity/bookList', {}, 100);
    for (const book of books) {
      expect(book.bookPic.startsWith(`${platform.origin}/vorn/files/covers/`)).toBe(true);
      // inject takes a path, so the origin checked one line above is cut off, leaving
      // /vorn/files/covers/ and the file name.
      const response = await platform.app.inject({ method: 'GET', url: book.bookPic.slice(platform.origin.length) });
      // The second argument is the failure message, which tells which of the many covers was not
      // served.
      expect(response.statusCode, book.bookPic).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  it.each<CataloguePath>(['teacher/bookCity/recommend', 'teacher/bookCity/hot'])('lists every book of %s in the book city under its own grade and category', async (path) => {
    const picks = await allPages(path);
    // More than eight picks means that the list does not fit on one page of the default size, so
    // allPages has to follow hasNextPage here.
    expect(picks.length).toBeGreaterThan(8);
    // A book record names its category, but the type filter wants the uid, hence the map from one
    // to the other.
    const uids = new Map((await categories()).map((c) => [c.categoryName, c.uid]));
    for (const book of picks) {
      const inCity = await allPages('teacher/bookCity/bookList', { grade: book.grade, type: uids.get(book.categoryName) }, 100);
      // The whole record is compared, so a pick must show the same cover, read count and mark in
      // both lists, not just the same id.
      expect(inCity).toContainEqual(book);
    }
  });

  it('finds at least two pages of eight books with a one-character keyword', async () => {
    const first = await page('teacher/bookCity/bookList', { keyWord: library.searchKeyword }, 1);
    const second = await page('teacher/bookCity/bookList', { keyWord: library.searchKeyword }, 2);
    // A full first page and a non-empty second one together require at least nine titles with the
    // keyword.
    expect(first.list).toHaveLength(8);
    expect(first.hasNextPage).toBe(true);
    expect(second.list.length).toBeGreaterThan(0);
    expect([...first.list, ...second.list].every((b) => b.bookName.includes(library.searchKeyword))).toBe(true);
  });

  it('keeps books of the first page of the book city off the demo shelf, and the shelf longer than a page of nine', async () => {
    const shelf = await allPages('teacher/book/shelf/list', {}, 9);
    expect(shelf).toHaveLength(library.demoShelfCount);
    expect(shelf.length).toBeGreaterThan(9);
    const shelved = new Set(shelf.map((b) => b.bookId));
    const first = await page('teacher/bookCity/bookList', {}, 1);
    // One unshelved book among the first eight is enough; the others may be on the shelf.
    expect(first.list.filter((b) => !shelved.has(b.bookId)).length).toBeGreaterThan(0);
  });

  it('offers hot searches that name books of the library', async () => {
    const hot = (await platform.call('book/bookHot', session)).data!;
    expect(hot.length).toBeGreaterThan(0);
    const books = await allPages('teacher/bookCity/bookList', {}, 100);
    // An entry whose uid is not in the catalogue yields undefined and fails, so this checks the
    // uid and the title in one step.
    for (const entry of hot) expect(books.find((b) => b.bookUid === entry.bookUid)?.bookName).toBe(entry.bookName);
    expect(hot[0]).toEqual({ bookUid: library.charlotte.uid, bookName: library.charlotte.name });
  });
});

describe('teacher/bookCity/bookList', () => {
  it('pages the catalogue by id without gaps or repeats, with the total on every page', async () => {
    const first = await page('teacher/bookCity/bookList', {}, 1);
    expect(first).toMatchObject({ total: library.bookCount, hasNextPage: true });
    const books = await allPages('teacher/bookCity/bookList');
    // The default page size of 8 makes this cross many page borders, where a skipped or repeated
    // book would break the run of ids. With 80 books the run would be 2001 to 2080.
    expect(books.map((b) => b.bookId)).toEqual(Array.from({ length: library.bookCount }, (_, i) => 2001 + i));
    // Rounding up counts a partly filled last page: 80 books give page 10, 81 give page 11.
    const last = await page('teacher/bookCity/bookList', {}, Math.ceil(library.bookCount / 8));
    expect(last.hasNextPage).toBe(false);
    // A page past the end is answered with an empty list and not refused. Page 99 starts after 98
    // * 8 = 784 books, so the catalogue must not grow beyond that for this to hold.
    expect((await page('teacher/bookCity/bookList', {}, 99)).list).toEqual([]);
  });

  it('answers the fields of a book as the lists show them', async () => {
    const books = await allPages('teacher/bookCity/bookList', { grade: '三年级', type: await categoryUid('成长小说') }, 100);
    // toEqual also fails on an additional field that has a value. Read count and mark are checked
    // by type alone, so the demo numbers can change freely.
    expect(books.find((b) => b.bookId === library.charlotte.id)).toEqual({
      bookId: library.charlotte.id,
      bookUid: library.charlotte.uid,
      bookPic: `${platform.origin}/vorn/files/covers/${library.charlotte.uid}.svg`,
      bookName: library.charlotte.name,
      categoryName: '成长小说',
      grade: '三年级',
      readCount: expect.any(Number) as number,
      mark: expect.any(Number) as number,
    });
  });

  it.each([
    ['a grade', { grade: '四年级' }],
    ['a category', { type: 'cat-science' }],
    ['both', { grade: '五年级', type: 'cat-classic' }],
    ['a keyword within a grade', { grade: '三年级', keyWord: '小' }],
  ])('filters by %s, each filter on its own column', async (_, filters: Filters) => {
    // The expected books are picked in JavaScript from the unfiltered list, which keeps the
    // expectation independent of the SQL conditions under test.
    const everything = await allPages('teacher/bookCity/bookList', {}, 100);
    // Without a type this is undefined, and the category condition below then lets every book
    // through.
    const categoryName = filters.type && (await categories()).find((c) => c.uid === filters.type)!.categoryName;
    const expected = everything.filter(
      (b) => (!filters.grade || b.grade === filters.grade) && (!categoryName || b.categoryName === categoryName) && (!filters.keyWord || b.bookName.includes(filters.keyWord)),
    );
    // Without this check a case that matches no book would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(await allPages('teacher/bookCity/bookList', filters)).toEqual(expected);
    // The total has to count the filtered books, not the whole catalogue.
    expect((await page('teacher/bookCity/bookList', filters, 1)).total).toBe(expected.length);
  });

  it('takes empty filters and an empty or blank keyword as no filter', async () => {
    const unfiltered = await page('teacher/bookCity/bookList', {}, 1);
    expect(await page('teacher/bookCity/bookList', { grade: '', type: '', keyWord: '' }, 1)).toEqual(unfiltered);
    expect(await page('teacher/bookCity/bookList', { keyWord: '  ' }, 1)).toEqual(unfiltered);
    // Blanks around a keyword are trimmed, so the padded keyword must give the same page as the
    // bare one.
    expect(await page('teacher/bookCity/bookList', { keyWord: ` ${library.searchKeyword} ` }, 1)).toEqual(
      await page('teacher/bookCity/bookList', { keyWord: library.searchKeyword }, 1),
    );
  });

  it('puts the book of exactly the searched title before those that only contain it', async () => {
    // Id 1 would put the longer title first in plain id order, so the seeded book can lead only
    // through the rule for exact titles.
    insertBook(1, `${library.littlePrince.name}的星球`);
    const found = await page('teacher/bookCity/bookList', { keyWord: library.littlePrince.name }, 1);
    expect(found.list.map((b) => b.bookName)).toEqual([library.littlePrince.name, `${library.littlePrince.name}的星球`]);
  });

  it.each([
    ['%', '百分百%的勇气'],
    ['_', '下划线_的秘密'],
    ['\\', '反斜杠\\的故事'],
    ["'", "O'Neil的童话"],
  ])('matches %s in a keyword only as itself', async (keyWord, title) => {
    insertBook(9001, title);
    // The twin title differs just in the special character. Unescaped, % or _ would act as a
    // wildcard and match the twin and the seeded books too.
    insertBook(9002, title.replace(keyWord, 'x'));
    const found = await page('teacher/bookCity/bookList', { keyWord }, 1, 100);
    expect(found.list.map((b) => b.bookName)).toEqual([title]);
  });

  it('finds nothing for a keyword no title contains', async () => {
    expect(await page('teacher/bookCity/bookList', { keyWord: '没有这本书' }, 1)).toEqual({ list: [], hasNextPage: false, total: 0 });
  });

  // The keyword of 51 characters is one over the limit. An empty page counts as missing, while 0
  // and x count as wrong, and the messages differ accordingly. 全年级 is refused because all grades
  // are asked for with an empty value.
  it.each([
    [{ grade: '七年级' }, /参数grade错误/],
    [{ grade: '全年级' }, /参数grade错误/],
    [{ type: 'cat-none' }, /参数type错误/],
    [{ keyWord: '书'.repeat(51) }, /参数keyWord过长/],
    [{ page: '0' }, /参数page错误/],
    [{ page: 'x' }, /参数page错误/],
    [{ pageSize: '101' }, /参数pageSize错误/],
    [{ page: '' }, /缺少参数page/],
  ])('refuses %o with a message naming the parameter', async (wrong, message) => {
    // The wrong value is spread last and replaces the valid default, so each request has a single
    // bad parameter.
    const answer = await platform.call('teacher/bookCity/bookList', { ...session, page: '1', pageSize: '8', ...wrong });
    expect(answer.code).toBe(400);
    expect(answer.message).toMatch(message);
  });
});

describe('teachers’ picks and hot books', () => {
  it('lists the picks in their order and the hot books by their order, filtered like the catalogue', async () => {
    const picks = await allPages('teacher/bookCity/recommend');
    expect(picks[0].bookName).toBe(library.charlotte.name);
    const hot = await allPages('teacher/bookCity/hot');
    // The route sorts by hot_order and never looks at read counts, so this holds as long as the
    // demo data gives more widely read books a lower hot_order.
    expect(hot.map((b) => b.readCount)).toEqual([...hot.map((b) => b.readCount)].sort((a, b) => b - a));

    const third = await allPages('teacher/bookCity/recommend', { grade: '三年级' });
    expect(third.length).toBeGreaterThan(0);
    // filter keeps the order of the picks, so the filtered answer must have the right books in the
    // same relative order.
    expect(third).toEqual(picks.filter((b) => b.grade === '三年级'));
  });

  it('follows the order an operator sets', async () => {
    // An order of 0 sorts ahead of the seeded ones, and setting it works whether or not the book
    // was on the hot list before.
    platform.db.prepare('UPDATE books SET hot_order = 0 WHERE id = ?').run(library.littlePrince.id);
    expect((await page('teacher/bookCity/hot', {}, 1)).list[0].bookId).toBe(library.littlePrince.id);
    // NULL is how a book leaves the picks: the route lists just those with a recommend_order.
    platform.db.prepare('UPDATE books SET recommend_order = NULL WHERE id = ?').run(library.charlotte.id);
    expect((await allPages('teacher/bookCity/recommend')).map((b) => b.bookId)).not.toContain(library.charlotte.id);
  });

  it.each<CataloguePath>(['teacher/bookCity/recommend', 'teacher/bookCity/hot'])('%s refuses an unknown grade', async (path) => {
    const answer = await platform.call(path, { ...session, grade: '七年级', page: '1', pageSize: '8' });
    expect(answer.code).toBe(400);
  });
});

describe('book/category', () => {
  it('lists the categories in their order, each with the uid the filter sends', async () => {
    const list = await categories();
    expect(list[0]).toEqual({ uid: 'cat-fairy', categoryName: '童话故事' });
    expect(list.map((c) => c.categoryName)).toEqual(['童话故事', '寓言神话', '绘本故事', '科普百科', '历史人文', '诗词散文', '成长小说', '经典名著']);
  });
});

describe('the shelf', () => {
  // The default for who is evaluated at each call, so it takes the session of the running test,
  // although the helper is created before any session exists.
  const shelfPage = async (pageNo: number, who = session) => (await platform.call('teacher/book/shelf/list', { ...who, page: String(pageNo), pageSize: '9' })).data as BookPage;

  it('lists the book put on the shelf last first, in pages of nine', async () => {
    // The row goes straight into the table with the current time as added_at, which must be later
    // than the seeded times for the book to lead. The book must not be on the demo shelf yet, as
    // the count is expected to grow by one.
    platform.db
      .prepare('INSERT INTO bookshelf (teacher_id, book_id, added_at) VALUES ((SELECT id FROM teachers WHERE uid = ?), ?, ?)')
      .run(teachers.demo.uid, library.charlotte.id, Date.now());
    const first = await shelfPage(1);
    expect(first).toMatchObject({ total: library.demoShelfCount + 1, hasNextPage: true });
    expect(first.list).toHaveLength(9);
    expect(first.list[0].bookId).toBe(library.charlotte.id);
    const second = await shelfPage(2);
    expect(second.hasNextPage).toBe(false);
    expect(second.list).toHaveLength(library.demoShelfCount + 1 - 9);
  });

  it('shows each teacher only his or her own shelf', async () => {
    const other = await platform.session(teachers.other.phone);
    // Both sides are sorted because this test is about whose books appear, not about their order.
    expect((await shelfPage(1, other)).list.map((b) => b.bookId).sort()).toEqual([library.littlePrince.id, library.journeyWest.id].sort());
    const nobody = await platform.session(teachers.noClass.phone);
    expect(await shelfPage(1, nobody)).toEqual({ list: [], hasNextPage: false, total: 0 });
  });

  it('deletes a book from the teacher’s shelf only', async () => {
    // This book is on the demo shelf and on the other teacher's, so a delete that ignored the
    // teacher would show in the last check.
    const answer = await platform.call('teacher/book/shelf/delete', { ...session, bookUid: library.journeyWest.uid });
    expect(answer).toMatchObject({ code: 200 });
    const shelf = await allPages('teacher/book/shelf/list', {}, 9);
    expect(shelf).toHaveLength(library.demoShelfCount - 1);
    expect(shelf.map((b) => b.bookId)).not.toContain(library.journeyWest.id);
    const other = await platform.session(teachers.other.phone);
    expect((await shelfPage(1, other)).list.map((b) => b.bookId)).toContain(library.journeyWest.id);
  });

  // The three cases get the same code and message, so the answer does not tell whether the book
  // exists or who has it.
  it.each([
    ['a book only on another teacher’s shelf', library.littlePrince.uid],
    ['a book on no shelf', library.charlotte.uid],
    ['a book that does not exist', 'book-none'],
  ])('refuses to delete %s, changing no shelf', async (_, bookUid) => {
    // The count covers the shelves of all teachers, so a row removed from someone else's would
    // show as well.
    const before = platform.db.prepare('SELECT COUNT(*) AS n FROM bookshelf').get();
    expect(await platform.call('teacher/book/shelf/delete', { ...session, bookUid })).toEqual({ code: 403, message: '该书不在您的收藏中' });
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM bookshelf').get()).toEqual(before);
  });

  it('refuses a second delete of the same book', async () => {
    await platform.call('teacher/book/shelf/delete', { ...session, bookUid: library.journeyWest.uid });
    expect((await platform.call('teacher/book/shelf/delete', { ...session, bookUid: library.journeyWest.uid })).code).toBe(403);
  });

  it('refuses a delete without a book and a listing by POST', async () => {
    // An empty uid counts as missing and gets a 400, before the shelf is looked at; a uid not on
    // the shelf gets a 403.
    expect(await platform.call('teacher/book/shelf/delete', { ...session, bookUid: '' })).toMatchObject({ code: 400, message: '缺少参数bookUid' });
    expect((await platform.post('/api/teacher/book/shelf/list', { ...session, page: '1', pageSize: '9' })).code).toBe(405);
  });
});

describe('sessions', () => {
  // The shelf listing is absent here because it answers GET, and this test sends POST.
  it.each([
    '/api/teacher/bookCity/bookList',
    '/api/teacher/bookCity/recommend',
    '/api/teacher/bookCity/hot',
    '/api/book/category',
    '/api/book/bookHot',
    '/api/teacher/book/shelf/delete',
  ])('%s answers nothing without a valid token', async (path) => {
    // The uid is real and the other parameters are valid for the routes that read them, so the
    // token is the one thing left to refuse.
    const answer = await platform.post(path, { uid: session.uid, token: 'not-a-token', page: '1', pageSize: '8', bookUid: library.journeyWest.uid });
    expect(answer.code).toBe(4002);
    expect(answer.data).toBeUndefined();
  });
});
