// After a review, a comment or a like whose answer was lost, the platform may hold it all the
// same. Before sending it again a screen asks the list it is shown in (newest first, with the
// list's own calls) whether the teacher's copy is there, so that a second try never stores a
// second one.

import type { Common } from './common';
import { asText } from './guards';
import { LOOKUP_PAGE_SIZE, type Lookup } from './publishCheck';
import '@/api/me';
import '@/api/learning';

/** A comment as the lists give it: who wrote it, as shown, and its text. */
export interface AuthoredRow {
  loginAccountName: string;
  commentContent: string;
}

/** A newest-first page of a comment list with the list's total. */
export interface RowsPage<R> {
  list: readonly R[];
  total: number;
}

/**
 * Whether a newest-first page holds the comment that was sent: a row by the teacher (`names`)
 * with exactly `text`, passing `same` (the stars of a review). With `before`, the list's total
 * when it was sent, only the rows added since count; without it only the teacher's newest row
 * counts, so an older identical comment further down is not taken for the lost one.
 */
export function holdsComment<R extends AuthoredRow>(
  page: RowsPage<R>,
  names: readonly string[],
  text: string,
  before: number | null,
  same: (row: R) => boolean = () => true,
): boolean {
  const mine = (row: R) => names.includes(row.loginAccountName);
  const sent = (row: R) => row.commentContent === text && same(row);
  if (before === null) {
    const newest = page.list.find(mine);
    return newest !== undefined && sent(newest);
  }
  return page.list.slice(0, Math.max(0, page.total - before)).some((row) => mine(row) && sent(row));
}

/**
 * The names the platform may show for this teacher's comments: the name as it is now (the
 * session's may be older than a change in the profile), or the account when there is none.
 * Null when the profile did not come.
 */
export async function ownNames(common: Common): Promise<string[] | null> {
  const me = await common.request(null, 'teacher/uc');
  if (!me.ok) return null;
  const account = asText(common.data?.data.loginAccount);
  return [me.data.teaName, account].filter((name) => name !== '');
}

/** Asks the teacher's names and a comment page side by side; whether the page holds the comment. */
async function lookUpIn<R extends AuthoredRow>(
  common: Common,
  page: Promise<{ ok: true; data: RowsPage<R> } | { ok: false }>,
  text: string,
  before: number | null,
  same?: (row: R) => boolean,
): Promise<Lookup> {
  const [names, rows] = await Promise.all([ownNames(common), page]);
  if (names === null || !rows.ok) return 'unknown';
  return holdsComment(rows.data, names, text, before, same) ? 'found' : 'absent';
}

const firstPage = { page: '1', pageSize: String(LOOKUP_PAGE_SIZE) };

/** Whether the book's reviews hold this teacher's newest review with these stars and text. */
export function lookUpReview(common: Common, bookUid: string, stars: number, text: string): Promise<Lookup> {
  const page = common.request(null, 'book/queryBookComment', { bookUid, ...firstPage }, { empty: true });
  return lookUpIn(common, page, text, null, (row) => row.mark === stars);
}

/** Whether the recording's comments hold this one, among those since the count was `before`. */
export function lookUpRecordingComment(common: Common, readingRecordUid: string, text: string, before: number | null): Promise<Lookup> {
  const page = common.request(null, 'teacher/queryComment', { readingRecordUid, ...firstPage }, { empty: true });
  return lookUpIn(common, page, text, before);
}

/** Whether the note's comments hold this one, among those since the count was `before`. */
export function lookUpNoteComment(common: Common, readNoteUid: string, text: string, before: number | null): Promise<Lookup> {
  const page = common.request(null, 'teacher/queryReadNoteComment', { readNoteUid, ...firstPage }, { empty: true });
  return lookUpIn(common, page, text, before);
}

/** A like as the platform holds it now. */
export interface LikeState {
  hasLike: boolean;
  likeCount: number;
}

/** Found when the target is there and liked; `found` then gets the platform's state. */
function liked(state: LikeState | undefined, found: (state: LikeState) => void): Lookup {
  if (!state?.hasLike) return 'absent';
  found(state);
  return 'found';
}

/** Whether this teacher's like of the recording is stored, from the recording's detail. */
export async function lookUpRecordingLike(common: Common, recording: { readingPlanCaseUid: string; studentUid: string }, found: (state: LikeState) => void): Promise<Lookup> {
  const detail = await common.request(null, 'teacher/reading/singleStudentDetail', recording);
  return detail.ok ? liked(detail.data, found) : 'unknown';
}

/** The most notes one look-up asks for. */
export const MAX_NOTES_LOOKED_AT = 100;

/**
 * Whether this teacher's like of the note is stored, from the class's notes on the book: page 1,
 * long enough to reach the note where it was shown (`shownAt`) and the notes written since.
 * A note no longer on that page counts as not liked.
 */
export async function lookUpNoteLike(
  common: Common,
  note: { classUid: string; bookUid: string; readNoteUid: string },
  shownAt: number,
  found: (state: LikeState) => void,
): Promise<Lookup> {
  const pageSize = Math.min(MAX_NOTES_LOOKED_AT, shownAt + 1 + LOOKUP_PAGE_SIZE);
  const notes = await common.request(null, 'teacher/queryReadNote', { classUid: note.classUid, bookUid: note.bookUid, page: '1', pageSize: String(pageSize) }, { empty: true });
  return notes.ok
    ? liked(
        notes.data.list.find((row) => row.readNoteUid === note.readNoteUid),
        found,
      )
    : 'unknown';
}
