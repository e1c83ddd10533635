// Learning statistics of the main and admin API that a student's work leaves for the teacher:
// reading-aloud recordings with their comments and likes, reading notes with theirs, and the
// class figures behind the big-data report.

import { asArray, asBoolean, asNumber, asPage, asText, fieldsOf, isRecord, rowsOf } from '../common/guards';
import type { PageRecord } from './envelope';
import { noData, registerEndpoints, SESSION, type Endpoint, type Readers, type Routes } from './kit';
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

export interface LearningMain {
  'teacher/reading/singleStudentDetail': Endpoint<'GET', RecordingDetailParams, RecordingDetail>;
  'teacher/queryComment': Endpoint<'GET', RecordingCommentsParams, RecordingCommentPage>;
  'teacher/reading/comment': Endpoint<'POST', RecordingCommentParams, null>;
  'teacher/reading/like': Endpoint<'POST', RecordingLikeParams, null>;
  'teacher/queryReadNote': Endpoint<'POST', BookNotesParams, BookNotePage>;
  'teacher/queryReadNoteComment': Endpoint<'POST', NoteCommentsParams, NoteCommentPage>;
  'teacher/comment': Endpoint<'POST', NoteCommentParams, null>;
  'teacher/like': Endpoint<'POST', NoteLikeParams, null>;
  'teacher/readStatistics': Endpoint<'POST', ReadStatisticsParams, ReadStatisticsData | null>;
}

export interface LearningAdmin {
  getstudentreadingrecord: Endpoint<'GET', StudentRecordParams, StudentRecordData, 'caller'>;
  getplanreadnote: Endpoint<'POST', PlanNotesParams, PlanNotePage>;
  delstudentreadnote: Endpoint<'POST', DeleteNoteParams, DeleteNoteData>;
}

export const LEARNING_ROUTES = {
  'teacher/reading/singleStudentDetail': { method: 'GET', fields: [...SESSION, 'readingPlanCaseUid', 'studentUid'] },
  'teacher/queryComment': { method: 'GET', fields: [...SESSION, 'readingRecordUid', 'page', 'pageSize'] },
  'teacher/reading/comment': { method: 'POST', fields: [...SESSION, 'readingRecordUid', 'commentContent'], write: true },
  'teacher/reading/like': { method: 'POST', fields: [...SESSION, 'readingRecordUid'], write: true },
  'teacher/queryReadNote': { method: 'POST', fields: [...SESSION, 'classUid', 'bookUid', 'page', 'pageSize'] },
  'teacher/queryReadNoteComment': { method: 'POST', fields: [...SESSION, 'readNoteUid', 'page', 'pageSize'] },
  'teacher/comment': { method: 'POST', fields: [...SESSION, 'readNoteUid', 'commentContent'], write: true },
  'teacher/like': { method: 'POST', fields: [...SESSION, 'readNoteUid'], write: true },
  'teacher/readStatistics': { method: 'POST', fields: [...SESSION, 'classUid'] },
} as const satisfies Routes<LearningMain>;

export const LEARNING_ADMIN_ROUTES = {
  // `uid` names the student; the session is the token's alone
  getstudentreadingrecord: { method: 'GET', fields: ['rpuid', 'uid', 'token'], callerIdentity: true },
  getplanreadnote: { method: 'POST', fields: [...SESSION, 'classid', 'planid', 'page', 'pageSize'] },
  delstudentreadnote: { method: 'POST', fields: [...SESSION, 'nid'], write: true },
} as const satisfies Routes<LearningAdmin>;

const texts = (value: unknown): string[] => asArray(value).map(asText);

export function toRecordingDetail(data: unknown): RecordingDetail {
  const r = fieldsOf<RecordingDetail>(data);
  return {
    caseLycList: texts(r.caseLycList),
    caseTimeList: texts(r.caseTimeList),
    type: asNumber(r.type),
    readingUrl: asText(r.readingUrl),
    readerAvatar: asText(r.readerAvatar),
    readerName: asText(r.readerName),
    desc: asText(r.desc),
    likeCount: asNumber(r.likeCount),
    hasLike: asBoolean(r.hasLike),
  };
}

export function toStudentRecord(data: unknown): StudentRecordData {
  return { T1: rowsOf<StudentRecordData['T1'][number]>(fieldsOf<StudentRecordData>(data).T1).map((row) => ({ caseName: asText(row.caseName) })) };
}

export const toRecordingComments = (data: unknown): RecordingCommentPage =>
  asPage<RecordingComment>(data, (r) => ({
    avatar: asText(r.avatar),
    loginAccountName: asText(r.loginAccountName),
    commentDate: asText(r.commentDate),
    commentContent: asText(r.commentContent),
  }));

export const toBookNotes = (data: unknown): BookNotePage =>
  asPage<BookNote>(data, (r) => ({
    readNoteUid: asText(r.readNoteUid),
    avatar: asText(r.avatar),
    studentName: asText(r.studentName),
    noteContent: asText(r.noteContent),
    multiplePictureList: texts(r.multiplePictureList).filter((src) => src !== ''),
    writeDate: asText(r.writeDate),
    commentCount: asNumber(r.commentCount),
    likeCount: asNumber(r.likeCount),
    hasLike: asBoolean(r.hasLike),
  }));

export function toPlanNotes(data: unknown): PlanNotePage {
  const r = fieldsOf<PlanNotePage>(data);
  return {
    T1: rowsOf<PlanNote>(r.T1).map((note) => ({
      read_note_uid: asText(note.read_note_uid),
      avatar: asText(note.avatar),
      name: asText(note.name),
      note_content: asText(note.note_content),
      multiple_picture: asText(note.multiple_picture),
      write_date: asText(note.write_date),
    })),
    hasNextPage: asBoolean(r.hasNextPage),
  };
}

export const toNoteComments = (data: unknown): NoteCommentPage =>
  asPage<NoteComment>(data, (r) => ({ loginAccountName: asText(r.loginAccountName), commentContent: asText(r.commentContent) }));

export function toDeleteNote(data: unknown): DeleteNoteData {
  return { status: asText(fieldsOf<DeleteNoteData>(data).status) };
}

/** Null stays null: the report only asks whether the class has figures. */
export function toReadStatistics(data: unknown): ReadStatisticsData | null {
  if (!isRecord(data)) return null;
  const r = fieldsOf<ReadStatisticsData>(data);
  return {
    studentCount: asNumber(r.studentCount),
    readCount: asNumber(r.readCount),
    wordCount: asNumber(r.wordCount),
    readingCount: asNumber(r.readingCount),
    readingSeconds: asNumber(r.readingSeconds),
  };
}

export const LEARNING_READERS = {
  'teacher/reading/singleStudentDetail': toRecordingDetail,
  'teacher/queryComment': toRecordingComments,
  'teacher/reading/comment': noData,
  'teacher/reading/like': noData,
  'teacher/queryReadNote': toBookNotes,
  'teacher/queryReadNoteComment': toNoteComments,
  'teacher/comment': noData,
  'teacher/like': noData,
  // a null `data` is an answer of its own here
  'teacher/readStatistics': toReadStatistics,
} satisfies Readers<LearningMain>;

export const LEARNING_ADMIN_READERS = {
  getstudentreadingrecord: toStudentRecord,
  getplanreadnote: toPlanNotes,
  delstudentreadnote: toDeleteNote,
} satisfies Readers<LearningAdmin>;

registerEndpoints('main', LEARNING_ROUTES, LEARNING_READERS);
registerEndpoints('admin', LEARNING_ADMIN_ROUTES, LEARNING_ADMIN_READERS);
