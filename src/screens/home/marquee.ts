// The notice marquee: the line of notices is drawn twice in a row and moves left; once it
// has moved past the first copy it starts over, where the second copy looks the same.

export const MARQUEE_TICK_MS = 30;
export const MARQUEE_STEP_PX = 0.6;

/**
 * The offset after one tick. `lineWidth` is the width of the whole doubled line; moving
 * further than half of it puts the line back to the start. An unmeasured line (width 0,
 * e.g. in a hidden window) stays at the start.
 */
export function nextMarqueeOffset(offset: number, lineWidth: number): number {
  const moved = offset + MARQUEE_STEP_PX;
  return moved > lineWidth / 2 ? 0 : moved;
}
