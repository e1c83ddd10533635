// The basket toggles of a list of books ("添加" / "已添加"): which listed books are in the
// basket, as last read, and a toggle's tap, which reads the basket afresh, changes it by that
// one book and tells the windows the screen names.

import { shallowRef, type Ref } from 'vue';
import { announceBasket, basketKeys, bookKey, readBasket, toggleBook, type BasketAudience, type BasketBook } from './basket';
import { basketBookOf } from './books';
import type { BookListRecord } from '@/api/library';

export interface BasketMarks {
  /** The ids (as texts) in the basket as last read; rows compare `bookId` with it. */
  readonly keys: Readonly<Ref<ReadonlySet<string>>>;
  isAdded(bookId: unknown): boolean;
  /** Marks every toggle again from the basket (read now unless given). */
  remark(books?: readonly BasketBook[]): void;
  /** A toggle's tap: adds or removes the book as its toggle shows; answers the basket as stored. */
  toggle(book: Pick<BookListRecord, 'bookId' | 'bookPic' | 'bookName'>): BasketBook[];
}

export function useBasketMarks(tell: readonly BasketAudience[]): BasketMarks {
  const keys = shallowRef<ReadonlySet<string>>(basketKeys(readBasket()));
  const isAdded = (bookId: unknown) => keys.value.has(bookKey(bookId));
  const remark = (books: readonly BasketBook[] = readBasket()) => {
    keys.value = basketKeys(books);
  };
  return {
    keys,
    isAdded,
    remark,
    toggle(book) {
      const { books } = toggleBook(basketBookOf(book), isAdded(book.bookId));
      remark(books);
      announceBasket(...tell);
      return books;
    },
  };
}
