// Readers of the learning statistics answers: recordings, their comments, reading notes and
// theirs, and the class totals of the big-data report. Every field goes through the guards.

import type {
  BookNote,
  DeleteNoteData,
  NoteComment,
  PlanNote,
  PlanNotePage,
  ReadStatisticsData,
  RecordingComment,
  RecordingDetail,
  StudentRecordData,
} from '@/api/learning';
import { asArray, asBoolean, asNumber, asPage, asRecord, asRecords, asText, isRecord, type Json } from './guards';

/**
 * A value that is no array gives an empty list. An element that is neither text nor a finite
 * number becomes '' but keeps its place, so the positions of the others do not shift: `['a', null,
 * 3]` gives `['a', '', '3']`.
 */
const texts = (value: unknown): string[] => asArray(value).map(asText);

export function toRecordingDetail(data: unknown): RecordingDetail {
  // An answer that is null or no object becomes `{}`, so each field below falls to its empty value
  // ([], 0, '' or false) instead of throwing.
  const r = asRecord(data);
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

/**
 * Rows of `T1` that are not objects are dropped, while an object without `caseName` stays as a row
 * with an empty name.
 */
export function toStudentRecord(data: unknown): StudentRecordData {
  return { T1: asRecords(asRecord(data).T1).map((row) => ({ caseName: asText(row.caseName) })) };
}

const toRecordingComment = (r: Json): RecordingComment => ({
  avatar: asText(r.avatar),
  loginAccountName: asText(r.loginAccountName),
  commentDate: asText(r.commentDate),
  commentContent: asText(r.commentContent),
});

/**
 * An answer that is no object reads as an empty last page. `total` is the number the server sent,
 * so it does not shrink when a malformed row is dropped from the list.
 */
export const toRecordingComments = (data: unknown) => asPage(data, toRecordingComment);

/**
 * Unlike the lists of a recording, the pictures lose their blank entries here, so each one left is
 * a non-empty text.
 */
const toBookNote = (r: Json): BookNote => ({
  readNoteUid: asText(r.readNoteUid),
  avatar: asText(r.avatar),
  studentName: asText(r.studentName),
  noteContent: asText(r.noteContent),
  multiplePictureList: texts(r.multiplePictureList).filter((src) => src !== ''),
  writeDate: asText(r.writeDate),
  commentCount: asNumber(r.commentCount),
  likeCount: asNumber(r.likeCount),
  hasLike: asBoolean(r.hasLike),
});

export const toBookNotes = (data: unknown) => asPage(data, toBookNote);

/**
 * `multiple_picture` is read as one text, not as a list; an array in that field would come out as
 * ''.
 */
const toPlanNote = (r: Json): PlanNote => ({
  read_note_uid: asText(r.read_note_uid),
  avatar: asText(r.avatar),
  name: asText(r.name),
  note_content: asText(r.note_content),
  multiple_picture: asText(r.multiple_picture),
  write_date: asText(r.write_date),
});

/**
 * The rows come under `T1` rather than `list`, so `asPage` cannot read this answer; the page
 * carries no total.
 */
export function toPlanNotes(data: unknown): PlanNotePage {
  const r = asRecord(data);
  return { T1: asRecords(r.T1).map(toPlanNote), hasNextPage: asBoolean(r.hasNextPage) };
}

const toNoteComment = (r: Json): NoteComment => ({ loginAccountName: asText(r.loginAccountName), commentContent: asText(r.commentContent) });

export const toNoteComments = (data: unknown) => asPage(data, toNoteComment);

/**
 * A numeric status comes out as text, 1 as '1', and a missing one as ''.
 */
export function toDeleteNote(data: unknown): DeleteNoteData {
  return { status: asText(asRecord(data).status) };
}

/** Null stays null: the report only asks whether the class has figures. */
export function toReadStatistics(data: unknown): ReadStatisticsData | null {
  // `asRecord` here would turn a missing answer into a row of zeros. An empty object still passes
  // this check and does give zeros.
  if (!isRecord(data)) return null;
  return {
    studentCount: asNumber(data.studentCount),
    readCount: asNumber(data.readCount),
    wordCount: asNumber(data.wordCount),
    readingCount: asNumber(data.readingCount),
    readingSeconds: asNumber(data.readingSeconds),
  };
}
