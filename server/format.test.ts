// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatTime, formatWordCount } from './format';

// The count is rounded to hundreds first: 8560 / 100 = 85.6 becomes 86, read as 8.6, and 99990
// becomes 1000, read as 100 without a decimal.
describe('formatWordCount', () => {
  it.each([
    [0, '0千'],
    [8560, '8.6千'],
    [2500, '2.5千'],
    [99990, '100千'],
    [120000, '120千'],
    [186500, '186.5千'],
    [-3, '0千'],
  ])('%i characters read as %s', (words, text) => {
    expect(formatWordCount(words)).toBe(text);
  });
});

// Seconds left over are dropped.
describe('formatTime', () => {
  it.each([
    [0, '0分'],
    [45, '0分'],
    [750, '12分'],
    [3599, '59分'],
    [3600, '1时0分'],
    [3725, '1时2分'],
    [6600, '1时50分'],
    [-5, '0分'],
  ])('%i seconds read as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
