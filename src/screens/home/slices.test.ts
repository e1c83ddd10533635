/*
 * Checks that rows are cut into fixed-size slices and that a slice from the previous call is
 * handed back when its rows are the same objects in the same order.
 */
import { describe, expect, it } from 'vitest';
import { sliceRows } from './slices';

describe('slices of the rows drawn', () => {
  const rows = Array.from({ length: 7 }, (_, i) => ({ n: i }));
  const sliced = sliceRows(rows, 3);

  it('cuts the rows in slices, the last one shorter', () => {
    expect(sliced.map((slice) => slice.map((r) => r.n))).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
    expect(sliceRows([], 3)).toEqual([]);
  });

  it.each<[string, Array<{ n: number }>, boolean[]]>([
    // what changed, the rows now, whether each slice is the one from before
    ['nothing', [...rows], [true, true, true]],
    ['more rows drawn', [...rows, { n: 7 }, { n: 8 }, { n: 9 }], [true, true, false, false]],
    ['one row replaced', rows.map((r) => (r.n === 4 ? { n: 4 } : r)), [true, false, true]],
    ['a row removed', rows.filter((r) => r.n !== 1), [false, false]],
    ['the last row removed', rows.slice(0, 6), [true, true]],
  ])('keeps the slices whose rows stayed: %s', (_what, now, kept) => {
    // With ten rows the third slice grows from [6] to [6, 7, 8] and is new, and the fourth has no
    // predecessor. A replaced row with equal content still renews its slice.
    const again = sliceRows(now, 3, sliced);
    expect(again.flat()).toEqual(now);
    expect(again.map((slice, i) => slice === sliced[i])).toEqual(kept);
  });
});

