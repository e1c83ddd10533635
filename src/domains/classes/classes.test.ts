/*
 * Checks how class and member rows of an answer are read, how a class is named and which cards the
 * carousel gets. Each case calls one function on literal input, so the tests share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { toClassRecords, toMemberRecords } from '@/api/classes';
import { carouselCards, classTitle } from './classes';

describe('class records', () => {
  it('names a class by grade immediately followed by class', () => {
    expect(classTitle({ gradeName: '三年级', className: '5班' })).toBe('三年级5班');
  });

  it('reads what it can of a malformed answer and drops rows that are not records', () => {
    // The id goes from text to number, className 5 from number to text, and a null stuCount
    // becomes 0.
    expect(toClassRecords([{ id: '1001', uid: 'cls-1', gradeName: '三年级', className: 5, stuCount: null }, 'x', null, 7])).toEqual([
      { id: 1001, uid: 'cls-1', gradeName: '三年级', className: '5', stuCount: 0 },
    ]);
    expect(toClassRecords({ list: [] })).toEqual([]);
  });
});

describe('home carousel cards', () => {
  it.each([
    [[], []],
    [['a'], ['a', 'a']],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
  ])('%j → %j', (classes, cards) => {
    expect(carouselCards(classes)).toEqual(cards);
  });
});

describe('member records', () => {
  it('leaves out a registration time that is absent or empty, and counts a name once when unknown', () => {
    const [bare, full] = toMemberRecords([
      { uid: 'stu-1', name: '李明', loginAccount: '20000001', phone: '', createTime: '', checkStatus: 0 },
      { uid: 'stu-2', name: '张子涵', nameCount: 2, loginAccount: '20000002', phone: '13900000000', createTime: '2024-09-01', checkStatus: 1 },
    ]);
    // A key present with the value undefined would fail this too, which toEqual would let pass.
    expect(bare).not.toHaveProperty('createTime');
    expect(bare.nameCount).toBe(1);
    expect(full).toMatchObject({ nameCount: 2, createTime: '2024-09-01', checkStatus: 1 });
  });
});
