// Learning statistics of the main and admin API that a student's work leaves for the teacher:
// reading-aloud recordings with their comments and likes, reading notes with theirs, and the
// class figures behind the big-data report.

import type { PageRecord } from './envelope';
import type { SessionParams } from './session';

/** Comments under a recording come in pages of this many. */
export const RECORDING_COMMENT_PAGE_SIZE = 8;
/** Reading notes come in pages of this many (both lists). */
export const NOTE_PAGE_SIZE = 8;
/** Comments under a note come in pages of this many. */
export const NOTE_COMMENT_PAGE_SIZE = 5;
/** Longest comment, in characters. */
export const MAX_LEARNING_COMMENT_LENGTH = 200;

/** `teacher/reading/singleStudentDetail` (GET): one student's recording of one task case. */
export type RecordingDetailParams = SessionParams & {
  readingPlanCaseUid: string;
  studentUid: string;
};

export interface RecordingDetail {
  /** The task's text, one element per line, in reading order. */
  caseLycList: string[];
  /** Start of each line in the recording: minutes and seconds joined by "." (hours may lead). */
  caseTimeList: string[];
  /** 0: one line under another; anything else: running text. */
  type: number;
  readingUrl: string;
  readerAvatar: string;
  readerName: string;
  desc: string;
  likeCount: number;
  hasLike: boolean;
}

/**
 * `getstudentreadingrecord` (admin, GET): `rpuid` the task case, `uid` the student (not the
 * teacher: the session is the token's), then `token`.
 */
export type StudentRecordParams = {
  rpuid: string;
  uid: string;
  token: string;
};

export interface StudentRecordData {
  T1: { caseName: string }[];
}

/** `teacher/queryComment` (GET): comments under a recording, newest first. */
export type RecordingCommentsParams = SessionParams & {
  readingRecordUid: string;
  page: number;
  pageSize: number;
};

export interface RecordingComment {
  avatar: string;
  loginAccountName: string;
  commentDate: string;
  commentContent: string;
}

export type RecordingCommentPage = PageRecord<RecordingComment>;

/** `teacher/reading/comment` (POST). */
export type RecordingCommentParams = SessionParams & {
  readingRecordUid: string;
  commentContent: string;
};

/** `teacher/reading/like` (POST): once per teacher. */
export type RecordingLikeParams = SessionParams & {
  readingRecordUid: string;
};

/** `teacher/queryReadNote` (POST): the notes of a class on a book, newest first. */
export type BookNotesParams = SessionParams & {
  classUid: string;
  bookUid: string;
  page: number;
  pageSize: number;
};

export interface BookNote {
  readNoteUid: string;
  avatar: string;
  studentName: string;
  noteContent: string;
  multiplePictureList: string[];
  writeDate: string;
  commentCount: number;
  likeCount: number;
  hasLike: boolean;
}

export type BookNotePage = PageRecord<BookNote>;

/** `getplanreadnote` (admin, POST): the notes of a class under an extensive-reading plan. */
export type PlanNotesParams = SessionParams & {
  classid: string;
  planid: string;
  page: number;
  pageSize: number;
};

export interface PlanNote {
  read_note_uid: string;
  avatar: string;
  name: string;
  note_content: string;
  /** Picture addresses joined by ","; '' without pictures. */
  multiple_picture: string;
  write_date: string;
}

export interface PlanNotePage {
  T1: PlanNote[];
  hasNextPage: boolean;
}

/** `teacher/queryReadNoteComment` (POST): comments under a note, newest first. */
export type NoteCommentsParams = SessionParams & {
  readNoteUid: string;
  page: number;
  pageSize: number;
};

export interface NoteComment {
  loginAccountName: string;
  commentContent: string;
}

export type NoteCommentPage = PageRecord<NoteComment>;

/** `teacher/comment` (POST). */
export type NoteCommentParams = SessionParams & {
  readNoteUid: string;
  commentContent: string;
};

/** `teacher/like` (POST): once per teacher. */
export type NoteLikeParams = SessionParams & {
  readNoteUid: string;
};

/** `delstudentreadnote` (admin, POST): only a note of the teacher's classes. */
export type DeleteNoteParams = SessionParams & {
  nid: string;
};

export interface DeleteNoteData {
  /** "success" when deleted. */
  status: string;
}

/** `teacher/readStatistics` (POST): the class's totals; null when the class has no figures. */
export type ReadStatisticsParams = SessionParams & {
  classUid: string;
};

export interface ReadStatisticsData {
  studentCount: number;
  readCount: number;
  wordCount: number;
  readingCount: number;
  readingSeconds: number;
}
