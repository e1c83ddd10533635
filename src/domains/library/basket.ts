// The book basket (local key `books`): the books gathered for the reading plan being composed,
// in the order they were added, and plan-picking mode (local key `state`).
//
// Several windows write `books` and each write replaces the whole array, so the last write
// wins. Two kinds of write follow from that:
// - a toggle reads the basket afresh at the moment of the tap and adds or removes one book
//   (`addBook`, `removeBook`, `toggleBook`);
// - a screen that shows the basket as a list (the composer's cells, a basket bar) writes back
//   the list it shows after a removal, replacing whatever the basket held (`writeBasket`,
//   `removeEntryAt`).
// After a change the screen announces it with `announceBasket`, to the windows its own rules name.

import type { ScreenPath } from '@/common/screens';
import { asArray, asText, isRecord } from '@/common/guards';
import { fire, local } from '@/common/keys';

export interface BasketBook {
  /** A book list's `bookId` or a book detail's `id`; stored as given, matched as text. */
  bookid: string | number;
  /** Cover picture address as the adding screen shows it. */
  booksrc: string;
  bookname: string;
}

/** The text two records are compared by; '' for an unusable id. */
export function bookKey(bookid: unknown): string {
  return asText(bookid);
}

function toBasketBook(raw: unknown): BasketBook | null {
  if (!isRecord(raw)) return null;
  const { bookid } = raw;
  if ((typeof bookid !== 'string' && typeof bookid !== 'number') || bookKey(bookid) === '') return null;
  return { bookid, booksrc: asText(raw.booksrc), bookname: asText(raw.bookname) };
}

/** A list of records without unusable rows and with each book once, at its first place. */
export function cleanBasket(rows: readonly unknown[]): BasketBook[] {
  const seen = new Set<string>();
  const books: BasketBook[] = [];
  for (const row of rows) {
    const book = toBasketBook(row);
    if (!book || seen.has(bookKey(book.bookid))) continue;
    seen.add(bookKey(book.bookid));
    books.push(book);
  }
  return books;
}

/** The basket as stored now. Anything but an array is an empty basket. */
export function readBasket(): BasketBook[] {
  return cleanBasket(asArray(local.getJson('books')));
}

/** The ids in the basket, as texts, for marking toggles. */
export function basketKeys(books: readonly BasketBook[]): Set<string> {
  return new Set(books.map((b) => bookKey(b.bookid)));
}

export function inBasket(books: readonly BasketBook[], bookid: unknown): boolean {
  const key = bookKey(bookid);
  return key !== '' && books.some((b) => bookKey(b.bookid) === key);
}

/**
 * Replaces the basket with the list a screen shows (after it removed an entry). An empty list
 * is stored as an empty array.
 */
export function writeBasket(shown: readonly BasketBook[]): BasketBook[] {
  const books = cleanBasket(shown);
  local.setJson('books', books);
  return books;
}

/** Removes the entry at a position of the shown list and stores the rest. */
export function removeEntryAt(shown: readonly BasketBook[], index: number): BasketBook[] {
  return writeBasket(shown.filter((_, i) => i !== index));
}

/** Adds a book, read afresh, unless it is already there. Answers the basket as stored. */
export function addBook(book: BasketBook): BasketBook[] {
  const books = readBasket();
  if (inBasket(books, book.bookid) || !toBasketBook(book)) return books;
  return writeBasket([...books, book]);
}

/** Removes every record of a book, read afresh, keeping the others in order. */
export function removeBook(bookid: unknown): BasketBook[] {
  const key = bookKey(bookid);
  return writeBasket(readBasket().filter((b) => bookKey(b.bookid) !== key));
}

/**
 * A basket toggle's tap. What the toggle shows decides: "添加" adds, "已添加" removes. Either
 * way the basket ends up agreeing with the toggle's new state, even when another window had
 * changed it meanwhile.
 */
export function toggleBook(book: BasketBook, shownAsAdded: boolean): { added: boolean; books: BasketBook[] } {
  return shownAsAdded ? { added: false, books: removeBook(book.bookid) } : { added: true, books: addBook(book) };
}

/** Empties the basket ("清空"). */
export function clearBasket(): void {
  local.remove('books');
}

/** The basket holding only this book (publishing a plan from a book's detail). */
export function replaceWithBook(book: BasketBook): BasketBook[] {
  return writeBasket([book]);
}

/** Plan-picking mode: set when the composer opens the book picker, until the composer is left. */
export function startPicking(): void {
  local.set('state', 'true');
}

/**
 * Whether the composer is picking books. The lists and the search results look for the "true"
 * the composer writes; the book detail screens take any value set (`'set'`).
 */
export function isPicking(reading: 'true' | 'set' = 'true'): boolean {
  const value = local.get('state');
  return reading === 'set' ? value !== null && value !== '' : value === 'true';
}

export function endPicking(): void {
  local.remove('state');
}

export const PICKER_WINDOW = 'readingplan/joinreading' satisfies ScreenPath;

/** The picker's four list windows, in tab order; their window ids are their paths. */
export const PICKER_LIST_WINDOWS = [
  'readingplan/addnominate',
  'readingplan/addrecommend',
  'readingplan/addhotbooks',
  'readingplan/addmybookshelf',
] as const satisfies readonly ScreenPath[];

export const SEARCH_RESULTS_WINDOW = 'stacks/searchdetails' satisfies ScreenPath;

/**
 * Who hears of a basket change: `picker` gets `bookaddnum` (count and bar), `lists` get
 * `toggleremoveClass` (their toggles), `results` gets `refresh` (its toggles and bar).
 * A window that is not open is skipped.
 */
export type BasketAudience = 'picker' | 'lists' | 'results';

export function announceBasket(...audience: BasketAudience[]): void {
  const told = new Set(audience);
  if (told.has('picker')) fire(PICKER_WINDOW, 'bookaddnum');
  if (told.has('lists')) for (const id of PICKER_LIST_WINDOWS) fire(id, 'toggleremoveClass');
  if (told.has('results')) fire(SEARCH_RESULTS_WINDOW, 'refresh');
}
