// Library endpoints of the main API: the book city with its filters and search, teachers' picks,
// hot books, categories, the teacher's shelf and the hot searches.

import { asNumber, asPage, asText, fieldsOf, rowsOf } from '../common/guards';
import type { PageRecord } from './envelope';
import { noData, registerEndpoints, SESSION, type Endpoint, type Readers, type Routes, type VariantEndpoint } from './kit';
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

/** One element of `data.list` of every book list (book city, picks, hot books, shelf, search). */
export interface BookListRecord {
  /** Becomes `bookid` of a book basket record. Sent as a number; the app reads it as its
      decimal text, so two records are the same book when their ids are equal as text. */
  bookId: number | string;
  /** Passed to the book detail and to the shelf endpoints. */
  bookUid: string;
  /** Absolute cover address. */
  bookPic: string;
  bookName: string;
  categoryName: string;
  /** Grade text, one of the six grade names ("三年级"). */
  grade: string;
  readCount: number;
  /** Score from 0 to 5; may have a fractional part (4.5), a whole score comes without one (4). */
  mark: number;
}

export type BookPage = PageRecord<BookListRecord>;

/**
 * Filters of the catalogue lists (`teacher/bookCity/bookList`, `…/recommend`, `…/hot`): `grade` a
 * grade name ("三年级") and `type` a category `uid`; empty or absent means all. Pages from 1.
 */
export type CatalogueParams = SessionParams & {
  grade?: string;
  type?: string;
  page: string;
  pageSize: string;
};

/**
 * `teacher/bookCity/bookList` (POST) as the search sends it, without the catalogue's filters:
 * titles containing `keyWord`. Pages from 1.
 */
export type BookSearchParams = SessionParams & {
  keyWord: string;
  page: string;
  pageSize: string;
};

/** `teacher/bookCity/recommend` and `teacher/bookCity/hot` (POST). */
export type BookPicksParams = CatalogueParams;

/** `book/category` (POST). */
export type CategoryParams = SessionParams;

/** One element of `book/category` `data`. */
export interface CategoryRecord {
  /** Sent as the `type` filter. */
  uid: string;
  categoryName: string;
}

/** `teacher/book/shelf/list` (GET): the shelf, the book put on it last first. */
export type ShelfPageParams = SessionParams & {
  page: string;
  pageSize: string;
};

/** `teacher/book/shelf/delete` (POST): answers 403 for a book that is not on the shelf. */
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

export interface LibraryMain {
  // the catalogue lists filter, the search has a keyword
  'teacher/bookCity/bookList': VariantEndpoint<'POST', { catalogue: CatalogueParams; search: BookSearchParams }, BookPage>;
  'teacher/bookCity/recommend': Endpoint<'POST', BookPicksParams, BookPage>;
  'teacher/bookCity/hot': Endpoint<'POST', BookPicksParams, BookPage>;
  'book/category': Endpoint<'POST', CategoryParams, CategoryRecord[]>;
  'teacher/book/shelf/list': Endpoint<'GET', ShelfPageParams, BookPage>;
  'teacher/book/shelf/delete': Endpoint<'POST', ShelfDeleteParams, null>;
  'book/bookHot': Endpoint<'POST', HotSearchParams, HotSearchRecord[]>;
}

const CATALOGUE_FIELDS = [...SESSION, 'grade', 'type', 'page', 'pageSize'] as const;

export const LIBRARY_ROUTES = {
  'teacher/bookCity/bookList': {
    method: 'POST',
    variants: { catalogue: CATALOGUE_FIELDS, search: [...SESSION, 'keyWord', 'page', 'pageSize'] },
  },
  'teacher/bookCity/recommend': { method: 'POST', fields: CATALOGUE_FIELDS },
  'teacher/bookCity/hot': { method: 'POST', fields: CATALOGUE_FIELDS },
  'book/category': { method: 'POST', fields: SESSION },
  'teacher/book/shelf/list': { method: 'GET', fields: [...SESSION, 'page', 'pageSize'] },
  'teacher/book/shelf/delete': { method: 'POST', fields: [...SESSION, 'bookUid'], write: true },
  'book/bookHot': { method: 'POST', fields: SESSION },
} as const satisfies Routes<LibraryMain>;

export function toBookListRecord(raw: unknown): BookListRecord {
  const r = fieldsOf<BookListRecord>(raw);
  return {
    bookId: asText(r.bookId),
    bookUid: asText(r.bookUid),
    bookPic: asText(r.bookPic),
    bookName: asText(r.bookName),
    categoryName: asText(r.categoryName),
    grade: asText(r.grade),
    readCount: asNumber(r.readCount),
    mark: asNumber(r.mark),
  };
}

/** A page of books; rows without an id cannot be marked or opened and are dropped. */
export function toBookPage(data: unknown): BookPage {
  const page = asPage<BookListRecord>(data, toBookListRecord);
  return { ...page, list: page.list.filter((b) => b.bookId !== '') };
}

export function toCategoryRecords(data: unknown): CategoryRecord[] {
  return rowsOf<CategoryRecord>(data)
    .map((r) => ({ uid: asText(r.uid), categoryName: asText(r.categoryName) }))
    .filter((c) => c.uid !== '');
}

export function toHotSearchRecords(data: unknown): HotSearchRecord[] {
  return rowsOf<HotSearchRecord>(data)
    .map((r) => ({ bookUid: asText(r.bookUid), bookName: asText(r.bookName) }))
    .filter((h) => h.bookName !== '');
}

export const LIBRARY_READERS = {
  'teacher/bookCity/bookList': toBookPage,
  'teacher/bookCity/recommend': toBookPage,
  'teacher/bookCity/hot': toBookPage,
  'book/category': toCategoryRecords,
  'teacher/book/shelf/list': toBookPage,
  'teacher/book/shelf/delete': noData,
  'book/bookHot': toHotSearchRecords,
} satisfies Readers<LibraryMain>;

registerEndpoints('main', LIBRARY_ROUTES, LIBRARY_READERS);
