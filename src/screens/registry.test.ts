/*
 * Checks which paths resolve to screen code, and that the first tabs fetched along with their
 * frames agree with the window lists of the library and the picker. Loaders are only looked up,
 * never called, so no screen is fetched here.
 */
import { describe, expect, it } from 'vitest';
import { PICKER_LIST_WINDOWS } from '@/domains/library/basket';
import { LIBRARY_LIST_WINDOWS } from '@/domains/library/books';
import { FIRST_TABS, screenSource } from './registry';

describe('screen registry', () => {
  it.each([
    ['a screen file', 'home/home', true],
    ['a screen that comes with the start', 'loginregistration/login', true],
    ['a path without a screen file', 'home/unknownScreen', false],
    ["a screen's private part", 'home/parts/ClassRow', false],
  ])('%s: %s has screen code: %s', (_what, screen, hasCode) => {
    expect(screenSource.loader(screen) !== null).toBe(hasCode);
  });

  it('fetches a tab frame’s first tab with the frame: the first tab of each frame as it opens them', () => {
    // The registry spells these paths out itself; reordering either window list without changing
    // it fails here.
    expect(FIRST_TABS).toEqual({ 'stacks/bookshelfs': LIBRARY_LIST_WINDOWS[0], 'readingplan/joinreading': PICKER_LIST_WINDOWS[0] });
    for (const [frame, tab] of Object.entries(FIRST_TABS)) {
      expect(screenSource.loader(frame)).not.toBeNull();
      expect(screenSource.loader(tab)).not.toBeNull();
    }
  });
});
