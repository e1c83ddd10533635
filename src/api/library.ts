// Library endpoints of the main API: the four book lists, their category filter, the shelf and
// the hot searches. Types only; every parameter travels as a form string.

import type { PageRecord } from './envelope';
import type { SessionParams } from './session';

/** Page sizes the lists ask for. */
export const CATALOGUE_PAGE_SIZE = '8';
export const SHELF_PAGE_SIZE = '9';
export const SEARCH_PAGE_SIZE = '8';

/** Grade filter of the catalogue lists, in drop-down order; the first means no filter. */
export const GRADE_FILTERS = ['全年级', '一年级', '二年级', '三年级', '四年级', '五年级', '六年级'] as const;
export type GradeFilter = (typeof GRADE_FILTERS)[number];

/** Label of the category drop-down's first entry, which means no filter. */
export const ALL_CATEGORIES = '全部类型';

/**
 * `teacher/bookCity/bookList`, `teacher/bookCity/recommend`, `teacher/bookCity/hot` (POST).
 * `grade` is a grade text or "" for all grades, `type` a category `uid` or "" for all.
 */
export type CatalogueParams = SessionParams & {
  grade: string;
  type: string;
  page: string;
  pageSize: string;
};

/** `teacher/bookCity/bookList` (POST) as the search sends it: titles containing `keyWord`. */
export type BookSearchParams = SessionParams & {
  keyWord: string;
  page: string;
  pageSize: string;
};

/** One element of `data.list` of every book list and of the search. */
export interface BookListRecord {
  /** Becomes `bookid` of a basket record; a number is read as its decimal text. */
  bookId: string;
  bookUid: string;
  /** Cover picture address. */
  bookPic: string;
  bookName: string;
  categoryName: string;
  grade: string;
  readCount: number;
  /** Score out of five; may have a fractional part. */
  mark: number;
}

export type BookPage = PageRecord<BookListRecord>;

/** `book/category` (POST). */
export type CategoryParams = SessionParams;

/** One element of `book/category` `data`. */
export interface CategoryRecord {
  /** Sent as `type`. */
  uid: string;
  categoryName: string;
}

/** `teacher/book/shelf/list` (GET): the teacher's collection. */
export type ShelfParams = SessionParams & {
  page: string;
  pageSize: string;
};

/** `teacher/book/shelf/delete` (POST). */
export type ShelfDeleteParams = SessionParams & {
  bookUid: string;
};

/** `book/bookHot` (POST). */
export type HotSearchParams = SessionParams;

/** One element of `book/bookHot` `data`. */
export interface HotSearchRecord {
  bookUid: string;
  bookName: string;
}
