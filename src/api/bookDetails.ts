// Book detail endpoints of the main API: one book's record, the teacher's shelf, reviews, the
// quiz questions and reports of errors in them.

import { asBoolean, asNumber, asPage, asText, fieldsOf, rowsOf, type Loose } from '../common/guards';
import type { PageRecord } from './envelope';
import { noData, registerEndpoints, SESSION, type Endpoint, type Readers, type Reshaped, type Routes } from './kit';
import type { SessionParams } from './session';

/** Reviews come in pages of this many. */
export const COMMENT_PAGE_SIZE = '8';
/** Longest review text, in characters. */
export const MAX_COMMENT_LENGTH = 500;
/** Longest error report, in characters. */
export const MAX_REPORT_LENGTH = 200;

/**
 * `teacher/bookCity/<bookUid>` (POST). The book's uid is the last segment of the path
 * (percent-encoded), not a form parameter.
 */
export type BookDetailParams = SessionParams & {
  bookUid: string;
};

/** The `data` of `teacher/bookCity/<bookUid>`. */
export interface BookDetailRecord {
  /** Becomes `bookid` of a basket record; matched as text. */
  id: number | string;
  /** Sent as `bookUid` to the shelf endpoints. */
  uid: string;
  /** Absolute cover address. */
  bookPic: string;
  bookName: string;
  author: string;
  press: string;
  isbn: string;
  bookDesc: string;
  authorDesc: string;
  /** True while the book is on the teacher's shelf. */
  hasAdd: boolean;
  /** Average review score, 0 to 5, may carry a fraction. */
  mark: number;
  /** Number of reviews. */
  commentCount: number;
}

/** `teacher/book/shelf/add` (POST): a book already on the shelf stays there, answered 200. */
export type ShelfAddParams = SessionParams & {
  bookUid: string;
};

/** `book/queryBookComment` (GET): the book's reviews, newest first. */
export type CommentPageParams = SessionParams & {
  bookUid: string;
  page: string;
  pageSize: string;
};

/** One element of `data.list` of `book/queryBookComment`. */
export interface CommentRecord {
  /** Keys the list's rows; not shown. */
  id: number | string;
  avatar: string;
  loginAccountName: string;
  /** "YYYY-MM-DD". */
  commentDate: string;
  /** Stars given, 1 to 5. */
  mark: number;
  commentContent: string;
}

export type CommentPage = PageRecord<CommentRecord>;

/**
 * `teacher/book/commentBook` (POST): `mark` a whole number of stars from 1 to 5 and a text of
 * at most 500 characters; anything else is refused with a message the screen shows.
 */
export type PostCommentParams = SessionParams & {
  bookUid: string;
  mark: string;
  commentContent: string;
};

/** `teacher/bookCity/question/<bookUid>` (POST): the book's uid ends the path, as for the record. */
export type QuestionParams = SessionParams & {
  bookUid: string;
};

export interface AnswerOptionRecord {
  uid: string;
  /** The option's letter ("A"). */
  answerOption: string;
  answerContent: string;
}

/** One element of the `data` array of `teacher/bookCity/question/<bookUid>`. */
export interface QuestionRecord {
  /** Sent as `questionUid` with an error report. */
  uid: string;
  /** 1 single choice; any other value multiple choice. */
  questionType: number;
  questionContent: string;
  answers: AnswerOptionRecord[];
  /** The correct letter(s), "B" or "AC". */
  rightOption: string;
  /** The reading skill the question assesses. */
  dimensionName: string;
}

/** `reportError` (POST): a report of at most 200 characters, not blank, about one question. */
export type ReportErrorParams = SessionParams & {
  questionUid: string;
  content: string;
};

export interface BookDetailsMain {
  // null when the answer holds no usable book (no id or uid)
  'teacher/bookCity/': Reshaped<Endpoint<'POST', BookDetailParams, BookDetailRecord>, BookDetailRecord | null>;
  'teacher/book/shelf/add': Endpoint<'POST', ShelfAddParams, null>;
  'book/queryBookComment': Endpoint<'GET', CommentPageParams, CommentPage>;
  'teacher/book/commentBook': Endpoint<'POST', PostCommentParams, null>;
  'teacher/bookCity/question/': Endpoint<'POST', QuestionParams, QuestionRecord[]>;
  reportError: Endpoint<'POST', ReportErrorParams, null>;
}

export const BOOK_DETAILS_ROUTES = {
  'teacher/bookCity/': { method: 'POST', fields: ['token', 'uid'], suffix: 'bookUid' },
  'teacher/book/shelf/add': { method: 'POST', fields: [...SESSION, 'bookUid'], write: true },
  'book/queryBookComment': { method: 'GET', fields: [...SESSION, 'bookUid', 'page', 'pageSize'] },
  'teacher/book/commentBook': { method: 'POST', fields: [...SESSION, 'bookUid', 'mark', 'commentContent'], write: true },
  'teacher/bookCity/question/': { method: 'POST', fields: SESSION, suffix: 'bookUid' },
  reportError: { method: 'POST', fields: [...SESSION, 'questionUid', 'content'], write: true },
} as const satisfies Routes<BookDetailsMain>;

/** What a book's card shows of it, in the answers that describe a book. */
export type BookFacts = Pick<BookDetailRecord, 'uid' | 'bookPic' | 'bookName' | 'author' | 'press' | 'isbn'>;

export function toBookFacts(r: Loose<BookFacts>): BookFacts {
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
  const r = fieldsOf<BookDetailRecord>(data);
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

function toComment(r: Loose<CommentRecord>, index: number): CommentRecord {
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

export function toCommentPage(data: unknown): CommentPage {
  let index = 0;
  return asPage<CommentRecord>(data, (row) => toComment(row, index++));
}

/** The questions in the order received; a question without a uid cannot be reported and is dropped. */
export function toQuestions(data: unknown): QuestionRecord[] {
  return rowsOf<QuestionRecord>(data)
    .map((r): QuestionRecord => ({
      uid: asText(r.uid),
      questionType: asNumber(r.questionType),
      questionContent: asText(r.questionContent),
      answers: rowsOf<AnswerOptionRecord>(r.answers).map((o) => ({
        uid: asText(o.uid),
        answerOption: asText(o.answerOption),
        answerContent: asText(o.answerContent),
      })),
      rightOption: asText(r.rightOption),
      dimensionName: asText(r.dimensionName),
    }))
    .filter((q) => q.uid !== '');
}

export const BOOK_DETAILS_READERS = {
  'teacher/bookCity/': toBookDetail,
  'teacher/book/shelf/add': noData,
  'book/queryBookComment': toCommentPage,
  'teacher/book/commentBook': noData,
  'teacher/bookCity/question/': toQuestions,
  reportError: noData,
} satisfies Readers<BookDetailsMain>;

registerEndpoints('main', BOOK_DETAILS_ROUTES, BOOK_DETAILS_READERS);
