/*
 * Checks how a plan note is reshaped into the view fields of a book note, and how the shared link
 * encodes its ids.
 */
import { describe, expect, it } from 'vitest';
import { notesLink, planNoteView } from './notes';

describe('a plan note as the list draws it', () => {
  // An empty text must give no pictures, although splitting it would yield one empty entry; the
  // empty entries left by trailing commas are dropped too.
  it.each([
    ['', []],
    ['http://x/a.svg', ['http://x/a.svg']],
    ['http://x/a.svg,http://x/b.svg', ['http://x/a.svg', 'http://x/b.svg']],
    ['http://x/a.svg,,', ['http://x/a.svg']],
  ])('pictures %j are %j', (joined, pictures) => {
    const view = planNoteView({ read_note_uid: 'p1', avatar: '', name: '林晓雨', note_content: '好书', multiple_picture: joined, write_date: '2026-12-01 08:00' });
    expect(view).toMatchObject({
      readNoteUid: 'p1',
      studentName: '林晓雨',
      multiplePictureList: pictures,
      hasLike: false,
      clickComment: false,
      modeVal: '',
      commentMain: null,
      commentPagenum: 1,
      seeData: '',
    });
  });
});

describe('the shared link of a notes list', () => {
  it('names the class and the book or plan, encoded, with the title and content', () => {
    const link = notesLink('readingnotes2', 'cls 1', 'planid', 'plan&2', '寒假名著泛读');
    // The "&" inside the id must become %26, or it would start a new query parameter.
    expect(link.href).toMatch(/\/vorn\/share\/readingnotes2\.html\?classid=cls%201&planid=plan%262$/);
    expect(link).toMatchObject({ title: '《寒假名著泛读》的读书笔记', content: '快来查看阅读计划《寒假名著泛读》的读书笔记' });
  });
});
