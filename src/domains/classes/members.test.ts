/*
 * Checks where medals begin and end, and what the members list looks like after an action. The
 * action cases share one three-row list, which has to stay unchanged for them to be independent of
 * each other; a separate test watches for that and for rows that are copied without need.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '@/api/classes';
import { afterMemberAction, medalOf, type MemberAction } from './members';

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
  const list = [member('a', 0), member('b', 0), member('c', 1)];

  it.each<[MemberAction, string, Array<[string, number]>]>([
    [
      'class/check',
      'b',
      [
        ['a', 0],
        ['b', 1],
        ['c', 1],
      ],
    ],
    [
      'class/refuse',
      'a',
      [
        ['b', 0],
        ['c', 1],
      ],
    ],
    [
      'class/remove',
      'c',
      [
        ['a', 0],
        ['b', 0],
      ],
    ],
    [
      'class/remove',
      'nobody',
      [
        ['a', 0],
        ['b', 0],
        ['c', 1],
      ],
    ],
  ])('%s of %s', (action, uid, expected) => {
    // Comparing pairs covers order as well as content; an unknown uid matches no row and leaves
    // three pairs.
    expect(afterMemberAction(list, action, uid).map((m) => [m.uid, m.checkStatus])).toEqual(expected);
  });

  it('keeps the other rows as they were', () => {
    const after = afterMemberAction(list, 'class/check', 'b');
    // toBe compares references, so an equal copy of an untouched row would fail here.
    expect(after[0]).toBe(list[0]);
    expect(after[2]).toBe(list[2]);
    expect(list[1].checkStatus).toBe(0);
  });
});
