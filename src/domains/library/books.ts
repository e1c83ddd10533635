// The book lists' tabs, their basket records and marks, the star row of a score, and the
// parameters of each list's pages.

import { ALL_CATEGORIES, CATALOGUE_PAGE_SIZE, GRADE_FILTERS, SEARCH_PAGE_SIZE, SHELF_PAGE_SIZE, type BookListRecord, type CategoryRecord } from '@/api/library';
import { basketKeys, PICKER_LIST_WINDOWS, type BasketBook } from './basket';
import type { ScreenPath } from '@/common/screens';
import { asNumber } from '@/common/guards';

/** The four book lists' tabs, in order; the library and the book picker show the same labels. */
export const LIST_TAB_LABELS = ['书城', '名师推荐', '热门书籍', '我的收藏'] as const;

/** The library's four list windows, in tab order; their window ids are their paths. */
export const LIBRARY_LIST_WINDOWS = ['stacks/nominate', 'stacks/recommend', 'stacks/hotbooks', 'stacks/mybookshelf'] as const satisfies readonly ScreenPath[];

/** A frame's tabs: each list screen with its label. */
export function listTabs<S extends ScreenPath>(screens: readonly [S, S, S, S]): { screen: S; label: string }[] {
  return screens.map((screen, i) => ({ screen, label: LIST_TAB_LABELS[i] }));
}

export const PICKER_LIST_TABS = listTabs(PICKER_LIST_WINDOWS);
export const LIBRARY_LIST_TABS = listTabs(LIBRARY_LIST_WINDOWS);

/**
 * A new page without the books already shown: a list that changed between two pages (a book
 * put on the shelf meanwhile) would otherwise show a book twice.
 */
export function unseenBooks<P extends { list: BookListRecord[] }>(shown: readonly Pick<BookListRecord, 'bookId'>[], page: P): P {
  const seen = new Set(shown.map((b) => String(b.bookId)));
  return { ...page, list: page.list.filter((b) => !seen.has(String(b.bookId))) };
}

/** The basket record of a listed book: its id, the cover and the title the row shows. */
export function basketBookOf(book: Pick<BookListRecord, 'bookId' | 'bookPic' | 'bookName'>): BasketBook {
  return { bookid: book.bookId, booksrc: book.bookPic, bookname: book.bookName };
}

/** For each row, whether its toggle reads "已添加". */
export function basketMarks(rows: readonly Pick<BookListRecord, 'bookId'>[], basket: readonly BasketBook[]): boolean[] {
  const keys = basketKeys(basket);
  return rows.map((row) => keys.has(String(row.bookId)));
}

export type Star = 'full' | 'half' | 'empty';

/**
 * A score out of five as whole stars (`pingfen`, rounded down) and a half star (`trues`) for
 * any fractional part. Scores outside 0..5 count as the nearest end.
 */
export function starScore(mark: unknown): { pingfen: number; trues: boolean } {
  const score = Math.min(5, Math.max(0, asNumber(mark)));
  const pingfen = Math.floor(score);
  return { pingfen, trues: score > pingfen };
}

/** Five icons: the full stars, then the half star if any, then empty ones. */
export function starRow(mark: unknown): Star[] {
  const { pingfen, trues } = starScore(mark);
  const half: Star[] = trues ? ['half'] : [];
  return [...Array<Star>(pingfen).fill('full'), ...half, ...Array<Star>(5 - pingfen - half.length).fill('empty')];
}

/** The score as shown beside the stars: "4.5分". */
export function scoreLabel(mark: unknown): string {
  return `${asNumber(mark)}分`;
}

/** The endpoints of the three catalogue lists (book city, teachers' picks, hot books). */
export type CatalogueEndpoint = 'teacher/bookCity/bookList' | 'teacher/bookCity/recommend' | 'teacher/bookCity/hot';

/** The catalogue's filters as sent: "全年级" and "全部类型" send empty values. */
export interface CatalogueFilter {
  /** The grade label shown, one of the grade drop-down's entries. */
  gradeLabel: string;
  /** The chosen category's `uid`; '' for "全部类型". */
  categoryUid: string;
}

export const NO_FILTER: CatalogueFilter = { gradeLabel: GRADE_FILTERS[0], categoryUid: '' };

/** The category drop-down: "全部类型" first, then one entry per category. */
export function categoryEntries(categories: readonly CategoryRecord[]): { label: string; uid: string }[] {
  return [{ label: ALL_CATEGORIES, uid: '' }, ...categories.map((c) => ({ label: c.categoryName, uid: c.uid }))];
}

export function catalogueParams(filter: CatalogueFilter, page: number): { grade: string; type: string; page: string; pageSize: string } {
  return {
    grade: filter.gradeLabel === GRADE_FILTERS[0] ? '' : filter.gradeLabel,
    type: filter.categoryUid,
    page: String(page),
    pageSize: CATALOGUE_PAGE_SIZE,
  };
}

export function shelfParams(page: number): { page: string; pageSize: string } {
  return { page: String(page), pageSize: SHELF_PAGE_SIZE };
}

/**
 * The shelf page that holds the first book not shown yet, `shown` books in: a deletion moves
 * every later book one place up, so that page may be the one asked last (its books already
 * shown are left out by `unseenBooks`). After a page that brought nothing new the next one is
 * asked, so a shelf that changed otherwise is still paged to its end.
 */
export function nextShelfPage(shown: number, last: { page: number; gained: number } | null): number {
  const page = Math.floor(shown / Number(SHELF_PAGE_SIZE)) + 1;
  return last && last.gained === 0 && page <= last.page ? last.page + 1 : page;
}

export function searchParams(keyword: string, page: number): { keyWord: string; page: string; pageSize: string } {
  return { keyWord: keyword, page: String(page), pageSize: SEARCH_PAGE_SIZE };
}
