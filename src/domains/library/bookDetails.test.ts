/*
 * Checks how raw answers about a book turn into typed records, and what is then made of them: the
 * question tag and the basket record. A mistyped field becomes an empty value, while a book or
 * question without its key is refused. Reviews differ: a row without an id stays and is keyed by
 * its position.
 */
import { describe, expect, it } from 'vitest';
import { toBookDetail, toCommentPage, toQuestions } from '@/api/bookDetails';
import { basketBookOfDetail, questionTag } from './bookDetails';

describe('book detail record', () => {
  it('reads every field through the guards: mistyped ones give empty values', () => {
    expect(toBookDetail({ id: 2001, uid: 'book-2001', bookName: 7, mark: '4.5', commentCount: 'many', hasAdd: 'true', isbn: null })).toEqual({
      id: '2001',
      uid: 'book-2001',
      bookPic: '',
      bookName: '7',
      author: '',
      press: '',
      isbn: '',
      bookDesc: '',
      authorDesc: '',
      hasAdd: true,
      mark: 4.5,
      commentCount: 0,
    });
  });

  // Both `id` and `uid` must be usable; either one alone gives null.
  it.each([null, 'text', [], { uid: 'book-1' }, { id: 1 }, { id: '', uid: 'book-1' }])('is null for an answer without a usable book: %j', (data) => {
    expect(toBookDetail(data)).toBeNull();
  });

  it('gives the basket record of the book, its id as sent', () => {
    // The id stays a number, which the basket can hold because it matches ids as text.
    expect(basketBookOfDetail({ id: 2001, bookPic: '/c.svg', bookName: '小王子' })).toEqual({ bookid: 2001, booksrc: '/c.svg', bookname: '小王子' });
  });
});

describe('reviews and questions', () => {
  it('reads a page of reviews, stars kept within 0..5 whole, rows without an id keyed by position', () => {
    const page = toCommentPage({
      list: [{ id: 9, mark: 4.6, commentContent: '好' }, { mark: 9 }, 'stray', { id: 3, mark: -1 }],
      hasNextPage: 'true',
      total: '21',
    });
    expect(page.hasNextPage).toBe(true);
    expect(page.total).toBe(21);
    // Marks are cut, not rounded: 4.6 gives 4, while 9 is held to 5 and -1 to 0. The row without
    // an id is at index 1, hence 'row-1', and the stray text is left out.
    expect(page.list.map((c) => [c.id, c.mark])).toEqual([
      ['9', 4],
      ['row-1', 5],
      ['3', 0],
    ]);
  });

  it('keeps the questions in order, drops those without a uid and reads stray options as empty', () => {
    const questions = toQuestions([
      { uid: 'q1', questionType: '1', questionContent: '谁？', answers: [{ answerOption: 'A', answerContent: '他' }, 5], rightOption: 'A' },
      { questionType: 2 },
      { uid: 'q2', questionType: 2, answers: 'none' },
    ]);
    // The 5 among the answers of q1 adds no option, and a text in place of the answers counts as
    // none.
    expect(questions.map((q) => [q.uid, q.questionType, q.answers.length])).toEqual([
      ['q1', 1, 1],
      ['q2', 2, 0],
    ]);
    expect(questions[0].answers[0]).toEqual({ uid: '', answerOption: 'A', answerContent: '他' });
  });

  it.each([
    [1, '单选题'],
    [2, '多选题'],
    [0, '多选题'],
    [3, '多选题'],
  ])('tags question type %i as %s', (type, tag) => {
    expect(questionTag(type)).toBe(tag);
  });
});
