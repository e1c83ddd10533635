/*
 * Runs the basket bar over the real `books` key, so reading, removal and clearing pass through the
 * basket module into the store. The basket is stored before `useBasketBar` is called in each case,
 * and the results are read from its refs and from the key itself. Heights are worked out from the
 * imported constants, so a change of layout sizes does not break them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localStore } from '@/platform/stores';
import type { BasketBook } from './basket';
import { BAR_HEIGHT, ENTRY_HEIGHT, MAX_SHOWN_ENTRIES } from './bookFrames';
import { useBasketBar } from './useBasketBar';

const book = (bookid: number): BasketBook => ({ bookid, booksrc: `/vorn/files/covers/${bookid}.jpg`, bookname: `书${bookid}` });
const store = (books: unknown) => localStore.set('books', JSON.stringify(books));
const stored = (): unknown => JSON.parse(localStore.get('books') ?? 'null');

beforeEach(() => localStore.remove('books'));

describe('the basket bar', () => {
  it('reads the stored basket, dropping what is no book', () => {
    store([book(1), { bookname: 'no id' }, book(1), book(2)]);
    expect(useBasketBar().entries.value.map((b) => b.bookid)).toEqual([1, 2]);
  });

  it('removes from the stored basket and clears it, announcing each', () => {
    store([book(1), book(2), book(3)]);
    let told = 0;
    const bar = useBasketBar({ announce: () => told++ });
    // `remove` takes a position, not a book id: index 1 is book 2.
    bar.remove(1);
    expect(stored()).toEqual([book(1), book(3)]);
    bar.clear();
    // Clearing removes the key itself rather than storing an empty array.
    expect(localStore.get('books')).toBeNull();
    expect(bar.count.value).toBe(0);
    expect(told).toBe(2);
  });

  // The columns are the case, whether the bar is opened, the books stored and the entries that
  // count towards its height.
  it.each([
    ['closed', false, 3, 0],
    ['open with 3', true, 3, 3],
    ['open with more than it shows', true, MAX_SHOWN_ENTRIES + 4, MAX_SHOWN_ENTRIES],
  ])('reaches up by the bar and its shown entries: %s', (_case, open, count, shown) => {
    store(Array.from({ length: count }, (_, i) => book(i + 1)));
    const bar = useBasketBar();
    if (open) bar.expand();
    expect(bar.extent.value).toEqual({ list: shown * ENTRY_HEIGHT, total: BAR_HEIGHT + shown * ENTRY_HEIGHT });
  });

  it('shrinks with a removal while open', () => {
    store([book(1), book(2)]);
    const bar = useBasketBar();
    bar.expand();
    bar.remove(0);
    expect(bar.extent.value.list).toBe(ENTRY_HEIGHT);
  });
});
