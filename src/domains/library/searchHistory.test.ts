/*
 * Checks the search rules against the real local store: keyword refusal and trimming, the stored
 * history, and the labels built from it. Cases write through `recordSearch` or put raw JSON under
 * `seachtext`, then look at what `readHistory` and `historyEntries` make of it. They share that
 * store, so both keys are removed before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localStore } from '@/platform/stores';
import { clearHistory, historyEntries, historyLabel, readHistory, recordSearch, searchKeyword, searchRefusal, searchTerm, setSearchTerm } from './searchHistory';

beforeEach(() => {
  localStore.remove('seachtext');
  localStore.remove('seach');
});

describe('the keyword', () => {
  it.each([
    ['', '请输入书籍名称'],
    ['   ', '请输入书籍名称'],
    ['小', null],
    [' 西游记', null],
  ])('%j → %j', (keyword, refusal) => {
    expect(searchRefusal(keyword)).toBe(refusal);
  });

  // Each row gives the typed text and what is sent, with 50 UTF-16 units as the limit. In the
  // fourth row 49 units plus a two-unit character make 51, so that character is dropped whole. In
  // the last row the blank fills unit 50 and the final trim takes it off again.
  it.each([
    ['blanks around it', '  西游记 ', '西游记'],
    ['50 characters', '书'.repeat(50), '书'.repeat(50)],
    ['more than the platform takes', '书'.repeat(300), '书'.repeat(50)],
    ['a cut that would split a character in two', `${'书'.repeat(49)}𠀀`, '书'.repeat(49)],
    ['a cut that ends on a blank', `${'书'.repeat(49)} 书`, '书'.repeat(49)],
  ])('is sent without %s', (_, typed, sent) => {
    expect(searchKeyword(typed)).toBe(sent);
  });

  it('is handed to the results as typed', () => {
    expect(searchTerm()).toBe('');
    setSearchTerm(' 西游记');
    expect(searchTerm()).toBe(' 西游记');
  });
});

describe('the history', () => {
  it('keeps every search, newest first, and reads afresh before adding', () => {
    recordSearch('西游记');
    recordSearch('三国');
    // Changes the key behind the module's back, so a `recordSearch` working from a remembered list
    // would lose this entry.
    localStore.set('seachtext', JSON.stringify(['水浒传', ...readHistory()]));
    recordSearch('西游记');
    expect(readHistory()).toEqual(['西游记', '水浒传', '三国', '西游记']);
  });

  it('leaves out a stored keyword longer than any search can send', () => {
    localStore.set('seachtext', JSON.stringify(['书'.repeat(51), '西游记', '书'.repeat(50)]));
    expect(readHistory()).toEqual(['西游记', '书'.repeat(50)]);
  });

  // The stored order is newest first, and a Set keeps the first occurrence, so each keyword stands
  // at its latest use.
  it('shows a keyword searched three times once, at the front', () => {
    for (const keyword of ['红楼梦', '西游记', '红楼梦', '三国', '红楼梦']) recordSearch(keyword);
    expect(readHistory()).toHaveLength(5);
    expect(historyEntries(readHistory()).map((e) => e.keyword)).toEqual(['红楼梦', '三国', '西游记']);
  });

  it.each([
    ['absent', null],
    ['not JSON', '["a"'],
    ['an object', '{"0":"a"}'],
  ])('is empty when the key is %s', (_case, raw) => {
    if (raw !== null) localStore.set('seachtext', raw);
    expect(readHistory()).toEqual([]);
    expect(historyEntries(readHistory())).toEqual([]);
  });

  it('leaves out entries that are not texts', () => {
    localStore.set('seachtext', JSON.stringify(['西游记', null, '', { k: 1 }, 2024]));
    expect(readHistory()).toEqual(['西游记', '2024']);
  });

  it('is gone once cleared', () => {
    recordSearch('西游记');
    clearHistory();
    expect(localStore.get('seachtext')).toBeNull();
    expect(readHistory()).toEqual([]);
  });
});

describe('history labels', () => {
  // Length is counted in code points: eleven emoji are 22 UTF-16 units, yet nine whole ones stay
  // before the dots.
  it.each([
    ['一二三四五六七八九', '一二三四五六七八九'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九...'],
    ['The Little Prince', 'The Littl...'],
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀...'],
  ])('%s is shown as %s', (keyword, label) => {
    expect(historyLabel(keyword)).toBe(label);
  });

  it('searches the whole keyword when its label is cut', () => {
    const [entry] = historyEntries(['一二三四五六七八九十壹']);
    expect(entry).toEqual({ keyword: '一二三四五六七八九十壹', label: '一二三四五六七八九...' });
  });
});
