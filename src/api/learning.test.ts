/*
 * Feeds malformed answers straight to the readers of the learning endpoints, with no request made,
 * and checks what the screens would get. Wrong or missing fields become neutral values instead of
 * throwing, while convertible ones such as '1' are converted.
 */
import { describe, expect, it } from 'vitest';
import { toBookNotes, toDeleteNote, toPlanNotes, toReadStatistics, toRecordingComments, toRecordingDetail, toStudentRecord } from './learning';

describe('answers about students’ work with fields missing or mistyped', () => {
  // The last case is an object whose fields all have the wrong type: 'yes' is no boolean and reads
  // as false, whereas the text 'true' further down reads as true.
  it.each([undefined, null, 'x', 42, [], { caseLycList: 'a', caseTimeList: { 0: '1.05' }, type: '一', likeCount: 'many', hasLike: 'yes' }])(
    'a recording detail %j reads as an empty one',
    (data) => {
      expect(toRecordingDetail(data)).toMatchObject({ caseLycList: [], caseTimeList: [], type: 0, readingUrl: '', likeCount: 0, hasLike: false });
    },
  );

  it('keeps times and lines as texts, numbers as their text, and drops what is neither', () => {
    // The null line becomes '' and keeps its place, so later lines still match their start times
    // by index.
    expect(toRecordingDetail({ caseLycList: ['春晓', 7, null], caseTimeList: [1.05, '0.03'], type: '1', hasLike: true })).toMatchObject({
      caseLycList: ['春晓', '7', ''],
      caseTimeList: ['1.05', '0.03'],
      type: 1,
      hasLike: true,
    });
  });

  it('reads pages whose rows are not all objects', () => {
    // The null row is dropped, yet total stays the 3 that was sent.
    expect(toRecordingComments({ list: [null, { loginAccountName: '王老师', commentContent: 5 }], hasNextPage: 'true', total: '3' })).toEqual({
      list: [{ avatar: '', loginAccountName: '王老师', commentDate: '', commentContent: '5' }],
      hasNextPage: true,
      total: 3,
    });
    // Pictures are filtered after conversion: null turns into '' and goes, 3 stays as '3'.
    const notes = toBookNotes({ list: [{ readNoteUid: 'n1', multiplePictureList: ['a.png', '', 3, null] }] });
    expect(notes.list[0]).toMatchObject({ readNoteUid: 'n1', multiplePictureList: ['a.png', '3'], commentCount: 0, hasLike: false });
    expect(toPlanNotes({ T1: 'rows' })).toEqual({ T1: [], hasNextPage: false });
    expect(toPlanNotes({ T1: [{ read_note_uid: 9, multiple_picture: null }] }).T1[0]).toMatchObject({ read_note_uid: '9', multiple_picture: '' });
  });

  it('tells a missing task name, a missing status and a null class total apart from values', () => {
    expect(toStudentRecord({ T1: [] })).toEqual({ T1: [] });
    expect(toStudentRecord('x')).toEqual({ T1: [] });
    expect(toDeleteNote(null)).toEqual({ status: '' });
    expect(toReadStatistics(null)).toBeNull();
    // An array is no record, so it gives null like null itself; an object with any counts missing
    // gets zeros.
    expect(toReadStatistics([])).toBeNull();
    expect(toReadStatistics({ studentCount: '4' })).toMatchObject({ studentCount: 4, readCount: 0 });
  });
});
