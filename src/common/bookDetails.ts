// Book detail answers as the detail screens read them: the book's record, its reviews and its
// quiz questions, every field through the guards; and the basket record of a detailed book.

import type { AnswerOptionRecord, BookDetailRecord, CommentRecord, QuestionRecord } from '@/api/bookDetails';
import type { BasketBook } from './basket';
import { asArray, asBoolean, asNumber, asPage, asRecord, asRecords, asText, type Json } from './guards';

/** What a book's card shows of it, in the answers that describe a book. */
export type BookFacts = Pick<BookDetailRecord, 'uid' | 'bookPic' | 'bookName' | 'author' | 'press' | 'isbn'>;

export function toBookFacts(r: Json): BookFacts {
  return {
    uid: asText(r.uid),
    bookPic: asText(r.bookPic),
    bookName: asText(r.bookName),
    author: asText(r.author),
    press: asText(r.press),
    isbn: asText(r.isbn),
  };
}

/** The record of a book; null when the answer holds no usable book (no id or uid). */
export function toBookDetail(data: unknown): BookDetailRecord | null {
  const r = asRecord(data);
  const record: BookDetailRecord = {
    id: asText(r.id),
    ...toBookFacts(r),
    bookDesc: asText(r.bookDesc),
    authorDesc: asText(r.authorDesc),
    hasAdd: asBoolean(r.hasAdd),
    // kept as sent (a number or its text), so the figure beside the stars reads as the server wrote it
    mark: asNumber(r.mark),
    commentCount: asNumber(r.commentCount),
  };
  return record.id === '' || record.uid === '' ? null : record;
}

function toComment(r: Json, index: number): CommentRecord {
  const id = asText(r.id);
  return {
    // a row without an id still needs a key of its own
    id: id === '' ? `row-${index}` : id,
    avatar: asText(r.avatar),
    loginAccountName: asText(r.loginAccountName),
    commentDate: asText(r.commentDate),
    mark: Math.min(5, Math.max(0, Math.floor(asNumber(r.mark)))),
    commentContent: asText(r.commentContent),
  };
}

export function toCommentPage(data: unknown): { list: CommentRecord[]; hasNextPage: boolean; total: number } {
  let index = 0;
  return asPage(data, (row) => toComment(row, index++));
}

function toOption(r: Json): AnswerOptionRecord {
  return { uid: asText(r.uid), answerOption: asText(r.answerOption), answerContent: asText(r.answerContent) };
}

/** The questions in the order received; a question without a uid cannot be reported and is dropped. */
export function toQuestions(data: unknown): QuestionRecord[] {
  return asRecords(data)
    .map(
      (r): QuestionRecord => ({
        uid: asText(r.uid),
        questionType: asNumber(r.questionType),
        questionContent: asText(r.questionContent),
        answers: asRecords(asArray(r.answers)).map(toOption),
        rightOption: asText(r.rightOption),
        dimensionName: asText(r.dimensionName),
      }),
    )
    .filter((q) => q.uid !== '');
}

/** "单选题" for type 1, "多选题" for any other value. */
export function questionTag(questionType: number): string {
  return questionType === 1 ? '单选题' : '多选题';
}

/** The basket record of the book shown in detail. */
export function basketBookOfDetail(book: Pick<BookDetailRecord, 'id' | 'bookPic' | 'bookName'>): BasketBook {
  return { bookid: book.id, booksrc: book.bookPic, bookname: book.bookName };
}
