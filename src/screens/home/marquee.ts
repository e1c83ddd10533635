// The notice marquee: the line of notices is drawn twice in a row and moves left at a steady
// speed; once it has moved past the first copy it starts over, where the second copy looks the
// same. The browser's compositor moves it (a transform animation), so the main thread does
// nothing while it runs.

/** 0.6 px every 30 ms. */
export const MARQUEE_PX_PER_S = 20;

/**
 * How long one loop takes: the time to move through the first copy, half of `lineWidth`, the
 * width of the whole doubled line. An unmeasured line (width 0, e.g. in a hidden window) does
 * not run: 0.
 */
export function marqueeLoopMs(lineWidth: number): number {
  return lineWidth > 0 ? ((lineWidth / 2) * 1000) / MARQUEE_PX_PER_S : 0;
}
