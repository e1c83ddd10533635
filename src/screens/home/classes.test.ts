/*
 * Checks how class records are read from loose data, how a class name is joined and how the
 * carousel cards are derived.
 */
import { describe, expect, it } from 'vitest';
import { carouselCards, classTitle, toClassRecords } from './classes';

describe('class records', () => {
  it('names a class by grade immediately followed by class', () => {
    expect(classTitle({ gradeName: '三年级', className: '5班' })).toBe('三年级5班');
  });

  it('reads what it can of a malformed answer and drops rows that are not records', () => {
    // The text '1001' becomes a number, the number 5 becomes text and a null count becomes 0; the
    // three entries that are not objects are dropped.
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
    [['a', 'b'], ['a', 'b']],
    [['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('%j → %j', (classes, cards) => {
    expect(carouselCards(classes)).toEqual(cards);
  });
});
