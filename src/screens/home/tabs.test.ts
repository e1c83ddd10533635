/*
 * Checks the fade time for every pairing of system and earlier showing; only Android's first
 * showing gets 300 ms.
 */
import { describe, expect, it } from 'vitest';
import { showFade } from './tabs';

describe('tab showing', () => {
  it.each([
    ['Android', false, 300],
    ['Android', true, 0],
    ['iOS', false, 0],
    ['iOS', true, 0],
  ] as const)('%s, shown before %s → fade %i ms', (os, shownBefore, fade) => {
    expect(showFade(os, shownBefore)).toBe(fade);
  });
});
