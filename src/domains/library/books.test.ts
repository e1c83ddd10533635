/*
 * Checks the plain functions behind the book lists, with no window, store or request involved.
 * They follow a page on its way to the screen: the parameters that ask for it, the reading of its
 * answer, the removal of books already shown, and the stars and basket marks of its rows. Ids may
 * come as numbers or texts, so several cases mix the two on purpose.
 */
import { describe, expect, it } from 'vitest';
import { basketBookOf, basketMarks, catalogueParams, categoryEntries, scoreLabel, searchParams, shelfParams, starRow, starScore, nextShelfPage, unseenBooks } from './books';
import { toBookPage, toCategoryRecords, toHotSearchRecords } from '@/api/library';

describe('star row', () => {
  // Any fraction gives one half star after the full ones, with no rounding: 0.05 shows a half, and
  // 4.3 and 4.9 look the same. Scores are held to 0..5, so 5.5 shows five full stars. Texts are
  // read as numbers, and null or an unreadable text counts as 0.
  it.each([
    [3.5, 'full full full half empty'],
    [4, 'full full full full empty'],
    [4.5, 'full full full full half'],
    [5, 'full full full full full'],
    [0, 'empty empty empty empty empty'],
    [0.3, 'half empty empty empty empty'],
    [4.9, 'full full full full half'],
    ['3.5', 'full full full half empty'],
    ['4.0', 'full full full full empty'],
    // a book's average after a review, to one decimal
    [4.3, 'full full full full half'],
    ['2.50', 'full full half empty empty'],
    [0.05, 'half empty empty empty empty'],
    [7, 'full full full full full'],
    [5.5, 'full full full full full'],
    [-2, 'empty empty empty empty empty'],
    [null, 'empty empty empty empty empty'],
    ['不详', 'empty empty empty empty empty'],
  ])('score %j shows %s', (mark, row) => {
    expect(starRow(mark).join(' ')).toBe(row);
  });

  // `pingfen` is the whole part and `trues` tells whether a fraction is left, so 4.25 gives 4 and
  // true.
  it.each([
    [3.5, { pingfen: 3, trues: true }],
    [2, { pingfen: 2, trues: false }],
    [4.25, { pingfen: 4, trues: true }],
  ])('score %j counts %j', (mark, counts) => {
    expect(starScore(mark)).toEqual(counts);
  });

  // The label keeps the decimals the stars lose, but goes through a number first, so '4.0' reads
  // as 4.
  it.each([
    [4.5, '4.5分'],
    [3, '3分'],
    ['4.0', '4分'],
    [undefined, '0分'],
  ])('score %j is labelled %s', (mark, label) => {
    expect(scoreLabel(mark)).toBe(label);
  });
});

describe('reading book list answers', () => {
  it('reads each field defensively, a numeric id as its text, and drops rows without an id', () => {
    const page = toBookPage({
      list: [
        { bookId: 12, bookUid: 'b-12', bookPic: '/c/12.jpg', bookName: '小王子', categoryName: '童话', grade: '三年级', readCount: '120', mark: 4.5 },
        { bookUid: 'b-x', bookName: '无编号' },
        'x',
        { bookId: '13', bookName: null, readCount: 'many', mark: '3.5' },
      ],
      hasNextPage: true,
      total: 40,
    });
    // Two of the four rows are left: the one without an id and the stray text are gone. A count
    // sent as '120' becomes a number, while 'many' becomes 0 without costing the row its place.
    expect(page.list).toEqual([
      { bookId: '12', bookUid: 'b-12', bookPic: '/c/12.jpg', bookName: '小王子', categoryName: '童话', grade: '三年级', readCount: 120, mark: 4.5 },
      { bookId: '13', bookUid: '', bookPic: '', bookName: '', categoryName: '', grade: '', readCount: 0, mark: 3.5 },
    ]);
    expect([page.hasNextPage, page.total]).toEqual([true, 40]);
  });

  // `hasNextPage` has to be false here, or a list at its end would have reason to go on asking
  // after an unusable answer.
  it.each([null, [], 'x', { list: 'x' }])('an unusable page %j is an empty last page', (data) => {
    expect(toBookPage(data)).toEqual({ list: [], hasNextPage: false, total: 0 });
  });

  it('keeps categories with a uid and hot searches with a name', () => {
    expect(toCategoryRecords([{ uid: 'c1', categoryName: '童话' }, { categoryName: '无' }, 3])).toEqual([{ uid: 'c1', categoryName: '童话' }]);
    expect(toHotSearchRecords([{ bookUid: 'b1', bookName: '西游记' }, { bookUid: 'b2' }, null])).toEqual([{ bookUid: 'b1', bookName: '西游记' }]);
    expect(toCategoryRecords({ uid: 'c1' })).toEqual([]);
  });
});

