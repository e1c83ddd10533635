/*
 * Checks the pure helpers behind the ranking and the members list: the medal for a position, the
 * list after an action, and the slicing of rows. Object identity matters as much as content here,
 * because unchanged rows and slices must stay the same objects to avoid being drawn again.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '@/api/classes';
import { afterMemberAction, medalOf, sliceRows, type MemberAction } from './members';

describe('ranking medals', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, null],
    [10, null],
    [0, null],
  ])('position %i → medal %s', (position, medal) => {
    expect(medalOf(position)).toBe(medal);
  });
});

describe('members after an action', () => {
  const member = (uid: string, checkStatus: number): MemberRecord => ({ uid, name: uid, nameCount: 1, loginAccount: uid, phone: '', checkStatus });
  // Shared by all cases below, so it must come through every action unmodified.
  const list = [member('a', 0), member('b', 0), member('c', 1)];

  it.each<[MemberAction, string, Array<[string, number]>]>([
    ['class/check', 'b', [['a', 0], ['b', 1], ['c', 1]]],
    ['class/refuse', 'a', [['b', 0], ['c', 1]]],
    ['class/remove', 'c', [['a', 0], ['b', 0]]],
    ['class/remove', 'nobody', [['a', 0], ['b', 0], ['c', 1]]],
  ])('%s of %s', (action, uid, expected) => {
    expect(afterMemberAction(list, action, uid).map((m) => [m.uid, m.checkStatus])).toEqual(expected);
  });

  it('keeps the other rows as they were', () => {
    const after = afterMemberAction(list, 'class/check', 'b');
    // `toBe` compares references: a copy with equal fields would fail. The last check shows that
    // the accepted row was copied and its original left at 0.
    expect(after[0]).toBe(list[0]);
    expect(after[2]).toBe(list[2]);
    expect(list[1].checkStatus).toBe(0);
  });
});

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
    // Slices are compared by position. Removing row 1 gives [0, 2, 3] and [4, 5, 6], so every
    // later slice shifts and none is reused.
    const again = sliceRows(now, 3, sliced);
    expect(again.flat()).toEqual(now);
    expect(again.map((slice, i) => slice === sliced[i])).toEqual(kept);
  });
});

