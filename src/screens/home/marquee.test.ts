import { describe, expect, it } from 'vitest';
import { MARQUEE_STEP_PX, MARQUEE_TICK_MS, nextMarqueeOffset } from './marquee';

/** Runs ticks from the start until the line is put back; answers the ticks and the furthest offset. */
function cycle(lineWidth: number): { ticks: number; furthest: number } {
  let offset = 0;
  let furthest = 0;
  for (let ticks = 1; ticks < 100000; ticks++) {
    offset = nextMarqueeOffset(offset, lineWidth);
    if (offset === 0) return { ticks, furthest };
    furthest = Math.max(furthest, offset);
  }
  throw new Error('the line never started over');
}

describe('notice marquee', () => {
  it('moves 20 px per second', () => {
    expect((MARQUEE_STEP_PX * 1000) / MARQUEE_TICK_MS).toBeCloseTo(20);
    expect(nextMarqueeOffset(0, 1000)).toBeCloseTo(0.6);
    expect(nextMarqueeOffset(10, 1000)).toBeCloseTo(10.6);
  });

  it.each([
    // doubled line width, ticks until the line starts over (first offset beyond half the width)
    [200, 167],
    [601, 501],
    [1200.4, 1001],
  ])('a line %d px wide starts over after %d ticks, never beyond its first copy', (width, ticks) => {
    const run = cycle(width);
    expect(run.ticks).toBe(ticks);
    expect(run.furthest).toBeLessThanOrEqual(width / 2);
    expect(run.furthest).toBeGreaterThan(width / 2 - MARQUEE_STEP_PX);
  });

  it('starts over only once the step would pass half the width', () => {
    expect(nextMarqueeOffset(99, 200)).toBeCloseTo(99.6);
    expect(nextMarqueeOffset(99.6, 200)).toBe(0);
  });

  it('keeps an unmeasured line at the start', () => {
    expect(nextMarqueeOffset(0, 0)).toBe(0);
  });
});
