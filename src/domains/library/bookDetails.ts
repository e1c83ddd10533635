// The question type's tag and the basket record of a detailed book.

import type { BookDetailRecord } from '@/api/bookDetails';
import type { BasketBook } from './basket';

/** "单选题" for type 1, "多选题" for any other value. */
export function questionTag(questionType: number): string {
  return questionType === 1 ? '单选题' : '多选题';
}

/** The basket record of the book shown in detail. */
export function basketBookOfDetail(book: Pick<BookDetailRecord, 'id' | 'bookPic' | 'bookName'>): BasketBook {
  return { bookid: book.id, booksrc: book.bookPic, bookname: book.bookName };
}
