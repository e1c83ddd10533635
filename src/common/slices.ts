// Long lists drawn in slices, so that a slice whose rows did not change is not drawn again.

/**
 * The rows in slices of `size`. A slice holding the same row objects as in `before` is the
 * same array as there, so a slice whose rows did not change is not drawn again.
 */
export function sliceRows<T>(rows: readonly T[], size: number, before: ReadonlyArray<readonly T[]> = []): Array<readonly T[]> {
  const slices: Array<readonly T[]> = [];
  for (let start = 0, n = 0; start < rows.length; start += size, n++) {
    const slice = rows.slice(start, start + size);
    const old = before[n];
    slices.push(old && old.length === slice.length && old.every((row, i) => row === slice[i]) ? old : slice);
  }
  return slices;
}
