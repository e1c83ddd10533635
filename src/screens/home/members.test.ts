/*
 * Checks which ranking positions earn a medal and how member records fill in or omit absent
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { medalOf, toMemberRecords } from './members';

describe('ranking medals', () => {
  // Positions 0 and 4 lie just outside the medal range on either side.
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

describe('member records', () => {
  it('leaves out a registration time that is absent or empty, and counts a name once when unknown', () => {
    const [bare, full] = toMemberRecords([
      { uid: 'stu-1', name: '李明', loginAccount: '20000001', phone: '', createTime: '', checkStatus: 0 },
      { uid: 'stu-2', name: '张子涵', nameCount: 2, loginAccount: '20000002', phone: '13900000000', createTime: '2024-09-01', checkStatus: 1 },
    ]);
    // The key itself is missing, because an empty time is not assigned to the record.
    expect(bare).not.toHaveProperty('createTime');
    expect(bare.nameCount).toBe(1);
    expect(full).toMatchObject({ nameCount: 2, createTime: '2024-09-01', checkStatus: 1 });
  });
});
