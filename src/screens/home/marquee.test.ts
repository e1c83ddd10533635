import { describe, expect, it } from 'vitest';
import { MARQUEE_PX_PER_S, marqueeLoopMs } from './marquee';

describe('notice marquee', () => {
  it('moves 0.6 px every 30 ms', () => {
    expect((MARQUEE_PX_PER_S * 30) / 1000).toBeCloseTo(0.6);
  });

  it.each([
    // doubled line width, milliseconds until the line starts over (its first copy passed)
    [200, 5000],
    [601, 15025],
    [1200.4, 30010],
  ])('a line %d px wide starts over after %d ms', (width, ms) => {
    expect(marqueeLoopMs(width)).toBeCloseTo(ms);
  });

  it.each([0, -1, Number.NaN])('keeps an unmeasured line (width %d) at the start', (width) => {
    expect(marqueeLoopMs(width)).toBe(0);
  });
});
