// The ranking's medals.

/** Positions 1 to 3 get a medal; from 4 on the position is shown as a number. */
export function medalOf(position: number): 1 | 2 | 3 | null {
  return position >= 1 && position <= 3 ? (position as 1 | 2 | 3) : null;
}
