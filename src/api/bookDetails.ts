// Book detail endpoints of the main API: one book's record, the teacher's shelf, reviews, the
// quiz questions and reports of errors in them.

import type { PageRecord } from './envelope';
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