describe('a new page of a list', () => {
  it('leaves out the books already shown, ids compared as text', () => {
    const page = toBookPage({
      list: [
        { bookId: 1, bookName: '甲' },
        { bookId: 3, bookName: '丙' },
      ],
      hasNextPage: true,
      total: 9,
    });
    // The shown '1' matches the id 1, so only the second book stays. The rest of the page passes
    // unchanged: `total` is still 9 although the list got shorter.
    expect(unseenBooks([{ bookId: '1' }, { bookId: 2 }], page)).toEqual({ ...page, list: [page.list[1]] });
  });
});

describe('the next page of the shelf', () => {
  // With 9 books a page, the first five rows agree with the whole part of shown / 9, plus 1: 17
  // shown gives 1 + 1 = 2. A deletion moves later books forward, so a page no longer filled is
  // asked for again. In the last row that sum would give page 2 once more, which has just brought
  // nothing, so the answer moves on to 3 instead of repeating itself.
  it.each([
    ['a fresh shelf', 0, null, 1],
    ['one page shown', 9, { page: 1, gained: 9 }, 2],
    ['a book of page 1 deleted', 8, { page: 1, gained: 9 }, 1],
    ['a book deleted after two pages', 17, { page: 2, gained: 9 }, 2],
    ['ten books deleted after three pages', 17, { page: 3, gained: 9 }, 2],
    ['the page asked again brought nothing new', 9, { page: 2, gained: 0 }, 3],
  ])('%s: %i shown after %o: page %i', (_case, shown, last, page) => {
    expect(nextShelfPage(shown, last)).toBe(page);
  });
});

describe('basket records and marks of listed books', () => {
  it('builds the basket record from the id, cover and title the row shows', () => {
    expect(basketBookOf({ bookId: '12', bookPic: '/c/12.jpg', bookName: '小王子' })).toEqual({ bookid: '12', booksrc: '/c/12.jpg', bookname: '小王子' });
  });

  it('marks the rows whose id is in the basket, a number id included', () => {
    const rows = [{ bookId: '1' }, { bookId: '2' }, { bookId: '3' }, { bookId: '2' }];
    const basket = [
      { bookid: 2, booksrc: '', bookname: '' },
      { bookid: '9', booksrc: '', bookname: '' },
    ];
    // There is one mark for each row, by position, so the repeated '2' is marked twice. The
    // basket's '9' has no row and adds nothing.
    expect(basketMarks(rows, basket)).toEqual([false, true, false, true]);
    expect(basketMarks(rows, [])).toEqual([false, false, false, false]);
  });
});

describe('page parameters', () => {
  // The label '全年级' stands for no grade and is sent as an empty text. Page numbers and sizes go
  // out as texts.
  it.each([
    ['no filter', { gradeLabel: '全年级', categoryUid: '' }, 1, { grade: '', type: '', page: '1', pageSize: '8' }],
    ['a grade', { gradeLabel: '三年级', categoryUid: '' }, 2, { grade: '三年级', type: '', page: '2', pageSize: '8' }],
    ['a grade and a category', { gradeLabel: '六年级', categoryUid: 'c7' }, 5, { grade: '六年级', type: 'c7', page: '5', pageSize: '8' }],
  ])('the catalogue with %s', (_case, filter, page, params) => {
    expect(catalogueParams(filter, page)).toEqual(params);
  });

  it('asks the shelf for 9 books a page and the search for 8', () => {
    // The next-page cases above count with this same 9, so a new shelf page size changes their
    // expected pages too.
    expect(shelfParams(3)).toEqual({ page: '3', pageSize: '9' });
    expect(searchParams('小', 1)).toEqual({ keyWord: '小', page: '1', pageSize: '8' });
  });

  it('puts "全部类型" first in the category drop-down', () => {
    // The first entry carries an empty uid, the same value the catalogue cases use for no
    // category.
    expect(categoryEntries([{ uid: 'c1', categoryName: '童话' }])).toEqual([
      { label: '全部类型', uid: '' },
      { label: '童话', uid: 'c1' },
    ]);
  });
});
