// Rules of the two reading notes lists: the view fields every note gets, the label under a
// note's comments, and a plan note read as a book note.

import { confirm, toast, type WindowHandle } from '@/platform';
import type { BookNote, NoteComment, PlanNote } from '@/api/learning';
import type { Common } from '@/common/common';
import { shareLink, type SharedLink } from '@/domains/learning/share';
import '@/api/learning';

export const COMMENT_LOADING = '加载中';
export const COMMENT_NO_MORE = '没有更多了';
export const COMMENT_MORE = '查看更多';
export const COMMENT_FAILED = '网络异常,重新加载';

export interface LoadedComments {
  list: NoteComment[];
  hasNextPage: boolean;
}

/** A note as the lists draw it. */
export interface NoteView extends BookNote {
  /** The comment panel is open. */
  clickComment: boolean;
  /** The comment field's text. */
  modeVal: string;
  /** The comments loaded so far; null until the first page is in. */
  commentMain: LoadedComments | null;
  /** The last comment page loaded. */
  commentPagenum: number;
  /** The label under the comments. */
  seeData: string;
}

export function noteView(note: BookNote): NoteView {
  return { ...note, clickComment: false, modeVal: '', commentMain: null, commentPagenum: 1, seeData: '' };
}

/** A plan note: its pictures split at ",", no like of the teacher, nothing to count. */
export function planNoteView(note: PlanNote): NoteView {
  return noteView({
    readNoteUid: note.read_note_uid,
    avatar: note.avatar,
    studentName: note.name,
    noteContent: note.note_content,
    multiplePictureList: note.multiple_picture === '' ? [] : note.multiple_picture.split(',').filter((src) => src !== ''),
    writeDate: note.write_date,
    commentCount: 0,
    likeCount: 0,
    hasLike: false,
  });
}

/** The label once a comment page is in. */
export const labelAfter = (hasNextPage: boolean) => (hasNextPage ? COMMENT_MORE : COMMENT_NO_MORE);

/** The confirm text and what the deletion's answer means. */
export const DELETE_QUESTION = '确定要删除该条读书笔记吗？';

export function deletionOutcome(status: string): 'deleted' | 'failed' {
  return status === 'success' ? 'deleted' : 'failed';
}

/**
 * Asks, then deletes a note through the admin server. Answers true when it is gone (the list is
 * then loaded again from page 1); a refusal or another status has had its toast.
 */
export async function deleteNote(common: Common, nid: string): Promise<boolean> {
  const choice = await confirm({ message: DELETE_QUESTION, buttons: ['取消', '确定'] });
  if (choice !== 1) return false;
  const reply = await common.request2(null, 'delstudentreadnote', { nid });
  if (!reply.ok) return false;
  if (deletionOutcome(reply.data.status) === 'failed') {
    toast('删除失败');
    return false;
  }
  toast('删除成功');
  return true;
}

/** The first notes page is asked for this long after the screen is ready. */
export const FIRST_PAGE_DELAY_MS = 300;

/** Starts a notes list once its screen is ready and the delay is over (nothing if it closed meanwhile). */
export function startNotes(win: WindowHandle, start: () => void): void {
  win.ready(() => win.later(FIRST_PAGE_DELAY_MS, start));
}

/** The shared link of a class's notes on a book (`bookid`) or under a plan (`planid`), named by its title. */
export function notesLink(page: 'readingnotes' | 'readingnotes2', classid: string, key: 'bookid' | 'planid', id: string, name: string): SharedLink {
  return {
    href: shareLink(`/vorn/share/${page}.html`, [
      ['classid', classid],
      [key, id],
    ]),
    title: `《${name}》的读书笔记`,
    content: `快来查看阅读计划《${name}》的读书笔记`,
  };
}
