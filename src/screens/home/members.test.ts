import { describe, expect, it } from 'vitest';
import { medalOf } from './members';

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
