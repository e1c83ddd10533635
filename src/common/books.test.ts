/*
 * Feeds the readers of book pages, categories and hot searches loosely typed answers and compares
 * the whole result, so a field that is added, lost or converted differently fails here.
 */
import { describe, expect, it } from 'vitest';
import { toBookPage, toCategoryRecords, toHotSearches } from './books';

describe('library answers', () => {
  // The texts '2001' and '12' become numbers and 7 becomes '7', while null and the absent
  // categoryName become ''. The total was not sent and reads 0.
  it('reads what it can of a malformed page of books and drops rows that are not records', () => {
    const page = toBookPage({
      list: [
        { bookId: '2001', bookUid: 'book-2001', bookPic: null, bookName: 7, grade: '三年级', readCount: '12', mark: 4.5 },
        'x',
        null,
      ],
      hasNextPage: 'true',
    });
    expect(page).toEqual({
      list: [
        { bookId: 2001, bookUid: 'book-2001', bookPic: '', bookName: '7', categoryName: '', grade: '三年级', readCount: 12, mark: 4.5 },
      ],
      hasNextPage: true,
      total: 0,
    });
  });

  it.each([null, 'text', [], { list: 'none' }])('takes %j as an empty last page', (data) => {
    expect(toBookPage(data)).toEqual({ list: [], hasNextPage: false, total: 0 });
  });

  it('reads categories and hot searches field by field', () => {
    expect(toCategoryRecords([{ uid: 'cat-fairy', categoryName: '童话故事' }, { uid: 3 }, 'x'])).toEqual([
      { uid: 'cat-fairy', categoryName: '童话故事' },
      { uid: '3', categoryName: '' },
    ]);
    // A single record where a list belongs gives no rows, not one row.
    expect(toHotSearches({ bookUid: 'book-1' })).toEqual([]);
    expect(toHotSearches([{ bookUid: 'book-2029', bookName: '夏洛的网', extra: true }])).toEqual([{ bookUid: 'book-2029', bookName: '夏洛的网' }]);
  });
});
