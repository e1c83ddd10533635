/*
 * Strips folder and extension from the globbed file names and compares them, sorted, with
 * `screenPaths`, so a missing, stale or repeated path fails.
 */
import { expect, it } from 'vitest';
import { screenPaths } from './screens';

// Only the names: nothing is loaded.
const files = Object.keys(import.meta.glob(['/src/screens/**/*.vue', '!/src/screens/**/parts/**']));

it('names every screen file once, and no path without one', () => {
  const onDisk = files.map((file) => file.replace(/^\/src\/screens\//, '').replace(/\.vue$/, '')).sort();
  expect([...screenPaths].sort()).toEqual(onDisk);
  expect(new Set(screenPaths).size).toBe(screenPaths.length);
});
